import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MemberProfile, ProfilePrompt } from '../../contract/profile';
import { promptLabel } from '../../core/promptLabel';
import { PressableScale } from '../../components/PressableScale';
import { useFocusOn } from '../../components/useFocusOn';
import { SpringbokBadge } from '../../components/SpringbokBadge';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { withAlpha } from '../../theme/withAlpha';
import { NameLine } from '../../components/NameLine';
import type { DeckFocusRequest, DeckFocusTarget } from './discoverDeck';
import { basicsLines, metaParts } from './cardLines';
import { orderPhotos } from './cardPhotos';
import { doviviMessage, promptLikeMessage } from './likeMessages';
import { PhotoPager } from './PhotoPager';

export type ProfilePageProps = {
  profile: MemberProfile;
  onPass: () => void;
  onLike: (message?: string, isDovivi?: boolean) => void;
  /** Where on this page the focus is to go: its name, its pass or its like. */
  focusRequest?: DeckFocusRequest | null;
  onFocusTaken?: () => void;
};

// The floating buttons cover the bottom of the card; this much room lets the last line scroll clear.
const CLEARANCE_BELOW = 120;

/** One member's whole profile, scrolling inside a deck card; every choice goes to the deck. */
export function ProfilePage({
  profile,
  onPass,
  onLike,
  focusRequest = null,
  onFocusTaken,
}: ProfilePageProps) {
  const displayName = profile.displayName ?? '';
  const focusKey = (target: DeckFocusTarget) =>
    focusRequest?.target === target ? focusRequest.id : null;
  const nameRef = useFocusOn<View>(focusKey('card'), onFocusTaken);
  const passRef = useFocusOn<View>(focusKey('pass'), onFocusTaken);
  const likeRef = useFocusOn<View>(focusKey('like'), onFocusTaken);
  const photos = useMemo(() => orderPhotos(profile.photos ?? []), [profile.photos]);
  const meta = metaParts(profile);
  const isVerified = (profile.badges ?? []).includes('verified');

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <View style={styles.nameRow}>
          <NameLine
            ref={nameRef}
            name={displayName}
            age={profile.age || null}
            style={styles.name}
            isHeader
            isFocusableByCode
          />
          {isVerified && (
            <View accessible accessibilityRole="image" accessibilityLabel="Verified">
              <SpringbokBadge size={20} />
            </View>
          )}
        </View>
        {meta.length > 0 && (
          <View style={styles.metaRow}>
            {meta.map((part) => (
              <Text key={part} style={styles.meta}>
                {part}
              </Text>
            ))}
          </View>
        )}
        <PressableScale
          style={styles.dovivi}
          onPress={() => onLike(doviviMessage(displayName), true)}
          accessibilityRole="button"
        >
          <Text style={styles.doviviText}>Send Dovivi</Text>
        </PressableScale>
        {profile.bio ? (
          <View style={styles.card}>
            <Text style={styles.bio}>{profile.bio}</Text>
          </View>
        ) : null}
        <PhotoPager photos={photos} profileName={displayName} onLike={onLike} />
        {(profile.prompts ?? []).map((prompt, position) => (
          <PromptCard
            key={`${position}-${prompt.promptKey}`}
            prompt={prompt}
            displayName={displayName}
            onLike={() => onLike(promptLikeMessage(prompt.answer))}
          />
        ))}
        <View style={styles.card} testID="basics">
          <Text style={styles.basicsHeading} accessibilityRole="header">
            The basics
          </Text>
          {basicsLines(profile).map((line) => (
            <Text key={line.key} style={styles.basicsLine}>
              {line.text}
            </Text>
          ))}
        </View>
      </ScrollView>
      <View style={styles.floating}>
        <PressableScale
          ref={passRef}
          style={[styles.round, styles.pass]}
          onPress={() => onPass()}
          accessibilityRole="button"
          accessibilityLabel={`Pass on ${displayName}`}
        >
          <Text style={styles.passGlyph}>✕</Text>
        </PressableScale>
        <PressableScale
          ref={likeRef}
          style={[styles.round, styles.like]}
          onPress={() => onLike()}
          accessibilityRole="button"
          accessibilityLabel={`Like ${displayName}`}
        >
          <Text style={styles.likeGlyph}>❤</Text>
        </PressableScale>
      </View>
    </View>
  );
}

type PromptCardProps = { prompt: ProfilePrompt; displayName: string; onLike: () => void };

function PromptCard({ prompt, displayName, onLike }: PromptCardProps) {
  const label = promptLabel(prompt.promptKey);
  return (
    <View style={styles.card}>
      <Text style={styles.promptLabel}>{label}</Text>
      <Text style={styles.answer}>{prompt.answer}</Text>
      <PressableScale
        style={styles.promptHeart}
        onPress={onLike}
        accessibilityRole="button"
        accessibilityLabel={`Like ${displayName}'s answer to ${label}`}
      >
        <Text style={styles.promptHeartGlyph}>❤</Text>
      </PressableScale>
    </View>
  );
}

const ROUND_SIZE = 64;
const PROMPT_HEART_SIZE = 36;

const shadow = {
  shadowColor: '#000000',
  shadowOpacity: 0.35,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 4 },
  elevation: 6,
} as const;

const styles = StyleSheet.create({
  // A mouse drag that starts on selectable text would select it, and on the web the selection
  // cancels the deck's drag.
  page: { flex: 1, backgroundColor: colors.background, userSelect: 'none' },
  content: { padding: spacing.md, paddingBottom: CLEARANCE_BELOW, gap: spacing.sm },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  name: { fontFamily: fonts.headingBold, fontSize: 32, color: colors.text },
  metaRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.md },
  meta: { ...typography.body, color: colors.textSecondary },
  dovivi: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: colors.gold,
    backgroundColor: withAlpha(colors.dovivi, 0.12),
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  doviviText: { ...typography.label, color: colors.gold },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
  },
  bio: { ...typography.body, lineHeight: 23, color: colors.text },
  promptLabel: { ...typography.label, color: colors.textMuted, marginBottom: spacing.xs },
  // Room on the right for the heart in the corner.
  answer: {
    fontFamily: fonts.heading,
    fontSize: 22,
    lineHeight: 29,
    color: colors.text,
    paddingRight: PROMPT_HEART_SIZE + spacing.xxs,
  },
  promptHeart: {
    position: 'absolute',
    right: spacing.sm,
    bottom: spacing.sm,
    width: PROMPT_HEART_SIZE,
    height: PROMPT_HEART_SIZE,
    borderRadius: PROMPT_HEART_SIZE / 2,
    backgroundColor: withAlpha(colors.primary, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  promptHeartGlyph: { fontSize: 16, color: colors.primary },
  basicsHeading: {
    ...typography.label,
    color: colors.textMuted,
    textTransform: 'uppercase',
    letterSpacing: 1.2,
    marginBottom: spacing.xs,
  },
  basicsLine: { ...typography.body, lineHeight: 26, color: colors.text },
  floating: {
    position: 'absolute',
    left: spacing.xl,
    right: spacing.xl,
    bottom: spacing.lg,
    flexDirection: 'row',
    justifyContent: 'space-between',
    // Touches between the two buttons reach the page beneath.
    pointerEvents: 'box-none',
  },
  round: {
    width: ROUND_SIZE,
    height: ROUND_SIZE,
    borderRadius: ROUND_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  pass: { backgroundColor: colors.surface, borderWidth: 1.5, borderColor: colors.pass },
  passGlyph: { fontSize: 26, color: colors.pass },
  like: { backgroundColor: colors.primary },
  likeGlyph: { fontSize: 28, color: colors.text },
});
