import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

export type ErrorLineProps = { text: string; style?: StyleProp<TextStyle> };

/** A form's error line, drawn only while there is something to say. */
export function ErrorLine({ text, style }: ErrorLineProps) {
  if (!text) return null;
  return (
    <Text accessibilityRole="alert" style={[styles.error, style]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { fontFamily: fonts.bodyMedium, fontSize: 14, color: colors.error, marginTop: 12 },
});
