import { StyleSheet, Text, View } from 'react-native';
import { Path, Svg } from './vector';

import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { withAlpha } from '../theme/withAlpha';

export type SpringbokBadgeProps = {
  size?: number;
  showLabel?: boolean;
};

// A springbok head seen from the front on a 24 × 24 grid: horn tips meeting at the top,
// widest across the cheeks at y 10, the muzzle narrowing to a point at the bottom.
const HEAD =
  'M12 2 C13.6 3.6 15.4 4.6 17.6 5.2 C19.6 5.8 21.2 7.6 22 10 C20.4 11.2 18.6 12 17 13 ' +
  'C15.6 15.8 14 19 12 22 C10 19 8.4 15.8 7 13 C5.4 12 3.6 11.2 2 10 ' +
  'C2.8 7.6 4.4 5.8 6.4 5.2 C8.6 4.6 10.4 3.6 12 2 Z';
const BLAZE =
  'M12 6 C13.2 7.2 14.8 8.2 16 9.5 C14.8 11 13.4 13 12 15 C10.6 13 9.2 11 8 9.5 C9.2 8.2 10.8 7.2 12 6 Z';

/** The mark of a verified member. */
export function SpringbokBadge({
  size = 20,
  showLabel: shouldShowLabel = false,
}: SpringbokBadgeProps) {
  const diameter = size + 8;
  return (
    <View style={styles.row}>
      <View
        style={[styles.circle, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
      >
        <Svg width={size} height={size} viewBox="0 0 24 24">
          <Path d={HEAD} fill={colors.accent} />
          <Path d={BLAZE} fill="#ffffff" fillOpacity={0.3} />
        </Svg>
      </View>
      {shouldShowLabel && <Text style={styles.label}>Verified</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    backgroundColor: withAlpha(colors.verified, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginLeft: spacing.xxs, fontSize: 11, fontWeight: 'bold', color: colors.accent },
});
