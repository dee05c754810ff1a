import { useState } from 'react';

import { updateProfile } from '../../core/profileApi';
import { useReplaceHistory } from '../../core/useReplaceHistory';
import { DISCOVER_ROUTE } from '../../core/routeForStep';
import { CITY_OPTIONS, type Option } from '../../contract/profileOptions';
import { useBusyAction } from '../../core/useBusyAction';

export const CITY_CHOICES: readonly Option[] = CITY_OPTIONS;
export const LAUNCH_CITY = 'london';

export type SelectCity = {
  cityId: string | null;
  isSaving: boolean;
  selectCity: (cityId: string) => void;
  go: () => Promise<void>;
};

export function useSelectCity(): SelectCity {
  const saving = useBusyAction();
  const replaceHistory = useReplaceHistory();
  const [cityId, setCityId] = useState<string | null>(null);

  const go = async () => {
    if (!cityId || saving.isRunning()) return;
    // Not examined: the member reaches Discover either way, and the next start routes by the step.
    await saving.run(() => updateProfile({ cityId }));
    if (!saving.isOpen()) return;
    replaceHistory(DISCOVER_ROUTE);
  };

  return { cityId, isSaving: saving.isBusy, selectCity: setCityId, go };
}
