import DateTimePicker from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

/** Drawn only while open. Any answer ends it: a confirmed date, or a dismissal. */
export type DatePickerProps = {
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  onConfirm: (date: Date) => void;
  onDismiss: () => void;
};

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
