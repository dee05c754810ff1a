import { useState } from 'react';

import { firstCharacters } from '../../contract/countCharacters';
import { DISPLAY_NAME_MAX_LENGTH, MIN_AGE } from '../../contract/limits';
import { birthdayWindow, type BirthdayWindow } from '../../core/birthdayWindow';
import { calculateAge } from '../../core/calculateAge';
import { toCalendarDate } from '../../core/calendarDate';
import {
  GENDER_OPTIONS,
  INTERESTED_IN_OPTIONS,
  labelFor,
  type Option,
} from '../../contract/profileOptions';
import type { ProfileUpdate } from '../../contract/profile';
import { updateProfile } from '../../core/profileApi';
import { useSaveAndContinue } from './useSaveAndContinue';

export const CREATE_PROFILE_ERRORS = {
  name: "What's your name, bru?",
  birthday: "When's your birthday?",
  underAge: 'You must be 18 or older',
  gender: 'Pick a gender',
  interestedIn: 'Who are you interested in?',
} as const;

export const GENDER_CHOICES: readonly Option[] = GENDER_OPTIONS;

// This screen asks with women first; the shared vocabulary keeps its own order.
export const INTEREST_CHOICES: readonly Option[] = ['women', 'men', 'everyone'].map((value) => ({
  value,
  label: labelFor(INTERESTED_IN_OPTIONS, value),
}));

export type CreateProfile = {
  name: string;
  birthday: Date | null;
  age: number | null;
  isPickerOpen: boolean;
  pickerWindow: BirthdayWindow;
  gender: string | null;
  interestedIn: string | null;
  isSaving: boolean;
  error: string;
  setName: (name: string) => void;
  openPicker: () => void;
  confirmBirthday: (date: Date) => void;
  dismissPicker: () => void;
  setGender: (value: string) => void;
  setInterestedIn: (value: string) => void;
  next: () => Promise<void>;
};

export function useCreateProfile(): CreateProfile {
  const { isSaving, isBusy, error, setError, save } = useSaveAndContinue('/(onboarding)/about-you');
  const [name, setName] = useState('');
  const [birthday, setBirthday] = useState<Date | null>(null);
  const [isPickerOpen, setIsPickerOpen] = useState(false);
  const [gender, setGender] = useState<string | null>(null);
  const [interestedIn, setInterestedIn] = useState<string | null>(null);

  const confirmBirthday = (date: Date) => {
    setIsPickerOpen(false);
    setBirthday(date);
    setError('');
  };

  /** The first failing check's message, or the update to send. */
  const check = (): { error: string } | { update: ProfileUpdate } => {
    const displayName = name.trim();
    if (displayName === '') return { error: CREATE_PROFILE_ERRORS.name };
    if (!birthday) return { error: CREATE_PROFILE_ERRORS.birthday };
    if (calculateAge(toCalendarDate(birthday)) < MIN_AGE)
      return { error: CREATE_PROFILE_ERRORS.underAge };
    if (!gender) return { error: CREATE_PROFILE_ERRORS.gender };
    if (!interestedIn) return { error: CREATE_PROFILE_ERRORS.interestedIn };
    // The local calendar day: the one the member picked and sees.
    return { update: { displayName, dateOfBirth: toCalendarDate(birthday), gender, interestedIn } };
  };

  const next = async () => {
    if (isBusy()) return;
    const checked = check();
    if ('error' in checked) {
      setError(checked.error);
      return;
    }
    await save(() => updateProfile(checked.update));
  };

  return {
    name,
    birthday,
    age: birthday ? calculateAge(toCalendarDate(birthday)) : null,
    isPickerOpen,
    pickerWindow: birthdayWindow(),
    gender,
    interestedIn,
    isSaving,
    error,
    setName: (text) => setName(firstCharacters(text, DISPLAY_NAME_MAX_LENGTH)),
    openPicker: () => setIsPickerOpen(true),
    confirmBirthday,
    dismissPicker: () => setIsPickerOpen(false),
    setGender,
    setInterestedIn,
    next,
  };
}
