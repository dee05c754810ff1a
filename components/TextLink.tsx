import type { ComponentType } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

type KeyPress = { key: string; repeat?: boolean; preventDefault: () => void };

// react-native-web hands a text its key presses; React Native's types leave them out.
const KeyedText: ComponentType<TextProps & { onKeyDown?: (event: KeyPress) => void }> = Text;

export type TextLinkProps = {
  children: string;
  onPress: () => void;
  isDisabled?: boolean;
  style?: StyleProp<TextStyle>;
};

/**
 * A pressable text, alone or inside a sentence. On the web a link that is not an <a href> gets
 * no click from the keyboard, so Enter and Space press it here.
 */
export function TextLink({ children, onPress, isDisabled = false, style }: TextLinkProps) {
  const press = () => {
    if (!isDisabled) onPress();
  };

  const handleKeyDown = (event: KeyPress) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would scroll the page, and a held key would press again and again.
    event.preventDefault();
    if (!event.repeat) press();
  };

  return (
    <KeyedText
      accessibilityRole="link"
      aria-disabled={isDisabled}
      disabled={isDisabled}
      onPress={press}
      onKeyDown={handleKeyDown}
      style={style}
    >
      {children}
    </KeyedText>
  );
}
