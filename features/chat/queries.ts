// Chat's loads and sends over api().
import { replaceEqualDeep, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { Conversation } from '../../contract/chat';
import type { BlockEntry } from '../../contract/safety';
import { api } from '../../core/api';
import { ApiError, dataOrThrow } from '../../core/apiError';

export const chatKeys = {
  all: () => ['chat'] as const,
  conversations: () => [...chatKeys.all(), 'conversations'] as const,
  blocks: () => [...chatKeys.all(), 'blocks'] as const,
};

// --- The conversation list ---

/** What the list shows, and whether the last load found no connection. */
export type ConversationsLoad = { conversations: Conversation[]; isOffline: boolean };

const NOTHING_LOADED: ConversationsLoad = { conversations: [], isOffline: false };

/**
 * The new load with each unchanged conversation kept as the object already shown, matched by
 * id: the query's own sharing goes by place in the list, so one conversation moving to the top
 * would count the ones it passed as changed and draw their rows again.
 */
export function keepUnchangedConversations(
  shown: ConversationsLoad | undefined,
  loaded: ConversationsLoad,
): ConversationsLoad {
  if (!shown) return loaded;
  const byId = new Map(shown.conversations.map((conversation) => [conversation.id, conversation]));
  const conversations = loaded.conversations.map((conversation) => {
    const before = byId.get(conversation.id);
    return before ? replaceEqualDeep(before, conversation) : conversation;
  });
  const isUnchanged =
    shown.isOffline === loaded.isOffline &&
    conversations.length === shown.conversations.length &&
    conversations.every((kept, index) => kept === shown.conversations[index]);
  return isUnchanged ? shown : { ...loaded, conversations };
}

type ConversationsResponse = { conversations?: unknown };

/**
 * The member's conversations in the service's order. Without a connection the list stays as it
 * was and says so; any other failure throws, which leaves the last load in place.
 */
export function useConversations() {
  const queryClient = useQueryClient();
  return useQuery({
    queryKey: chatKeys.conversations(),
    structuralSharing: (shown, loaded) =>
      keepUnchangedConversations(
        shown as ConversationsLoad | undefined,
        loaded as ConversationsLoad,
      ),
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

// --- The blocked members ---

type BlocksResponse = { blocks?: unknown };

/** The members the member has blocked, in the service's order. */
export function useBlocks() {
  return useQuery({
    queryKey: chatKeys.blocks(),
    queryFn: async (): Promise<BlockEntry[]> => {
      const blocks = dataOrThrow(await api<BlocksResponse>('/safety/blocks'))?.blocks;
      return Array.isArray(blocks) ? (blocks as BlockEntry[]) : [];
    },
  });
}

/**
 * Unblocks a member. Once the request has ended, whatever its outcome, they leave the list: a
 * refused unblock shows them again on the next visit.
 */
export function useUnblockUser() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (userId: string) => {
      await api('/safety/unblock', { method: 'POST', body: JSON.stringify({ userId }) });
    },
    onSettled: (_result, _error, userId) =>
      queryClient.setQueryData<BlockEntry[]>(chatKeys.blocks(), (blocks) =>
        blocks?.filter((entry) => entry.userId !== userId),
      ),
  });
}
