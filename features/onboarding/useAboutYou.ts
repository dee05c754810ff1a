import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { buildAboutYouUpdate, digitsOnly } from '../../core/aboutYouUpdate';
import { updateProfile } from '../../core/profileApi';
import { useIsScreenOpen } from './useIsScreenOpen';

export const BIO_MAX_LENGTH = 280;

export type AboutYou = {
  province: string | null;
  rugbyTeam: string | null;
  yearsAbroad: string;
  heightCm: string;
  bio: string;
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
  const isOpen = useIsScreenOpen();
  const [province, setProvince] = useState<string | null>(null);
  const [rugbyTeam, setRugbyTeam] = useState<string | null>(null);
  const [yearsAbroad, setYearsAbroad] = useState('');
  const [heightCm, setHeightCm] = useState('');
  const [bio, setBio] = useState('');
  const [isSaving, setIsSaving] = useState(false);
  const [error, setError] = useState('');
  // A second tap can land before the disabled buttons are drawn.
  const isSavingRef = useRef(false);

  const next = async () => {
    if (isSavingRef.current) return;
    setError('');
    const update = buildAboutYouUpdate({ province, rugbyTeam, yearsAbroad, heightCm, bio });
    isSavingRef.current = true;
    setIsSaving(true);
    const result = await updateProfile(update);
    isSavingRef.current = false;
    // The member may have gone back while the save ran.
    if (!isOpen.current) return;
    setIsSaving(false);
    if (result.error !== null) {
      setError(result.error);
      return;
    }
    router.push('/(onboarding)/prompts');
  };

  const skip = () => {
    if (isSavingRef.current) return;
    router.push('/(onboarding)/prompts');
  };

  return {
    province,
    rugbyTeam,
    yearsAbroad,
    heightCm,
    bio,
    isSaving,
    error,
    toggleProvince: (value) => setProvince((current) => toggled(current, value)),
    toggleRugbyTeam: (value) => setRugbyTeam((current) => toggled(current, value)),
    setYearsAbroad: (text) => setYearsAbroad(digitsOnly(text)),
    setHeightCm: (text) => setHeightCm(digitsOnly(text)),
    setBio,
    next,
    skip,
  };
}
