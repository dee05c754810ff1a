import { StyleSheet, Text, View } from 'react-native';

import type { IncomingLike } from '../../contract/likes';
import { photoUrl } from '../../core/api';
import { cityName } from '../../core/cityName';
import { FadeInUp } from '../../components/FadeInUp';
import { PressableScale } from '../../components/PressableScale';
import { RemoteImage } from '../../components/RemoteImage';
import { useFocusOn } from '../../components/useFocusOn';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { flagCycleColor } from '../../theme/gradients';
import { saCopy } from '../../theme/saCopy';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

export type LikeCardProps = {
  like: IncomingLike;
  index: number;
  isResponding: boolean;
  onOpenProfile: (like: IncomingLike) => void;
  onDecline: (interestId: string) => void;
  onAccept: (interestId: string) => void;
  /** Takes the focus when it changes to a value: the like that took the answered one's place. */
  focusKey?: number | null;
  onFocusTaken?: () => void;
};

/** One like: who sent it and what they said, and the two answers. */
export function LikeCard({
  like,
  index,
  isResponding,
  onOpenProfile,
  onDecline,
  onAccept,
  focusKey = null,
  onFocusTaken,
}: LikeCardProps) {
  const openRef = useFocusOn<View>(focusKey, onFocusTaken);
  const { displayName } = like;
  const photo = photoUrl(like.primaryPhoto);
  return (
    <FadeInUp index={index} style={[styles.card, { borderLeftColor: flagCycleColor(index) }]}>
      <PressableScale
        ref={openRef}
        accessibilityRole="button"
        accessibilityLabel={`Open ${displayName}'s profile`}
        onPress={() => onOpenProfile(like)}
        style={styles.sender}
      >
        {photo ? (
          <RemoteImage uri={photo} style={styles.photo} accessibilityLabel={displayName} />
        ) : (
          <View style={[styles.photo, styles.noPhoto]} />
        )}
        <View style={styles.lines}>
          <Text style={styles.name} numberOfLines={1}>
            {displayName}
          </Text>
          <Text style={styles.city}>{cityName(like.cityId)}</Text>
          {like.message ? <Text style={styles.message}>&quot;{like.message}&quot;</Text> : null}
        </View>
      </PressableScale>
      <View style={[styles.answers, isResponding && styles.responding]}>
        <PressableScale
          accessibilityRole="button"
          accessibilityLabel={`Pass on ${displayName}`}
          accessibilityState={{ disabled: isResponding }}
          disabled={isResponding}
          onPress={() => onDecline(like.interestId)}
          style={[styles.answer, styles.decline]}
        >
          <Text style={styles.declineText}>{saCopy.passBadge}</Text>
        </PressableScale>
        <PressableScale
          accessibilityRole="button"
          accessibilityLabel={`Interested in ${displayName}`}
          accessibilityState={{ disabled: isResponding }}
          disabled={isResponding}
          onPress={() => onAccept(like.interestId)}
          style={[styles.answer, styles.accept]}
        >
          <Text style={styles.acceptText}>Ja, lekker!</Text>
        </PressableScale>
      </View>
    </FadeInUp>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    padding: spacing.md,
    gap: spacing.sm,
    borderRadius: 18,
    borderLeftWidth: 4,
    backgroundColor: colors.surface,
  },
  sender: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  photo: { width: 56, height: 56, borderRadius: 28 },
  noPhoto: { backgroundColor: colors.surfaceLight },
  // Without minWidth a long name would hold the lines at its full width.
  lines: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontFamily: fonts.headingBold, fontSize: 18, color: colors.text },
  city: { ...typography.caption, color: colors.textSecondary },
  message: { ...typography.body, fontSize: 14, fontStyle: 'italic', color: colors.text },
  answers: { flexDirection: 'row', gap: spacing.sm },
  responding: { opacity: 0.5 },
  answer: {
    flex: 1,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  decline: { borderWidth: 1.5, borderColor: colors.dovivi },
  declineText: { ...typography.strong, color: colors.dovivi },
  accept: { backgroundColor: colors.primary },
  acceptText: { ...typography.strong, color: colors.text },
});
