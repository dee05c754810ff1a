import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';
import { PrimaryButton } from './PrimaryButton';

export type RetryPanelProps = {
  /** "Can't load …", the heading of the panel. */
  title: string;
  /** Under the title; null for a panel whose title says it all. */
  text?: string | null;
  /** What Retry loads, for its accessible name: "Retry loading {what}"; without it, "Retry". */
  what?: string;
  /** Without it the panel offers no Retry: there is nothing to load again. */
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** What a screen shows when no answer came and it has nothing to show. */
export function RetryPanel({
  title,
  text = 'Check your connection and try again.',
  what,
  onRetry,
  style,
}: RetryPanelProps) {
  return (
    <View style={[styles.panel, style]}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {text !== null ? <Text style={styles.text}>{text}</Text> : null}
      {onRetry ? (
        <PrimaryButton
          label="Retry"
          accessibilityLabel={what === undefined ? 'Retry' : `Retry loading ${what}`}
          onPress={onRetry}
          style={styles.retry}
        />
      ) : null}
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
