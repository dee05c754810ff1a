import { useEffect, useMemo, useRef, useState } from 'react';

import type { DiscoveryFilters } from '../../contract/discoveryFilters';
import { readApiError } from '../../core/apiError';
import { goBackOr } from '../../core/goBackOr';
import {
  clearDiscoveryFilters,
  getDiscoveryFilters,
  setDiscoveryFilters,
} from '../../core/discoveryFilterStore';
import { DISCOVER_ROUTE } from '../../core/routeForStep';
import { useBusyAction } from '../../core/useBusyAction';
import {
  choicesOnOpening,
  DEFAULT_FILTER_CHOICES,
  filtersFromChoices,
  recordAfterOpening,
  type FilterChoices,
} from './filterChoices';
import { FILTER_PICKERS, type PickerName } from './filterPickers';
import { useOwnProfile } from '../profile/queries';
import { useSaveMatchPreferences } from './queries';

export type FiltersView =
  | { kind: 'loading' }
  | {
      kind: 'ready';
      choices: FilterChoices;
      isSaving: boolean;
      /** The last Apply's failure, "" for none. */
      error: string;
      openPicker: PickerName | null;
    };

export type Filters = {
  view: FiltersView;
  /** "Apply": the preferences to the profile, then every filter to the device, then back. */
  save: () => Promise<void>;
  /** "Reset all filters": the device forgets them at once; the profile keeps its own until Apply. */
  reset: () => void;
  /** "×": back without saving. */
  close: () => void;
  setMinAge: (value: number) => void;
  setMaxAge: (value: number) => void;
  openPicker: (name: PickerName) => void;
  closePicker: () => void;
  /** Takes a value for the open sheet's filter and closes it. */
  pick: (value: string) => void;
};

export function useFilters(): Filters {
  const saving = useBusyAction();
  const profile = useOwnProfile();
  const savePreferences = useSaveMatchPreferences();
  const [local, setLocal] = useState<DiscoveryFilters | null>(null);
  const [edited, setEdited] = useState<FilterChoices | null>(null);
  const [error, setError] = useState('');
  const [openPicker, setOpenPicker] = useState<PickerName | null>(null);

  useEffect(() => {
    let isCurrent = true;
    void getDiscoveryFilters().then((filters) => {
      if (isCurrent) setLocal(filters);
    });
    return () => {
      isCurrent = false;
    };
  }, []);

  // A failed profile load leaves the device's record to decide.
  const isProfileSettled = !profile.isPending;
  const opened = useMemo(
    () => (local && isProfileSettled ? choicesOnOpening(local, profile.data ?? null) : null),
    [local, isProfileSettled, profile.data],
  );
  const choices = edited ?? opened;

  // Brings the device in line with the profile once, whether or not the member applies.
  const hasWrittenBack = useRef(false);
  useEffect(() => {
    if (!local || !opened || hasWrittenBack.current) return;
    hasWrittenBack.current = true;
    const record = recordAfterOpening(local, opened);
    if (record) void setDiscoveryFilters(record);
  }, [local, opened]);

  // From the latest edit, so that two moves in one frame both count.
  const change = (update: (current: FilterChoices) => FilterChoices) =>
    setEdited((current) => {
      const base = current ?? opened;
      return base ? update(base) : current;
    });

  const leave = () => goBackOr(DISCOVER_ROUTE);

  const save = async () => {
    if (!choices || saving.isRunning()) return;
    const { interestedIn, prefsMinAge, prefsMaxAge } = choices;
    const failure = await saving.run(async () => {
      setError('');
      try {
        await savePreferences.mutateAsync({ interestedIn, prefsMinAge, prefsMaxAge });
      } catch (error) {
        return { text: readApiError(error)?.error ?? '' };
      }
      // Stored even when the member has already left with "×".
      await setDiscoveryFilters(filtersFromChoices(choices));
      return null;
    });
    if (failure === undefined || !saving.isOpen()) return;
    if (failure) {
      setError(failure.text);
      return;
    }
    leave();
  };

  const reset = () => {
    void clearDiscoveryFilters();
    setEdited({ ...DEFAULT_FILTER_CHOICES });
  };

  const view: FiltersView = choices
    ? { kind: 'ready', choices, isSaving: saving.isBusy, error, openPicker }
    : { kind: 'loading' };

  return {
    view,
    save,
    reset,
    close: leave,
    // The range never turns over: each bound stops at the other.
    setMinAge: (value) =>
      change((current) => ({
        ...current,
        prefsMinAge: Math.min(Math.round(value), current.prefsMaxAge),
      })),
    setMaxAge: (value) =>
      change((current) => ({
        ...current,
        prefsMaxAge: Math.max(Math.round(value), current.prefsMinAge),
      })),
    openPicker: setOpenPicker,
    closePicker: () => setOpenPicker(null),
    pick: (value) => {
      if (!openPicker) return;
      const { field } = FILTER_PICKERS[openPicker];
      change((current) => ({ ...current, [field]: value }));
      setOpenPicker(null);
    },
  };
}
