/*
 * Draws the screen for another member's profile, either as a full scrolling page or as a message
 * when there is nothing to show. The components keep no state of their own: the data arrives in a
 * `view` object typed by the profile hook, and presses go back out through callbacks. The page
 * hands its photos, prompts and interest state to small private components further down. Both
 * exported components place the same absolute button row below the top safe-area inset, so the
 * status bar does not cover it.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FadeInUp } from '../../components/FadeInUp';
import { NameLine } from '../../components/NameLine';
import { PressableScale } from '../../components/PressableScale';
import { RemoteImage } from '../../components/RemoteImage';
import { RetryPanel } from '../../components/RetryPanel';
import { SpringbokBadge } from '../../components/SpringbokBadge';
import type { ProfilePhoto, ProfilePrompt } from '../../contract/profile';
import { photoUrl } from '../../core/api';
import { promptLabel } from '../../core/promptLabel';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { flagCycleColor } from '../../theme/gradients';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import type { InterestState, ProfileViewView } from './useProfileView';

/**
 * Covers two cases with one panel. When offline it gets the connection message and the retry
 * handler; otherwise it gets "Profile not found" and `undefined` as handler, since asking again
 * would not help. The back button stays in both cases.
 */
export function ProfileMissing({
  isOffline,
  onRetry,
  onBack,
}: {
  isOffline: boolean;
  onRetry: () => void;
  onBack: () => void;
}) {
  // The button row is positioned absolutely and so ignores the padding of the centred screen; the
  // inset has to be added to its `top` by hand.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, styles.centred]}>
      {/* A profile opened from a link that leads nowhere still has a way out. */}
      <View style={[styles.topButtons, { top: insets.top + spacing.xs }]}>
        <RoundButton glyph="←" label="Back" onPress={onBack} />
      </View>
      <RetryPanel
        title={isOffline ? "Can't connect. Check your connection." : 'Profile not found'}
        text={null}
        onRetry={isOffline ? onRetry : undefined}
      />
    </View>
  );
}

/**
 * Narrows the hook's union to the member whose `kind` is 'profile', so the page can read photos,
 * prompts and the rest without checks. The caller must test `kind` before rendering the page.
 */
type ShownProfile = Extract<ProfileViewView, { kind: 'profile' }>;

export type ProfilePageProps = {
  view: ShownProfile;
  onBack: () => void;
  onOptions: () => void;
  onInterest: () => void;
};

/** The whole page of another member, its blocks entering one after another. */
export function MemberProfilePage({ view, onBack, onOptions, onInterest }: ProfilePageProps) {
  // The bottom inset goes into the scroll content's padding rather than the frame, so content can
  // scroll behind the home indicator while the interest button still comes to rest above it. The
  // indexes given to `FadeInUp` set each block's place in the sequence: photos 0, name 1, city 2,
  // then prompts from 3. With two prompts they take 3 and 4 and the button takes 5; with none the
  // button takes 3. A new block before the prompts means shifting these numbers.
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xl }]}
      testID="member-profile"
    >
      <FadeInUp index={0}>
        <Photos photos={view.photos} displayName={view.displayName} />
      </FadeInUp>
      {/* Over the first photo, scrolling away with it. */}
      <View style={[styles.topButtons, { top: insets.top + spacing.xs }]}>
        <RoundButton glyph="←" label="Back" onPress={onBack} />
        <RoundButton glyph="⋯" label="Profile options" onPress={onOptions} />
      </View>
      <FadeInUp index={1} style={[styles.section, styles.nameRow]}>
        <NameLine name={view.displayName} age={view.age} style={styles.name} isHeader />
        {view.isVerified ? <SpringbokBadge size={22} showLabel /> : null}
        {view.isProudlySa ? (
          <View style={styles.proudlySa}>
            <Text style={styles.proudlySaText}>Proudly SA</Text>
          </View>
        ) : null}
      </FadeInUp>
      <FadeInUp index={2} style={styles.section}>
        <Text style={styles.city}>{view.city}</Text>
      </FadeInUp>
      {view.prompts.map((prompt, position) => (
        <FadeInUp key={`${position}-${prompt.promptKey}`} index={3 + position}>
          <PromptCard prompt={prompt} position={position} />
        </FadeInUp>
      ))}
      <FadeInUp index={3 + view.prompts.length} style={styles.section}>
        <InterestButton state={view.interest} onPress={onInterest} />
      </FadeInUp>
    </ScrollView>
  );
}

/**
 * Stacks the photos vertically in the order given, keyed by photo id, so ids must be unique within
 * a profile.
 */
function Photos({ photos, displayName }: { photos: readonly ProfilePhoto[]; displayName: string }) {
  // The placeholder reuses the photo style, so an empty profile keeps the same 400-high area
  // beneath the overlaid buttons instead of letting them fall on the name.
  if (photos.length === 0) {
    return (
      <View style={[styles.photo, styles.noPhotos]}>
        <Text style={styles.noPhotosText}>No photos</Text>
      </View>
    );
  }
  return (
    <View style={styles.photos}>
      {photos.map((photo) => (
        <RemoteImage
          key={String(photo.id)}
          uri={photoUrl(photo.url)}
          style={styles.photo}
          accessibilityLabel={`Photo of ${displayName}`}
        />
      ))}
    </View>
  );
}

/**
 * `glyph` is only what is drawn; `label` is what a screen reader announces, because an arrow or
 * dots alone would not say what the button does.
 */
type RoundButtonProps = { glyph: string; label: string; onPress: () => void };

function RoundButton({ glyph, label, onPress }: RoundButtonProps) {
  return (
    <PressableScale
      style={styles.round}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={styles.roundGlyph}>{glyph}</Text>
    </PressableScale>
  );
}

/**
 * The left border colour follows the card's position, not its prompt, so reordering prompts
 * changes their colours.
 */
function PromptCard({ prompt, position }: { prompt: ProfilePrompt; position: number }) {
  return (
    <View
      style={[styles.promptCard, { borderLeftColor: flagCycleColor(position) }]}
      testID={`prompt-card-${position}`}
    >
      <Text style={styles.promptLabel}>{promptLabel(prompt.promptKey)}</Text>
      <Text style={styles.answer}>{prompt.answer}</Text>
    </View>
  );
}

/**
 * Only 'unsent' accepts a press. 'busy' swaps the text for a spinner and 'sent' changes text and
 * colours, and both disable the button, which stops a second tap from sending twice.
 */
function InterestButton({ state, onPress }: { state: InterestState; onPress: () => void }) {
  const isSent = state === 'sent';
  const isBusy = state === 'busy';
  return (
    <PressableScale
      style={[styles.interest, isSent ? styles.interestSent : null]}
      onPress={onPress}
      disabled={state !== 'unsent'}
      accessibilityRole="button"
      accessibilityLabel={isSent ? 'Interest sent' : 'Send interest'}
      accessibilityState={{ disabled: state !== 'unsent', busy: isBusy }}
    >
      {isBusy ? (
        <ActivityIndicator size="small" color={colors.onDovivi} accessibilityLabel="Loading" />
      ) : (
        <Text style={[styles.interestText, isSent ? styles.interestSentText : null]}>
          {isSent ? 'Interest sent' : "I'm interested"}
        </Text>
      )}
    </PressableScale>
  );
}

/**
 * Fixed, so the layout does not jump while images load.
 */
const PHOTO_HEIGHT = 400;
const ROUND_SIZE = 40;
/**
 * A fixed height keeps the button the same size when the spinner replaces the text.
 */
const INTEREST_HEIGHT = 56;

/**
 * Where styles are combined in an array the later one wins: `interestSent` replaces only the
 * background of `interest`. `round` uses half of `ROUND_SIZE` as its radius, 20 for 40, which
 * makes a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  content: { gap: spacing.sm },
  photos: { gap: spacing.xxs },
  photo: { width: '100%', height: PHOTO_HEIGHT, backgroundColor: colors.surfaceLight },
  noPhotos: { alignItems: 'center', justifyContent: 'center' },
  noPhotosText: { ...typography.body, color: colors.textSecondary },
  topButtons: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  round: {
    width: ROUND_SIZE,
    height: ROUND_SIZE,
    borderRadius: ROUND_SIZE / 2,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundGlyph: { color: colors.text, fontSize: 20, fontWeight: 'bold' },
  section: { paddingHorizontal: spacing.md },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.xs },
  name: { fontFamily: fonts.headingBold, fontSize: 30, color: colors.text, flexShrink: 1 },
  proudlySa: {
    backgroundColor: colors.accent,
    borderRadius: 10,
    paddingHorizontal: spacing.xs,
    paddingVertical: 3,
  },
  proudlySaText: { ...typography.tag, color: colors.text },
  city: { ...typography.body, color: colors.textSecondary },
  promptCard: {
    marginHorizontal: spacing.md,
    padding: spacing.md,
    gap: spacing.xs,
    borderRadius: 12,
    borderLeftWidth: 4,
    backgroundColor: colors.surface,
  },
  promptLabel: { ...typography.label, color: colors.textMuted },
  answer: { ...typography.lead, color: colors.text },
  interest: {
    height: INTEREST_HEIGHT,
    borderRadius: 16,
    marginTop: spacing.xs,
    backgroundColor: colors.dovivi,
    alignItems: 'center',
    justifyContent: 'center',
  },
  interestSent: { backgroundColor: colors.verified },
  interestText: { fontFamily: fonts.headingBold, fontSize: 17, color: colors.onDovivi },
  interestSentText: { color: colors.text },
});
