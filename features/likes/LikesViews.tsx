// What Likes draws around its cards: the top of the screen, the loading and offline views and
// the empty state.
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyState } from '../../components/EmptyState';
import { useFocusOn } from '../../components/useFocusOn';
import { RetryPanel } from '../../components/RetryPanel';
import { SAFlagBar } from '../../components/SAFlagBar';
import { Skeleton } from '../../components/Skeleton';
import { colors } from '../../theme/colors';
import { saCopy } from '../../theme/saCopy';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

const SKELETON_CARDS = 4;

/** The flag bar and the heading. */
export function LikesTop() {
  const insets = useSafeAreaInsets();
  return (
    <>
      <SAFlagBar />
      <Text accessibilityRole="header" style={[styles.heading, { marginTop: insets.top + 12 }]}>
        Likes
      </Text>
    </>
  );
}

export function LikesLoading() {
  return (
    <View style={styles.screen} testID="likes-loading">
      <LikesTop />
      {Array.from({ length: SKELETON_CARDS }, (_, i) => (
        <View key={i} style={styles.skeletonCard}>
          <View style={styles.skeletonSender}>
            <Skeleton style={styles.skeletonPhoto} />
            <View style={styles.skeletonLines}>
              <Skeleton style={styles.skeletonName} />
              <Skeleton style={styles.skeletonCity} />
            </View>
          </View>
          <View style={styles.skeletonAnswers}>
            <Skeleton style={styles.skeletonAnswer} />
            <Skeleton style={styles.skeletonAnswer} />
          </View>
        </View>
      ))}
    </View>
  );
}

export function LikesOffline({ onRetry }: { onRetry: () => void }) {
  return (
    <RetryPanel
      title="Can't load likes"
      what="likes"
      onRetry={onRetry}
      style={[styles.screen, styles.centred]}
    />
  );
}

export type LikesEmptyProps = {
  onEditProfile: () => void;
  /** Takes the focus when it changes to a value: the last like has been answered. */
  focusKey: number | null;
  onFocusTaken: () => void;
};

export function LikesEmpty({ onEditProfile, focusKey, onFocusTaken }: LikesEmptyProps) {
  const editRef = useFocusOn<View>(focusKey, onFocusTaken);
  return (
    <EmptyState
      actionRef={editRef}
      emoji="💕"
      title={saCopy.emptyLikesTitle}
      message={saCopy.emptyLikesMsg}
      gradient
      actionLabel="Edit my profile"
      onAction={onEditProfile}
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
  skeletonCard: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    padding: spacing.md,
    gap: spacing.sm,
    borderRadius: 18,
    backgroundColor: colors.surface,
  },
  skeletonSender: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  skeletonPhoto: { width: 56, height: 56, borderRadius: 28 },
  skeletonLines: { flex: 1, gap: spacing.xs },
  skeletonName: { width: '55%', height: 16 },
  skeletonCity: { width: '35%', height: 12 },
  skeletonAnswers: { flexDirection: 'row', gap: spacing.sm },
  skeletonAnswer: { flex: 1, height: 40, borderRadius: 14 },
});
