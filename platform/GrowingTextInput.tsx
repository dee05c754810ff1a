import type { ReactNode } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

export type GrowingTextInputProps = TextInputProps & {
  /** The tallest the field grows before it scrolls. */
  maxHeight: number;
};

export type GrowingTextInputDoor = {
  GrowingTextInput: (props: GrowingTextInputProps) => ReactNode;
};

/** A multi-line field that grows with its text; phones' own fields already do. */
export function GrowingTextInput({ maxHeight, style, ...props }: GrowingTextInputProps) {
  return <TextInput multiline {...props} style={[style, { maxHeight }]} />;
}

// Held to the door's type, as its twin is: a twin that drifts fails the type check.
({ GrowingTextInput }) satisfies GrowingTextInputDoor;
