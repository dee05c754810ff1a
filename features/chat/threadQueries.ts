// The thread's loads and sends over api(). The message list itself is this visit's own state
// (local copies, live arrivals), so only the conversation record is a query.
import { useQuery } from '@tanstack/react-query';

import type { ChatMessage, Conversation } from '../../contract/chat';
import { api } from '../../core/api';
import { dataOrThrow } from '../../core/apiError';

const conversationPath = (id: string) => `/chat/conversations/${encodeURIComponent(id)}`;
const messagesPath = (id: string) => `/chat/${encodeURIComponent(id)}/messages`;

export const threadKeys = {
  all: () => ['chatThread'] as const,
  conversation: (id: string) => [...threadKeys.all(), 'conversation', id] as const,
};

/** The conversation's record, or null when the answer holds none. */
export async function loadConversation(id: string): Promise<Conversation | null> {
  const record = dataOrThrow(await api<Conversation>(conversationPath(id)));
  return record && typeof record === 'object' && record.otherUser ? record : null;
}

/** A failed load leaves no record, and the thread goes on without it. */
export function useConversation(id: string) {
  return useQuery({
    queryKey: threadKeys.conversation(id),
    queryFn: () => loadConversation(id),
  });
}

/** Every message of the conversation, oldest first; null when none came back. */
export async function fetchMessages(id: string): Promise<ChatMessage[] | null> {
  const result = await api<{ messages?: unknown }>(messagesPath(id));
  const messages = result.data?.messages;
  return result.error === null && Array.isArray(messages) ? (messages as ChatMessage[]) : null;
}

/**
 * Sends under the local copy's id, so that a resend after a lost answer is the same message to
 * the service rather than a second one. `stored` is the message as the service stored it, null
 * when the send failed in any way; `status` says how (0 without an answer).
 */
export async function postMessage(
  id: string,
  content: string,
  localId: string,
): Promise<{ stored: ChatMessage | null; status: number }> {
  const result = await api<ChatMessage>(messagesPath(id), {
    method: 'POST',
    body: JSON.stringify({ content, clientId: localId }),
  });
  const stored = result.data;
  const isStored = result.error === null && stored && typeof stored.id === 'string';
  return { stored: isStored ? stored : null, status: result.status };
}

// Fire and forget: the outcome of either is not looked at.
export async function markConversationRead(id: string): Promise<void> {
  await api(`${conversationPath(id)}/read`, { method: 'POST' });
}
