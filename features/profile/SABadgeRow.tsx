import { StyleSheet, View } from 'react-native';

import type { MemberProfile } from '../../contract/profile';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { SABadge } from './SABadge';
import { saBadges } from './saBadges';

export type SABadgeRowProps = { profile: MemberProfile };

/** The four SA badges side by side, wrapping onto further lines when the row is full. */
export function SABadgeRow({ profile }: SABadgeRowProps) {
  return (
    <View style={styles.row} testID="sa-badges">
      {saBadges(profile).map((badge) => (
        <SABadge
          key={badge.label}
          emoji={badge.emoji}
          label={badge.label}
          color={colors[badge.color]}
          locked={badge.isLocked}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
});
