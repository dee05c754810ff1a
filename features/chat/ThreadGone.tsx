// A thread whose conversation the service does not hold for this member: an address that never
// led anywhere, or a match who has gone. Nothing to write into, only the way back.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyState } from '../../components/EmptyState';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

export const GONE_TITLE = 'This chat is no longer here';
export const GONE_MESSAGE =
  'The match may have ended, or they have left Didozor. Your other chats are waiting.';

export function ThreadGone({ onBack, onChatList }: { onBack: () => void; onChatList: () => void }) {
  const insets = useSafeAreaInsets();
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
        title={GONE_TITLE}
        message={GONE_MESSAGE}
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
