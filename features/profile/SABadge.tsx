import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

export type SABadgeProps = {
  emoji: string;
  label: string;
  /** A colour value of the theme: the outline of an earned badge. */
  color: string;
  locked: boolean;
};

/** One rounded pill, the emoji and then the label; a locked one is drawn faded. */
export function SABadge({ emoji, label, color, locked }: SABadgeProps) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={locked ? `${label} badge, locked` : `${label} badge`}
      style={[
        styles.pill,
        locked ? styles.locked : null,
        { borderColor: locked ? colors.border : color },
      ]}
    >
      <Text style={styles.emoji}>{emoji}</Text>
      <Text style={[styles.label, { color: locked ? colors.textMuted : colors.text }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 999,
    paddingHorizontal: spacing.sm,
    paddingVertical: 6,
    backgroundColor: colors.surface,
  },
  locked: { opacity: 0.5 },
  emoji: { fontSize: 14, marginRight: 6 },
  label: typography.tag,
});
