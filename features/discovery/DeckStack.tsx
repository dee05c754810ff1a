import { memo, startTransition, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { preloadImageView } from '../../components/ImageView';
import type { MemberProfile } from '../../contract/profile';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { saCopy } from '../../theme/saCopy';
import { spacing } from '../../theme/spacing';
import { withAlpha } from '../../theme/withAlpha';
import { useCardMotion } from './cardMotion';
import type { CardMotion, DeckFocusRequest } from './discoverDeck';
import { DRAG_SURFACE_STYLE, usePreventNativeDrag } from './dragSurface';
import { ProfilePage } from './ProfilePage';

// Every card shows photos: the picture library comes with the deck's code, not after its first draw.
void preloadImageView();

export type DeckStackProps = {
  /** Up to three profiles, the top card first. */
  cards: readonly MemberProfile[];
  motion: CardMotion;
  onPass: (profile: MemberProfile) => void;
  onLike: (profile: MemberProfile, message?: string, isDovivi?: boolean) => void;
  /** For the top card. */
  focusRequest: DeckFocusRequest | null;
  onFocusTaken: () => void;
};

/** The cards, the first on top; only it moves with the finger. */
export function DeckStack({
  cards,
  motion,
  onPass,
  onLike,
  focusRequest,
  onFocusTaken,
}: DeckStackProps) {
  return (
    <View style={styles.stack}>
      {cards
        .map((profile, depth) => (
          // Keyed by profile, so a card keeps its page (and its photo) as it moves up the stack.
          <DeckCard
            key={String(profile.id)}
            profile={profile}
            depth={depth}
            motion={motion}
            onPass={onPass}
            onLike={onLike}
            focusRequest={depth === 0 ? focusRequest : null}
            onFocusTaken={onFocusTaken}
          />
        ))
        .reverse()}
    </View>
  );
}

type DeckCardProps = {
  profile: MemberProfile;
  depth: number;
  motion: CardMotion;
  onPass: (profile: MemberProfile) => void;
  onLike: (profile: MemberProfile, message?: string, isDovivi?: boolean) => void;
  focusRequest: DeckFocusRequest | null;
  onFocusTaken: () => void;
};

// The cards behind the top one are only seen, never used: on the web their buttons take no
// focus, so Tab goes to the top card's ("inert" is passed on to the page).
const BEHIND = { inert: true } as const;

// Memoised: the deck's other changes (a banner, the petals) leave the cards as they are.
const DeckCard = memo(function DeckCard({
  profile,
  depth,
  motion,
  onPass,
  onLike,
  focusRequest,
  onFocusTaken,
}: DeckCardProps) {
  const isTop = depth === 0;
  const card = useRef<View>(null);
  const likeStamp = useRef<View>(null);
  const passStamp = useRef<View>(null);
  const [views] = useState(() => ({ card, likeStamp, passStamp }));
  const moving = useCardMotion(motion, isTop, views);
  usePreventNativeDrag(card);
  // A card behind the top one is hidden but for its edge: its page draws just after the deck
  // does, so that the card in the member's hand is ready a frame sooner.
  const [isFilledIn, setIsFilledIn] = useState(isTop);
  useEffect(() => {
    if (!isFilledIn) startTransition(() => setIsFilledIn(true));
  }, [isFilledIn]);
  const placement: Animated.WithAnimatedValue<ViewStyle> = isTop
    ? moving.card
    : { transform: [{ translateY: 12 * depth }, { scale: 1 - 0.035 * depth }] };
  return (
    <Animated.View
      ref={card}
      testID={`deck-card-${depth}`}
      style={[styles.card, isTop ? styles.topShadow : styles.backShadow, placement]}
      {...(isTop ? motion.panHandlers : BEHIND)}
    >
      <Animated.View style={[styles.face, DRAG_SURFACE_STYLE]}>
        {isTop || isFilledIn ? (
          <ProfilePage
            profile={profile}
            onPass={() => onPass(profile)}
            onLike={(message, isDovivi) => onLike(profile, message, isDovivi)}
            focusRequest={focusRequest}
            onFocusTaken={onFocusTaken}
          />
        ) : null}
        {isTop ? (
          <>
            <Animated.View
              ref={likeStamp}
              style={[styles.stamp, styles.likeStamp, moving.likeStamp]}
            >
              <Text style={[styles.stampText, { color: colors.verified }]}>{saCopy.likeBadge}</Text>
            </Animated.View>
            <Animated.View
              ref={passStamp}
              style={[styles.stamp, styles.passStamp, moving.passStamp]}
            >
              <Text style={[styles.stampText, { color: colors.pass }]}>{saCopy.passBadge}</Text>
            </Animated.View>
          </>
        ) : null}
      </Animated.View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  stack: { flex: 1, marginHorizontal: spacing.sm, marginTop: spacing.xs, marginBottom: spacing.md },
  card: { ...StyleSheet.absoluteFill, borderRadius: 22, backgroundColor: colors.surface },
  topShadow: { boxShadow: '0px 10px 24px rgba(0, 0, 0, 0.32)' },
  backShadow: { boxShadow: '0px 10px 24px rgba(0, 0, 0, 0.12)' },
  face: { flex: 1, borderRadius: 22, overflow: 'hidden' },
  stamp: {
    position: 'absolute',
    top: spacing.xxl,
    borderWidth: 3,
    borderRadius: 10,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    pointerEvents: 'none',
  },
  likeStamp: {
    left: spacing.lg,
    borderColor: colors.verified,
    backgroundColor: withAlpha(colors.verified, 0.14),
    transform: [{ rotate: '-10deg' }],
  },
  passStamp: {
    right: spacing.lg,
    borderColor: colors.pass,
    backgroundColor: withAlpha(colors.pass, 0.12),
    transform: [{ rotate: '10deg' }],
  },
  stampText: { fontFamily: fonts.headingBold, fontSize: 30, letterSpacing: 1 },
});
