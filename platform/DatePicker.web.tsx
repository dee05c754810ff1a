import { useEffect, useRef, type ChangeEvent, type KeyboardEvent } from 'react';

import { parseCalendarDate, toCalendarDate } from '../core/calendarDate';
import { colors } from '../theme/colors';
import type { DatePickerProps } from './DatePicker';

export type { DatePickerProps };

// The native picker library draws nothing in a browser: the browser's own date field stands in.
// It stays in the form until a day is taken or Escape is pressed; closing it on blur would shift
// the form under the pointer that is about to press something else.
export function DatePicker({
  value,
  minimumDate,
  maximumDate,
  onConfirm,
  onDismiss,
}: DatePickerProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  const min = toCalendarDate(minimumDate);
  const max = toCalendarDate(maximumDate);

  useEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    input.focus();
    try {
      // Opens the calendar at once where the browser allows it; typing into the field works anyway.
      input.showPicker();
    } catch {
      // No user gesture left, or no picker in this browser.
    }
  }, []);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.currentTarget.value;
    // A year typed digit by digit passes through years like 0019; only a date in the window counts.
    if (text < min || text > max) return;
    const date = parseCalendarDate(text);
    if (date) onConfirm(date);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Escape') onDismiss();
  };

  return (
    <input
      ref={inputRef}
      type="date"
      aria-label="Birthday"
      defaultValue={toCalendarDate(value)}
      min={min}
      max={max}
      onChange={handleChange}
      onKeyDown={handleKeyDown}
      style={{
        colorScheme: 'dark',
        marginTop: 8,
        padding: 14,
        borderRadius: 14,
        border: 'none',
        backgroundColor: colors.surface,
        color: colors.text,
        fontSize: 16,
      }}
    />
  );
}
