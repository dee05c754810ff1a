import { act, useEffect } from 'react';
import { Text } from 'react-native';

import type { DatePickerProps } from '../../platform/DatePicker';

// The date picker as the test drives it: it shows while open and answers on the test's word.
let shown: DatePickerProps | null = null;

function current(): DatePickerProps {
  if (!shown) throw new Error('The date picker is not open');
  return shown;
}

export const datePickerFake = {
  isOpen: () => shown !== null,
  /** What the screen opened the picker with. */
  props: () => current(),
  confirm(date: Date) {
    const { onConfirm } = current();
    act(() => onConfirm(date));
  },
  dismiss() {
    const { onDismiss } = current();
    act(() => onDismiss());
  },
  reset() {
    shown = null;
  },
};

export function DatePicker(props: DatePickerProps) {
  useEffect(() => {
    shown = props;
    return () => {
      shown = null;
    };
  });
  return <Text>date picker</Text>;
}
