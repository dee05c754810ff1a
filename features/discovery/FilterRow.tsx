import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

export type FilterRowProps = {
  label: string;
  value: string;
  onPress?: () => void;
  isDisabled?: boolean;
};

/** One filter: its label, the value it holds beneath, and a chevron when it can be changed. */
export function FilterRow({ label, value, onPress, isDisabled = false }: FilterRowProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={isDisabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={isDisabled}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={[styles.value, isDisabled && styles.disabledValue]}>{value}</Text>
      </View>
      {isDisabled ? null : (
        <Text style={styles.chevron} aria-hidden>
          ›
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 14,
    paddingHorizontal: spacing.md,
    paddingVertical: 14,
    marginBottom: 10,
  },
  pressed: { opacity: 0.8 },
  texts: { flex: 1 },
  label: { ...typography.strong, color: colors.text },
  value: { fontFamily: fonts.body, fontSize: 14, color: colors.textSecondary, marginTop: 2 },
  disabledValue: { color: colors.textMuted },
  chevron: { fontSize: 24, color: colors.textMuted, marginLeft: spacing.xs },
});
