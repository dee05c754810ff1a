import { StyleSheet, Text, View } from 'react-native';

import { MAX_PREFERRED_AGE, MIN_AGE } from '../../contract/limits';
import { Slider } from '../../platform/Slider';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

export type AgeRangeProps = {
  minAge: number;
  maxAge: number;
  onMinAgeChange: (value: number) => void;
  onMaxAgeChange: (value: number) => void;
};

/** The age range as two sliders over every age a member may ask for, each stopping at the other. */
export function AgeRange({ minAge, maxAge, onMinAgeChange, onMaxAgeChange }: AgeRangeProps) {
  return (
    <View style={styles.block}>
      <View style={styles.heading}>
        <Text style={styles.label}>Age range</Text>
        <Text style={styles.range}>{`${minAge} – ${maxAge}`}</Text>
      </View>
      <Text style={styles.bound}>{`Min: ${minAge}`}</Text>
      <Slider
        value={minAge}
        minimumValue={MIN_AGE}
        maximumValue={MAX_PREFERRED_AGE}
        step={1}
        upperLimit={maxAge}
        accessibilityLabel="Min age"
        activeColor={colors.primary}
        restColor={colors.surface}
        onValueChange={onMinAgeChange}
      />
      <Text style={styles.bound}>{`Max: ${maxAge}`}</Text>
      <Slider
        value={maxAge}
        minimumValue={MIN_AGE}
        maximumValue={MAX_PREFERRED_AGE}
        step={1}
        lowerLimit={minAge}
        accessibilityLabel="Max age"
        activeColor={colors.primary}
        restColor={colors.surface}
        onValueChange={onMaxAgeChange}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // On the page itself: the rest of each track is drawn in the cards' colour.
  block: { paddingHorizontal: spacing.xxs, paddingVertical: spacing.sm, marginBottom: 10 },
  heading: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: spacing.xs },
  label: { ...typography.strong, color: colors.text },
  range: { ...typography.strong, color: colors.text },
  bound: {
    fontFamily: fonts.body,
    fontSize: 13,
    color: colors.textSecondary,
    marginTop: spacing.xs,
  },
});
