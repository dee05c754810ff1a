import { useEffect, useRef, useState } from 'react';

import { CELEBRATION_MS } from '../../components/Celebration';
import type { CommunityEvent } from '../../contract/events';
import { failureText } from '../../core/apiError';
import { useOneAtATime } from '../../core/oneAtATime';
import { useBusyAction } from '../../core/useBusyAction';
import { useIsOffline } from '../../core/useIsOffline';
import { showDialog } from '../../platform/dialog';
import { haptics } from '../../theme/haptics';
import { ALL_CITIES } from './eventLines';
import { useEventList, useToggleRsvp } from './queries';

export const RSVP_FAILED_TITLE = "Couldn't update RSVP";

export type EventsView =
  | { kind: 'loading' }
  | { kind: 'offline' }
  | { kind: 'empty' }
  | { kind: 'list'; events: readonly CommunityEvent[] };

export type EventsScreen = {
  view: EventsView;
  cityId: string;
  selectCity: (cityId: string) => void;
  isRefreshing: boolean;
  refresh: () => void;
  retry: () => void;
  handleRsvp: (eventId: string, isRsvped: boolean) => void;
  isCelebrating: boolean;
};

export function useEvents(): EventsScreen {
  const [cityId, setCityId] = useState(ALL_CITIES);
  const refreshing = useBusyAction();
  const [isCelebrating, setIsCelebrating] = useState(false);
  const celebrationTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const list = useEventList(cityId);
  const isOffline = useIsOffline(list, cityId);
  const { mutateAsync: toggleRsvp } = useToggleRsvp();
  // One RSVP per event at a time: a double click on "Going" is one cancellation.
  const rsvps = useOneAtATime<string>();

  useEffect(
    () => () => {
      if (celebrationTimer.current) clearTimeout(celebrationTimer.current);
    },
    [],
  );

  function celebrate() {
    if (celebrationTimer.current) clearTimeout(celebrationTimer.current);
    setIsCelebrating(true);
    celebrationTimer.current = setTimeout(() => {
      celebrationTimer.current = null;
      setIsCelebrating(false);
    }, CELEBRATION_MS);
  }

  async function handleRsvp(eventId: string, isRsvped: boolean) {
    try {
      await toggleRsvp({ cityId, eventId, wasGoing: isRsvped });
    } catch (error) {
      showDialog({ title: RSVP_FAILED_TITLE, message: failureText(error) });
      return;
    }
    if (isRsvped) return;
    haptics.success();
    celebrate();
  }

  return {
    view: viewOf(list, isOffline),
    cityId,
    selectCity: setCityId,
    isRefreshing: refreshing.isBusy,
    refresh: () => void refreshing.run(list.refetch),
    retry: () => void list.refetch(),
    handleRsvp: (eventId, isRsvped) => void rsvps.run(eventId, () => handleRsvp(eventId, isRsvped)),
    isCelebrating,
  };
}

type ListState = Pick<ReturnType<typeof useEventList>, 'data' | 'isFetching'>;

function viewOf({ data, isFetching }: ListState, isOffline: boolean): EventsView {
  // A list on screen stays through a refresh and through a refresh that fails.
  if (data && data.length > 0) return { kind: 'list', events: data };
  if (isFetching) return { kind: 'loading' };
  // Only a load that brings events ends "no connection": a refusal after it leaves Retry there.
  if (isOffline) return { kind: 'offline' };
  return { kind: 'empty' };
}
