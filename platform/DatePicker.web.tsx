import { useEffect, useRef, type KeyboardEvent } from 'react';

import { parseCalendarDate, toCalendarDate } from '../core/calendarDate';
import { colors } from '../theme/colors';
import type { DatePickerDoor, DatePickerProps } from './DatePicker';

export type { DatePickerProps };

// The native picker library draws nothing in a browser: the browser's own date field stands in.
// Typing passes through other dates (a month typed before the day, a year digit by digit), so a
// typed date is answered only when the member is done with it: the date the field holds, exactly
// as typed, when they leave it or press Enter; Escape leaves the birthday as it was. A date that
// arrives whole, picked from the field's calendar or filled in, is answered at once. The field is
// focused but its calendar is not opened: an open calendar takes the keys meant for the field.
export function DatePicker({
  value,
  minimumDate,
  maximumDate,
  onConfirm,
  onDismiss,
}: DatePickerProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  const openerRef = useRef<HTMLElement | null>(null);
  const isAnswered = useRef(false);
  const isPressing = useRef(false);
  const isLeftByPress = useRef(false);
  const isKeyDown = useRef(false);

  const answer = (isTaken: boolean) => {
    if (isAnswered.current) return;
    isAnswered.current = true;
    const date = isTaken ? parseCalendarDate(inputRef.current?.value ?? '') : null;
    if (date) onConfirm(date);
    else onDismiss();
  };
  // The listeners below are added once and must call the latest answer.
  const answerRef = useRef(answer);
  useEffect(() => {
    answerRef.current = answer;
  });

  useEffect(() => {
    const active = document.activeElement;
    openerRef.current = active instanceof HTMLElement ? active : null;
    inputRef.current?.focus();

    // A press elsewhere takes the focus before it lands. Answering then would close the field
    // and move the form under the pointer, so the press would miss what it was aimed at: the
    // answer waits for the press to land.
    const pressStarts = () => {
      isPressing.current = true;
    };
    const pressEnds = () => {
      isPressing.current = false;
      if (isLeftByPress.current) answerRef.current(true);
    };
    window.addEventListener('pointerdown', pressStarts, true);
    window.addEventListener('click', pressEnds, true);
    window.addEventListener('pointercancel', pressEnds, true);
    return () => {
      window.removeEventListener('pointerdown', pressStarts, true);
      window.removeEventListener('click', pressEnds, true);
      window.removeEventListener('pointercancel', pressEnds, true);
    };
  }, []);

  const handleBlur = () => {
    if (isPressing.current) isLeftByPress.current = true;
    else answer(true);
  };

  /** Answered from within the field: it goes with its answer, the focus back to its opener. */
  const answerInPlace = (isTaken: boolean) => {
    answer(isTaken);
    openerRef.current?.focus();
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    isKeyDown.current = true;
    if (event.key !== 'Enter' && event.key !== 'Escape') return;
    event.preventDefault();
    answerInPlace(event.key === 'Enter');
  };

  const handleChange = () => {
    if (!isKeyDown.current) answerInPlace(true);
  };

  return (
    <input
      ref={inputRef}
      type="date"
      aria-label="Birthday"
      defaultValue={toCalendarDate(value)}
      min={toCalendarDate(minimumDate)}
      max={toCalendarDate(maximumDate)}
      onBlur={handleBlur}
      onChange={handleChange}
      onKeyDown={handleKeyDown}
      onKeyUp={() => (isKeyDown.current = false)}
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

// Held to the door's type, as its twin is.
({ DatePicker }) satisfies DatePickerDoor;
