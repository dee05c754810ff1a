// What a bubble says under its text, worked out apart from drawing it.
import type { ChatMessage } from '../../contract/chat';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "09:05" on the phone's own 24-hour clock. */
export function formatMessageTime(createdAt: string): string {
  const date = new Date(createdAt);
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

export function messageFooter(message: ChatMessage): string {
  if (message.failed) return 'Failed — tap to retry';
  if (message.pending) return 'Sending…';
  return formatMessageTime(message.createdAt);
}

/**
 * The service's list, then the local copies still being sent or failed that it does not hold, in
 * their order; whatever else was shown (live arrivals included) gives way to the service's list.
 */
export function mergeLoadedMessages(
  loaded: readonly ChatMessage[],
  shown: readonly ChatMessage[],
): ChatMessage[] {
  // A local copy the service holds under its own id (its answer lost on the way) is that one.
  const loadedIds = new Set(
    loaded.flatMap((message) => [message.id, message.clientId ?? []].flat()),
  );
  const unsent = shown.filter(
    (message) => (message.pending || message.failed) && !loadedIds.has(message.id),
  );
  return [...loaded, ...unsent];
}

/** The list with a message added at the end, unless one with its id is there already. */
export function appendOnce(shown: readonly ChatMessage[], message: ChatMessage): ChatMessage[] {
  return shown.some((candidate) => candidate.id === message.id) ? [...shown] : [...shown, message];
}

/** The list without the local copy that this stored message was sent from, if it is shown. */
export function withoutLocalCopyOf(
  shown: readonly ChatMessage[],
  stored: ChatMessage,
): ChatMessage[] {
  return shown.filter(
    (message) => !(stored.clientId && message.id === stored.clientId && message.id !== stored.id),
  );
}
