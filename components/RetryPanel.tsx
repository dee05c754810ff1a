import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';
import { PrimaryButton } from './PrimaryButton';

export type RetryPanelProps = {
  /** "Can't load …", the heading of the panel. */
  title: string;
  /** What Retry loads, for its accessible name: "Retry loading {what}". */
  what: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
};

/** What a list screen shows when no answer came and it has nothing to show. */
export function RetryPanel({ title, what, onRetry, style }: RetryPanelProps) {
  return (
    <View style={[styles.panel, style]}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.text}>Check your connection and try again.</Text>
      <PrimaryButton
        label="Retry"
        accessibilityLabel={`Retry loading ${what}`}
        onPress={onRetry}
        style={styles.retry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  title: { ...typography.title, color: colors.text, textAlign: 'center' },
  text: {
    ...typography.body,
    color: colors.textSecondary,
    textAlign: 'center',
    marginTop: spacing.xs,
  },
  retry: { minWidth: 200, marginTop: spacing.xl },
});
