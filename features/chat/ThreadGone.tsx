// A thread with nothing to write into, only the way back: a conversation the service does not
// hold for this member (an address that never led anywhere, or a match who has gone), or one
// whose other member can no longer be reached.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyState } from '../../components/EmptyState';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

export const GONE_TITLE = 'This chat is no longer here';
export const GONE_MESSAGE =
  'The match may have ended, or they have left Didozor. Your other chats are waiting.';
export const UNAVAILABLE_TITLE = 'This chat is no longer available';
// Says no more than the list does: why a member cannot be reached is not the other's business.
export const unavailableMessage = (name: string) =>
  `${name} is no longer available on Didozor. Your other chats are waiting.`;

/** Why the thread has nothing to show: no such conversation, or its member out of reach. */
export type ThreadGoneReason = { kind: 'missing' } | { kind: 'unavailable'; name: string };

export type ThreadGoneProps = {
  reason: ThreadGoneReason;
  onBack: () => void;
  onChatList: () => void;
};

export function ThreadGone({ reason, onBack, onChatList }: ThreadGoneProps) {
  const insets = useSafeAreaInsets();
  const isMissing = reason.kind === 'missing';
  return (
    <View style={styles.screen} testID="thread-gone">
      <View style={[styles.header, { paddingTop: insets.top + spacing.xs }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          hitSlop={8}
        >
          <Text style={styles.back}>← Back</Text>
        </Pressable>
      </View>
      <EmptyState
        emoji="💬"
        title={isMissing ? GONE_TITLE : UNAVAILABLE_TITLE}
        message={isMissing ? GONE_MESSAGE : unavailableMessage(reason.name)}
        actionLabel="Back to chats"
        onAction={onChatList}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { paddingHorizontal: spacing.md, paddingBottom: spacing.xs, alignItems: 'flex-start' },
  back: { ...typography.strong, color: colors.primary },
});
