import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';

export type ScreenLoadingProps = {
  testID?: string;
  /** Said under the spinner, where the wait wants words. */
  label?: string;
};

/** A whole screen's first load: one spinner in the middle of the screen's background. */
export function ScreenLoading({ testID, label }: ScreenLoadingProps) {
  return (
    <View style={styles.screen} testID={testID}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
      {label ? <Text style={styles.label}>{label}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
    backgroundColor: colors.background,
  },
  label: { ...typography.body, color: colors.textSecondary, marginTop: spacing.md },
});
