import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { PressableScale } from './PressableScale';
import { selectedState } from './selectedState';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { spacing } from '../theme/spacing';

export type ChoiceChipProps = {
  label: string;
  isSelected: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/** One choice of a group; the chosen one is filled and its label bold. */
export function ChoiceChip({ label, isSelected, onPress, style }: ChoiceChipProps) {
  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedState(isSelected)}
      onPress={onPress}
      style={[styles.chip, isSelected && styles.selected, style]}
    >
      <Text style={[styles.label, isSelected && styles.selectedLabel]}>{label}</Text>
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  chip: {
    backgroundColor: colors.surface,
    borderRadius: 20,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    alignItems: 'center',
  },
  selected: { backgroundColor: colors.primary },
  label: { fontFamily: fonts.bodyMedium, fontSize: 15, color: colors.textSecondary },
  selectedLabel: { fontFamily: fonts.bodyBold, color: colors.text },
});
