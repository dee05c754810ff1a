// Chat's loads and sends over api(): the list, a thread, and reporting and blocking.
import { replaceEqualDeep, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { ChatMessage, Conversation } from '../../contract/chat';
import type { BlockEntry, ReportReason } from '../../contract/safety';
import { api, REQUEST_FAILED } from '../../core/api';
import { ApiError, dataOrThrow } from '../../core/apiError';
import { leaveOutOfDeck } from '../discovery/queries';
import { likesKeys } from '../likes/queries';

export const chatKeys = {
  all: () => ['chat'] as const,
  conversations: () => [...chatKeys.all(), 'conversations'] as const,
  blocks: () => [...chatKeys.all(), 'blocks'] as const,
  conversation: (id: string) => [...chatKeys.all(), 'conversation', id] as const,
};

// --- The conversation list ---

/**
 * The new load with each unchanged conversation kept as the object already shown, matched by
 * id: the query's own sharing goes by place in the list, so one conversation moving to the top
 * would count the ones it passed as changed and draw their rows again.
 */
export function keepUnchangedConversations(
  shown: readonly Conversation[] | undefined,
  loaded: Conversation[],
): Conversation[] {
  if (!shown) return loaded;
  const byId = new Map(shown.map((conversation) => [conversation.id, conversation]));
  const conversations = loaded.map((conversation) => {
    const before = byId.get(conversation.id);
    return before ? replaceEqualDeep(before, conversation) : conversation;
  });
  const isUnchanged =
    conversations.length === shown.length &&
    conversations.every((kept, index) => kept === shown[index]);
  return isUnchanged ? (shown as Conversation[]) : conversations;
}

type ConversationsResponse = { conversations?: unknown };

/**
 * The member's conversations in the service's order. A failure throws its ApiError, no connection
 * among them; the list already shown stays in place under it.
 */
export function useConversations() {
  return useQuery({
    queryKey: chatKeys.conversations(),
    structuralSharing: (shown, loaded) =>
      keepUnchangedConversations(shown as Conversation[] | undefined, loaded as Conversation[]),
    queryFn: async (): Promise<Conversation[]> => {
      const conversations = dataOrThrow(
        await api<ConversationsResponse>('/chat/conversations'),
      )?.conversations;
      return Array.isArray(conversations) ? (conversations as Conversation[]) : [];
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
 * Unblocks a member; a failure throws its ApiError. Once the request has ended, whatever its
 * outcome, they leave the list: a refused unblock shows them again on the next visit.
 */
export function useUnblockUser() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (userId: string) => sendMemberId('/safety/unblock', userId),
    onSettled: (_result, _error, userId) =>
      queryClient.setQueryData<BlockEntry[]>(chatKeys.blocks(), (blocks) =>
        blocks?.filter((entry) => entry.userId !== userId),
      ),
  });
}

// --- A thread. The message list itself is the thread machine's own state (local copies, live
// arrivals), so only the conversation record is a query. ---

const conversationPath = (id: string) => `/chat/conversations/${encodeURIComponent(id)}`;
const messagesPath = (id: string) => `/chat/${encodeURIComponent(id)}/messages`;

/** The conversation's record, or null when the answer holds none. */
export async function loadConversation(id: string): Promise<Conversation | null> {
  const record = dataOrThrow(await api<Conversation>(conversationPath(id)));
  return record && typeof record === 'object' && record.otherUser ? record : null;
}

/** A failed load leaves no record, and the thread goes on without it. */
export function useConversation(id: string) {
  return useQuery({
    queryKey: chatKeys.conversation(id),
    queryFn: () => loadConversation(id),
  });
}

/** Every message of the conversation, oldest first; a failure throws its ApiError. */
export async function fetchMessages(id: string): Promise<ChatMessage[]> {
  const result = await api<{ messages?: unknown }>(messagesPath(id));
  const messages = dataOrThrow(result)?.messages;
  // An answer without the list tells nothing of the messages: the thread keeps what it shows.
  if (!Array.isArray(messages))
    throw new ApiError({ error: REQUEST_FAILED, status: result.status });
  return messages as ChatMessage[];
}

/**
 * Sends under the local copy's id, so that a resend after a lost answer is the same message to
 * the service rather than a second one. Gives the message as the service stored it; a failure
 * throws its ApiError (status 0 without an answer), and so does an answer without a message.
 */
export async function postMessage(
  id: string,
  content: string,
  localId: string,
): Promise<ChatMessage> {
  const result = await api<ChatMessage>(messagesPath(id), {
    method: 'POST',
    body: JSON.stringify({ content, clientId: localId }),
  });
  const stored = dataOrThrow(result);
  if (!stored || typeof stored.id !== 'string') {
    throw new ApiError({ error: REQUEST_FAILED, status: result.status });
  }
  return stored;
}

/** Marks the conversation read; a failure throws its ApiError. */
export async function markConversationRead(id: string): Promise<void> {
  dataOrThrow(await api(`${conversationPath(id)}/read`, { method: 'POST' }));
}

// --- Reporting and blocking. The service enforces a block; the app only asks for it. ---

export type MemberReport = { userId: string; reason: ReportReason; details: string };

/** The report as the service takes it: details trimmed, and left out when nothing is left. */
export function reportBody({ userId, reason, details }: MemberReport) {
  const trimmed = details.trim();
  return {
    reportedUserId: userId,
    reason,
    ...(trimmed === '' ? {} : { details: trimmed }),
  };
}

/** Sends a report to the moderators; a refused or unsent report throws its ApiError. */
export function useReportMember() {
  return useMutation({
    mutationFn: async (report: MemberReport): Promise<void> => {
      dataOrThrow(
        await api('/report', { method: 'POST', body: JSON.stringify(reportBody(report)) }),
      );
    },
  });
}

/** POSTs a member's id; a failure throws its ApiError. */
async function sendMemberId(path: string, userId: string): Promise<void> {
  dataOrThrow(await api(path, { method: 'POST', body: JSON.stringify({ userId }) }));
}

/**
 * Blocks a member; a failure throws its ApiError. The lists beneath load again whatever the
 * outcome, and the screens go on as after a success: the service is the one that enforces it.
 */
export function useBlockMember() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (userId: string) => sendMemberId('/safety/block', userId),
    // The tabs stay open beneath a thread or a profile; what they list of a blocked member is the
    // service's, so both lists load again, and the deck kept between visits lets their card go.
    onSettled: (_result, _error, userId) => {
      leaveOutOfDeck(userId);
      void queryClient.invalidateQueries({ queryKey: likesKeys.all() });
      void queryClient.invalidateQueries({ queryKey: chatKeys.conversations() });
    },
  });
}
