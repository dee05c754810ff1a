import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';

export type ErrorLineProps = { text: string; style?: StyleProp<TextStyle> };

/** A form's error line, announced as an alert, drawn only while there is something to say. */
export function ErrorLine({ text, style }: ErrorLineProps) {
  if (!text) return null;
  return (
    <Text accessibilityRole="alert" style={[styles.error, style]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { ...typography.note, color: colors.error, marginTop: spacing.sm },
});
