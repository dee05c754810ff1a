import { useRouter, type Href } from 'expo-router';
import { useRef, useState } from 'react';

import { useIsScreenOpen } from './useIsScreenOpen';

export type SaveAndContinue = {
  isSaving: boolean;
  /** True from the tap until the answer, before the disabled button is even drawn. */
  isBusy: () => boolean;
  error: string;
  setError: (error: string) => void;
  save: (request: () => Promise<{ error: string | null }>) => Promise<void>;
};

/** One save at a time; on success push the next screen, on failure show the service's text. */
export function useSaveAndContinue(nextRoute: Href): SaveAndContinue {
  const router = useRouter();
  const isOpen = useIsScreenOpen();
  const [isSaving, setIsSaving] = useState(false);
  const [error, setError] = useState('');
  const isSavingRef = useRef(false);

  const save = async (request: () => Promise<{ error: string | null }>) => {
    if (isSavingRef.current) return;
    isSavingRef.current = true;
    setIsSaving(true);
    const result = await request();
    isSavingRef.current = false;
    // The member may have gone back while the save ran.
    if (!isOpen.current) return;
    setIsSaving(false);
    if (result.error !== null) {
      setError(result.error);
      return;
    }
    router.push(nextRoute);
  };

  return { isSaving, isBusy: () => isSavingRef.current, error, setError, save };
}
