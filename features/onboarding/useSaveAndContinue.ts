import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';

import { useBusyAction } from '../../core/useBusyAction';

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
  const saving = useBusyAction();
  const [error, setError] = useState('');

  const save = async (request: () => Promise<{ error: string | null }>) => {
    if (saving.isRunning()) return;
    const result = await saving.run(request);
    // The member may have gone back while the save ran.
    if (!result || !saving.isOpen()) return;
    if (result.error !== null) {
      setError(result.error);
      return;
    }
    router.push(nextRoute);
  };

  return { isSaving: saving.isBusy, isBusy: saving.isRunning, error, setError, save };
}
