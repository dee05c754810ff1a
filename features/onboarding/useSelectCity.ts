import { useRef, useState } from 'react';

import { updateProfile } from '../../core/profileApi';
import { useReplaceHistory } from '../../core/useReplaceHistory';
import { DISCOVER_ROUTE } from '../../core/routeForStep';
import { CITY_OPTIONS, type Option } from '../../contract/profileOptions';
import { useIsScreenOpen } from './useIsScreenOpen';

export const CITY_CHOICES: readonly Option[] = CITY_OPTIONS;
export const LAUNCH_CITY = 'london';

export type SelectCity = {
  cityId: string | null;
  isSaving: boolean;
  selectCity: (cityId: string) => void;
  go: () => Promise<void>;
};

export function useSelectCity(): SelectCity {
  const isOpen = useIsScreenOpen();
  const replaceHistory = useReplaceHistory();
  const [cityId, setCityId] = useState<string | null>(null);
  const [isSaving, setIsSaving] = useState(false);
  // A second tap can land before the disabled button is drawn.
  const isSavingRef = useRef(false);

  const go = async () => {
    if (!cityId || isSavingRef.current) return;
    isSavingRef.current = true;
    setIsSaving(true);
    // Not examined: the member reaches Discover either way, and the next start routes by the step.
    await updateProfile({ cityId });
    isSavingRef.current = false;
    if (!isOpen.current) return;
    setIsSaving(false);
    replaceHistory(DISCOVER_ROUTE);
  };

  return { cityId, isSaving, selectCity: setCityId, go };
}
