import { TextInput, type TextInputProps } from 'react-native';

export type GrowingTextInputProps = TextInputProps & {
  /** The tallest the field grows before it scrolls. */
  maxHeight: number;
};

/** A multi-line field that grows with its text; phones' own fields already do. */
export function GrowingTextInput({ maxHeight, style, ...props }: GrowingTextInputProps) {
  return <TextInput multiline {...props} style={[style, { maxHeight }]} />;
}
