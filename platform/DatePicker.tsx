import DateTimePicker from '@react-native-community/datetimepicker';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';

/** Drawn only while open. Any answer ends it: a confirmed date, or a dismissal. */
export type DatePickerProps = {
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  onConfirm: (date: Date) => void;
  onDismiss: () => void;
};

export type DatePickerDoor = { DatePicker: (props: DatePickerProps) => ReactNode };

export function DatePicker({
  value,
  minimumDate,
  maximumDate,
  onConfirm,
  onDismiss,
}: DatePickerProps) {
  return (
    <DateTimePicker
      value={value}
      mode="date"
      // Android opens its own dialog; on iOS the calendar sits in the form until a day is tapped.
      display={Platform.OS === 'ios' ? 'inline' : 'default'}
      themeVariant="dark"
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onValueChange={(_event, date) => onConfirm(date)}
      onDismiss={onDismiss}
    />
  );
}

// Held to the door's type, as its twin is: a twin that drifts fails the type check.
({ DatePicker }) satisfies DatePickerDoor;
