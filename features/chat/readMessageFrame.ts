import type { ChatMessage } from '../../contract/chat';

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * The message a socket frame brings for this conversation, or null for anything else: text that
 * is not JSON, another type of frame, another conversation's message.
 */
export function readMessageFrame(text: string, conversationId: string): ChatMessage | null {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return null;
  }
  if (frame === null || typeof frame !== 'object') return null;
  const { type, data } = frame as { type?: unknown; data?: unknown };
  if (type !== 'message' || data === null || typeof data !== 'object') return null;
  const message = data as Partial<ChatMessage>;
  if (message.conversationId !== conversationId) return null;
  if (!isText(message.id) || !isText(message.content) || !isText(message.createdAt)) return null;
  return {
    id: message.id,
    conversationId,
    senderId: isText(message.senderId) ? message.senderId : '',
    content: message.content,
    readAt: isText(message.readAt) ? message.readAt : null,
    createdAt: message.createdAt,
    ...(isText(message.clientId) ? { clientId: message.clientId } : {}),
  };
}
