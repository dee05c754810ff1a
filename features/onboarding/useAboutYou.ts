import { useRouter } from 'expo-router';
import { useState } from 'react';

import { buildAboutYouUpdate, digitsOnly } from '../../core/aboutYouUpdate';
import { countCharacters, firstCharacters } from '../../contract/countCharacters';
import { BIO_MAX_LENGTH } from '../../contract/limits';
import { updateProfile } from '../../core/profileApi';
import { useNavigateOnce } from '../../core/useNavigateOnce';
import { useSaveAndContinue } from './useSaveAndContinue';

export type AboutYou = {
  province: string | null;
  rugbyTeam: string | null;
  yearsAbroad: string;
  heightCm: string;
  bio: string;
  /** The bio's characters as the member sees them, spaces included. */
  bioCount: number;
  isSaving: boolean;
  error: string;
  toggleProvince: (value: string) => void;
  toggleRugbyTeam: (value: string) => void;
  setYearsAbroad: (text: string) => void;
  setHeightCm: (text: string) => void;
  setBio: (text: string) => void;
  next: () => Promise<void>;
  skip: () => void;
};

const toggled = (current: string | null, tapped: string) => (current === tapped ? null : tapped);

export function useAboutYou(): AboutYou {
  const router = useRouter();
  const navigateOnce = useNavigateOnce();
  const { isSaving, isBusy, error, setError, save } = useSaveAndContinue('/(onboarding)/prompts');
  const [province, setProvince] = useState<string | null>(null);
  const [rugbyTeam, setRugbyTeam] = useState<string | null>(null);
  const [yearsAbroad, setYearsAbroad] = useState('');
  const [heightCm, setHeightCm] = useState('');
  const [bio, setBio] = useState('');

  const next = async () => {
    if (isBusy()) return;
    setError('');
    const update = buildAboutYouUpdate({ province, rugbyTeam, yearsAbroad, heightCm, bio });
    await save(() => updateProfile(update));
  };

  const skip = () => {
    if (isBusy()) return;
    navigateOnce(() => router.push('/(onboarding)/prompts'));
  };

  return {
    province,
    rugbyTeam,
    yearsAbroad,
    heightCm,
    bio,
    bioCount: countCharacters(bio),
    isSaving,
    error,
    toggleProvince: (value) => setProvince((current) => toggled(current, value)),
    toggleRugbyTeam: (value) => setRugbyTeam((current) => toggled(current, value)),
    setYearsAbroad: (text) => setYearsAbroad(digitsOnly(text)),
    setHeightCm: (text) => setHeightCm(digitsOnly(text)),
    // Cut here rather than by the field: a field counts the halves of an emoji apart.
    setBio: (text) => setBio(firstCharacters(text, BIO_MAX_LENGTH)),
    next,
    skip,
  };
}
