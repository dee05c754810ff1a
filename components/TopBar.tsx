import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { spacing } from '../theme/spacing';

export type TopBarProps = { title: string; onBack: () => void };

/** The back arrow and the screen's title, centred between two equal sides. */
export function TopBar({ title, onBack }: TopBarProps) {
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={spacing.xs}
        style={styles.side}
      >
        <Text style={styles.back}>←</Text>
      </Pressable>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  side: { minWidth: 56, minHeight: 32, justifyContent: 'center' },
  back: { fontSize: 26, lineHeight: 32, color: colors.text },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: fonts.headingBold,
    fontSize: 20,
    color: colors.text,
  },
});
