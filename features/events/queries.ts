// The Events tab's loads and sends over api().
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { CommunityEvent } from '../../contract/events';
import { api } from '../../core/api';
import { dataOrThrow } from '../../core/apiError';
import { ALL_CITIES, withRsvp } from './eventLines';

export const eventsKeys = {
  all: () => ['events'] as const,
  /** One list per city: an answer for a city no longer shown lands in its own entry. */
  list: (cityId: string) => [...eventsKeys.all(), 'list', cityId] as const,
};

export function eventsPath(cityId: string): string {
  return cityId === ALL_CITIES ? '/events' : `/events?city=${encodeURIComponent(cityId)}`;
}

type EventsResponse = { events?: unknown };

/**
 * The city's upcoming events in the service's order. A failure throws its ApiError, no connection
 * among them; the list already shown stays in place under it.
 */
export function useEventList(cityId: string) {
  return useQuery({
    queryKey: eventsKeys.list(cityId),
    queryFn: async (): Promise<CommunityEvent[]> => {
      const events = dataOrThrow(await api<EventsResponse>(eventsPath(cityId)))?.events;
      return Array.isArray(events) ? (events as CommunityEvent[]) : [];
    },
  });
}

export type RsvpChange = { cityId: string; eventId: string; wasGoing: boolean };

/**
 * Going, or no longer going: the list shows it at once, and a refusal undoes just this event's
 * change, so another RSVP still on its way keeps its own. The answer's body is not read.
 */
export function useToggleRsvp() {
  const queryClient = useQueryClient();
  const flip = ({ cityId, eventId }: RsvpChange, isGoing: boolean) =>
    queryClient.setQueryData<CommunityEvent[]>(eventsKeys.list(cityId), (events) =>
      events?.map((event) => (event.id === eventId ? withRsvp(event, isGoing) : event)),
    );
  return useMutation({
    mutationFn: async ({ eventId, wasGoing }: RsvpChange) => {
      dataOrThrow(
        await api(`/events/${encodeURIComponent(eventId)}/rsvp`, {
          method: wasGoing ? 'DELETE' : 'POST',
        }),
      );
    },
    onMutate: async (change) => {
      // A load still on its way would put the older list back over the change.
      await queryClient.cancelQueries({ queryKey: eventsKeys.list(change.cityId) });
      flip(change, !change.wasGoing);
    },
    onError: (_error, change) => flip(change, change.wasGoing),
  });
}
