// Chat's loads and sends over api().
import { useQuery, useQueryClient } from '@tanstack/react-query';

import type { Conversation } from '../../contract/chat';
import { api } from '../../core/api';
import { ApiError } from '../../core/apiError';

export const chatKeys = {
  all: () => ['chat'] as const,
  conversations: () => [...chatKeys.all(), 'conversations'] as const,
};

// --- The conversation list ---

/** What the list shows, and whether the last load found no connection. */
export type ConversationsLoad = { conversations: Conversation[]; isOffline: boolean };

const NOTHING_LOADED: ConversationsLoad = { conversations: [], isOffline: false };

type ConversationsResponse = { conversations?: unknown };

/**
 * The member's conversations in the service's order. Without a connection the list stays as it
 * was and says so; any other failure throws, which leaves the last load in place.
 */
export function useConversations() {
  const queryClient = useQueryClient();
  return useQuery({
    queryKey: chatKeys.conversations(),
    queryFn: async (): Promise<ConversationsLoad> => {
      const result = await api<ConversationsResponse>('/chat/conversations');
      if (result.error === null) {
        const conversations = result.data?.conversations;
        return {
          conversations: Array.isArray(conversations) ? (conversations as Conversation[]) : [],
          isOffline: false,
        };
      }
      if (result.status !== 0) throw new ApiError({ error: result.error, status: result.status });
      const shown =
        queryClient.getQueryData<ConversationsLoad>(chatKeys.conversations()) ?? NOTHING_LOADED;
      return { ...shown, isOffline: true };
    },
  });
}
