import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { TextInput } from 'react-native';

import type { GrowingTextInputDoor, GrowingTextInputProps } from './GrowingTextInput';

export type { GrowingTextInputProps } from './GrowingTextInput';

/**
 * How tall the text inside the element is. A textarea keeps its own height whatever it holds,
 * and its scroll height never falls below it, so the text is measured in a field of no height.
 */
function contentHeight(element: HTMLTextAreaElement): number {
  const { height } = element.style;
  element.style.height = '0px';
  const measured = element.scrollHeight;
  element.style.height = height;
  return measured;
}

/** The browser's textarea stays at its rows, so the field is sized to its text here. */
export function GrowingTextInput({
  maxHeight,
  style,
  value,
  onLayout,
  ...props
}: GrowingTextInputProps) {
  const ref = useRef<TextInput>(null);
  const [height, setHeight] = useState<number | null>(null);

  const fitToText = useCallback(() => {
    // On the web a TextInput's ref is its element.
    const element = ref.current as unknown as HTMLTextAreaElement | null;
    if (element) setHeight(Math.min(contentHeight(element), maxHeight));
  }, [maxHeight]);

  // Before the browser paints, so that a new line never shows cut off for a frame.
  useLayoutEffect(fitToText, [value, fitToText]);

  return (
    <TextInput
      ref={ref}
      multiline
      value={value}
      {...props}
      // A new width wraps the text anew.
      onLayout={(event) => {
        fitToText();
        onLayout?.(event);
      }}
      style={[style, { maxHeight }, height === null ? null : { height }]}
    />
  );
}

// Held to the door's type, as its twin is.
({ GrowingTextInput }) satisfies GrowingTextInputDoor;
