import { StyleSheet, Text, View } from 'react-native';

import { FadeInUp } from '../../components/FadeInUp';
import { PressableScale } from '../../components/PressableScale';
import type { CommunityEvent } from '../../contract/events';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { withAlpha } from '../../theme/withAlpha';
import { formatEventDate, formatEventFooter, tierLook } from './eventLines';

export type EventCardProps = {
  event: CommunityEvent;
  index: number;
  onRsvp: (eventId: string, isRsvped: boolean) => void;
};

export function EventCard({ event, index, onRsvp }: EventCardProps) {
  const look = tierLook(event.tier);
  const { isHero } = look;
  return (
    <FadeInUp index={index}>
      <View style={styles.card} testID={`event-${event.id}`}>
        <View style={[styles.tierBlock, isHero && styles.heroBlock]}>
          <Text style={[styles.badge, { backgroundColor: look.fill, color: look.textColor }]}>
            {look.label}
          </Text>
          <Text style={isHero ? styles.heroDate : styles.date}>
            {formatEventDate(event.startsAt)}
          </Text>
          <Text accessibilityRole="header" style={isHero ? styles.heroTitle : styles.title}>
            {event.title}
          </Text>
          {event.venueName ? (
            <Text style={isHero ? styles.heroVenue : styles.venue}>{event.venueName}</Text>
          ) : null}
        </View>
        <View style={styles.footer}>
          <Text style={styles.footerText}>{formatEventFooter(event)}</Text>
          <PressableScale
            accessibilityRole="button"
            accessibilityLabel={
              event.isRsvped ? `Cancel RSVP for ${event.title}` : `RSVP to ${event.title}`
            }
            onPress={() => onRsvp(event.id, event.isRsvped)}
            style={[styles.rsvp, event.isRsvped ? styles.going : styles.notGoing]}
          >
            <Text style={styles.rsvpText}>{event.isRsvped ? 'Going' : 'RSVP'}</Text>
          </PressableScale>
        </View>
      </View>
    </FadeInUp>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    overflow: 'hidden',
    marginBottom: spacing.sm,
  },
  tierBlock: { padding: spacing.md, gap: spacing.xxs },
  heroBlock: { backgroundColor: colors.accent, paddingVertical: spacing.lg },
  badge: {
    ...typography.tag,
    alignSelf: 'flex-start',
    fontSize: 11,
    letterSpacing: 0.6,
    paddingHorizontal: spacing.xs,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
    marginBottom: spacing.xxs,
  },
  date: { ...typography.caption, color: colors.textMuted },
  heroDate: { ...typography.note, color: withAlpha('#ffffff', 0.8) },
  title: { fontFamily: fonts.headingBold, fontSize: 19, color: colors.text },
  heroTitle: { fontFamily: fonts.headingBold, fontSize: 26, color: colors.text },
  venue: { ...typography.body, fontSize: 14, color: colors.textSecondary },
  heroVenue: { ...typography.body, fontSize: 15, color: withAlpha('#ffffff', 0.9) },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  footerText: { ...typography.label, color: colors.textSecondary },
  rsvp: {
    minWidth: 88,
    minHeight: 36,
    paddingHorizontal: spacing.md,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  going: { backgroundColor: colors.success },
  notGoing: { backgroundColor: colors.primary },
  rsvpText: { ...typography.label, color: colors.text },
});
