// What Discover draws besides its cards: the loading and offline views, the top bar, the launch
// banner, the empty state and the coachmark.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '../../components/EmptyState';
import { PressableScale } from '../../components/PressableScale';
import { PrimaryButton } from '../../components/PrimaryButton';
import { useFocusOn } from '../../components/useFocusOn';
import { RetryPanel } from '../../components/RetryPanel';
import { SAFlagBar } from '../../components/SAFlagBar';
import { Skeleton } from '../../components/Skeleton';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { saCopy } from '../../theme/saCopy';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { withAlpha } from '../../theme/withAlpha';

export function DiscoverLoading() {
  return (
    <View style={styles.screen} testID="discover-loading">
      <SAFlagBar />
      <View style={styles.skeletonCard}>
        <Skeleton style={styles.skeletonPhoto} />
        <Skeleton style={styles.skeletonName} />
        <Skeleton style={styles.skeletonLine} />
      </View>
    </View>
  );
}

export function DiscoverOffline({ onRetry }: { onRetry: () => void }) {
  return (
    <RetryPanel
      title="Can't load profiles"
      what="profiles"
      onRetry={onRetry}
      style={[styles.screen, styles.centred]}
    />
  );
}

export type DeckTopBarProps = { filterCount: number; onOpenFilters: () => void };

export function DeckTopBar({ filterCount, onOpenFilters }: DeckTopBarProps) {
  const chips = [filterCount === 0 ? 'Age' : `${filterCount} active`, 'City', 'Looking for'];
  return (
    <View style={styles.topBar}>
      <PressableScale
        accessibilityRole="button"
        accessibilityLabel="Filters"
        onPress={onOpenFilters}
        style={styles.filterButton}
      >
        <Text style={styles.filterGlyph}>⚙</Text>
      </PressableScale>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {chips.map((chip) => (
          <Pressable
            key={chip}
            accessibilityRole="button"
            accessibilityLabel={chip}
            onPress={onOpenFilters}
            style={styles.chip}
          >
            <Text style={styles.chipText}>{chip}</Text>
            <Text style={styles.chipCaret}>⌄</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

export function LaunchBanner({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.banner}>
      <Text style={styles.bannerTitle}>London launch pool</Text>
      <Text style={styles.bannerText}>
        Invite South Africans nearby to unlock more real profiles.
      </Text>
    </Pressable>
  );
}

export type DiscoverEmptyProps = {
  onInvite: () => void;
  /** Takes the focus for the cards that have run out. */
  focusKey: number | null;
  onFocusTaken: () => void;
};

export function DiscoverEmpty({ onInvite, focusKey, onFocusTaken }: DiscoverEmptyProps) {
  const inviteRef = useFocusOn<View>(focusKey, onFocusTaken);
  return (
    <EmptyState
      actionRef={inviteRef}
      emoji="🇿🇦"
      title={saCopy.emptyDiscoverTitle}
      message={saCopy.emptyDiscoverMsg}
      gradient
      actionLabel="Invite friends"
      onAction={onInvite}
    />
  );
}

const TILES = [
  { glyph: '←', label: 'Pass', color: colors.text },
  { glyph: '❤', label: 'Interested', color: colors.primary },
  { glyph: '✿', label: 'Dovivi', color: colors.gold },
] as const;

/** Holds the focus while it shows: what lies beneath is out of reach meanwhile. */
export function Coachmark({ onStart }: { onStart: () => void }) {
  const startRef = useFocusOn<View>('shown');
  return (
    <View
      style={styles.backdrop}
      role="dialog"
      aria-modal
      aria-label="Discover"
      accessibilityViewIsModal
    >
      <View style={styles.coachmark}>
        <Text style={styles.coachmarkTitle} accessibilityRole="header">
          Discover
        </Text>
        <View style={styles.tiles}>
          {TILES.map((tile) => (
            <View key={tile.label} style={styles.tile}>
              <Text style={[styles.tileGlyph, { color: tile.color }]}>{tile.glyph}</Text>
              <Text style={styles.tileLabel}>{tile.label}</Text>
            </View>
          ))}
        </View>
        <PrimaryButton ref={startRef} label="Start" onPress={onStart} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  skeletonCard: {
    flex: 1,
    marginTop: spacing.xs,
    marginHorizontal: spacing.sm,
    marginBottom: spacing.md,
    gap: spacing.sm,
  },
  skeletonPhoto: { flex: 1, borderRadius: 22 },
  skeletonName: { height: 24, width: '55%' },
  skeletonLine: { height: 14, width: '35%' },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingTop: spacing.xs,
    paddingHorizontal: spacing.sm,
  },
  filterButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  filterGlyph: { fontSize: 20, color: colors.text },
  chips: { gap: spacing.xs, paddingRight: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    height: 34,
    paddingHorizontal: spacing.sm,
    borderRadius: 17,
    backgroundColor: colors.surface,
  },
  chipText: { ...typography.label, color: colors.text },
  chipCaret: { ...typography.label, color: colors.textSecondary },
  banner: {
    marginTop: spacing.xs,
    marginHorizontal: spacing.sm,
    padding: spacing.sm,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.gold,
    backgroundColor: withAlpha(colors.dovivi, 0.12),
  },
  bannerTitle: { ...typography.strong, color: colors.gold },
  bannerText: { ...typography.caption, color: colors.text, marginTop: 2 },
  backdrop: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: 'rgba(10,10,26,0.72)',
  },
  coachmark: {
    width: '100%',
    maxWidth: 360,
    padding: spacing.xl,
    gap: spacing.lg,
    borderRadius: 22,
    backgroundColor: colors.surface,
  },
  coachmarkTitle: { ...typography.title, color: colors.text, textAlign: 'center' },
  tiles: { flexDirection: 'row', gap: spacing.xs },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.xxs,
    paddingVertical: spacing.sm,
    borderRadius: 14,
    backgroundColor: colors.surfaceLight,
  },
  tileGlyph: { fontSize: 26, fontFamily: fonts.bodyBold },
  tileLabel: { ...typography.label, color: colors.text },
});
