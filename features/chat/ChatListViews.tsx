// What the Chat tab draws around its rows: the top of the screen, the loading and offline views and
// the empty state.
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RetryPanel } from '../../components/RetryPanel';
import { EmptyState } from '../../components/EmptyState';
import { SAFlagBar } from '../../components/SAFlagBar';
import { SkeletonRow } from '../../components/SkeletonRow';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

const SKELETON_ROWS = 5;

/** The flag bar and the title. */
export function ChatTop() {
  const insets = useSafeAreaInsets();
  return (
    <>
      <SAFlagBar height={8} />
      <Text accessibilityRole="header" style={[styles.heading, { marginTop: insets.top + 12 }]}>
        Chat
      </Text>
    </>
  );
}

export function ChatLoading() {
  return (
    <View style={styles.screen} testID="chat-loading">
      <ChatTop />
      {Array.from({ length: SKELETON_ROWS }, (_, i) => (
        <SkeletonRow key={i} />
      ))}
    </View>
  );
}

export function ChatOffline({ onRetry }: { onRetry: () => void }) {
  return (
    <RetryPanel
      title="Can't load chats"
      what="chats"
      onRetry={onRetry}
      style={[styles.screen, styles.centred]}
    />
  );
}

export function ChatEmpty({ onFindMatches }: { onFindMatches: () => void }) {
  return (
    <EmptyState
      emoji="💬"
      title="Crickets..."
      message="Match with someone in Discover to start chatting. Slide into their DMs the lekker way."
      gradient
      actionLabel="Find a Saffa"
      onAction={onFindMatches}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  heading: {
    ...typography.display,
    color: colors.text,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
});
