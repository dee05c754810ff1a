// Conversations with matches and their messages, as the service sends them to the app.

/** The other member of a conversation. */
export type ConversationUser = {
  id: string;
  displayName: string;
  /** Path or URL of their main photo; absent when they have none. */
  primaryPhoto?: string;
  /** False when the member can no longer be reached (suspended); absent otherwise. */
  isAvailable?: false;
};

export type LastMessage = {
  content: string;
  /** ISO 8601. */
  sentAt: string;
};

export type Conversation = {
  id: string;
  otherUser: ConversationUser;
  lastMessage: LastMessage | null;
  unreadCount: number;
};

export type ChatMessage = {
  id: string;
  conversationId: string;
  senderId: string;
  content: string;
  /** ISO 8601, or null while the recipient has not read it. */
  readAt: string | null;
  /** ISO 8601. */
  createdAt: string;
  /**
   * The sender's own id for the message while it was being sent (a local copy's "temp-…" id),
   * when the send gave one: a resend under it is the same message, and the sender's copy knows
   * the stored one by it.
   */
  clientId?: string;
  /** Local copies only: being sent. */
  pending?: boolean;
  /** Local copies only: the last attempt to send failed. */
  failed?: boolean;
};

/** The frames the chat socket carries; the socket is receive-only for the app. */
export type ChatSocketFrame = { type: 'message'; data: ChatMessage };

/** Close code of a socket whose token is refused. */
export const SOCKET_POLICY_VIOLATION = 1008;

/**
 * Close code (the standard's "service restart") of a socket that may have missed messages: the
 * service lost its news of other instances for a while. The app opens a new socket and reloads
 * the thread, as after any close but 1008.
 */
export const SOCKET_CATCH_UP = 1012;
