import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

export type RowProps = {
  label: string;
  /** A control the section puts on the right; without one, an action shows a chevron. */
  right?: ReactNode;
  onPress?: () => void;
};

/** One line of a section: tappable as a whole when it has an action, inert when it has none. */
export function Row({ label, right, onPress }: RowProps) {
  const content = (
    <>
      <Text style={styles.label}>{label}</Text>
      {right ??
        (onPress ? (
          <Text style={styles.chevron} aria-hidden>
            ›
          </Text>
        ) : null)}
    </>
  );
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  pressed: { backgroundColor: colors.surfaceLight },
  label: { ...typography.body, flex: 1, color: colors.text },
  chevron: { fontSize: 24, lineHeight: 26, color: colors.textMuted, marginLeft: spacing.xs },
});
