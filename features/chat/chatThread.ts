// One open chat thread as a small machine of its own: the message list with its pending and
// failed copies, the draft, send and retry, and the live connection whose news it merges in.
// React only reads its snapshot; no state of the thread lives in render state.
import type { ChatMessage } from '../../contract/chat';
import { firstCharacters } from '../../contract/countCharacters';
import { MAX_MESSAGE_LENGTH } from '../../contract/limits';
import { readApiError } from '../../core/apiError';
import { getUser } from '../../core/session';
import { haptics } from '../../theme/haptics';
import { startChatConnection, type ChatConnection, type ConnectionState } from './chatConnection';
import { appendOnce, mergeLoadedMessages, withoutLocalCopyOf } from './messageLines';
import { fetchMessages, markConversationRead, postMessage } from './queries';

export type ChatThreadState = {
  messages: ChatMessage[];
  /** On until the first load of the messages has finished, whatever its outcome. */
  isLoading: boolean;
  /** A message from the input is on its way: the next waits for it. */
  isSending: boolean;
  text: string;
  ownId: string | null;
  connection: ConnectionState;
  isReportOpen: boolean;
  /** Grows by one for each ask to scroll the list to its end a moment later, animated. */
  scrollRequest: number;
};

export const INITIAL_THREAD_STATE: ChatThreadState = {
  messages: [],
  isLoading: true,
  isSending: false,
  text: '',
  ownId: null,
  connection: 'connecting',
  isReportOpen: false,
  scrollRequest: 0,
};

export type ChatThreadDeps = {
  /** A send refused for the conversation itself: its record says whether the member is still there. */
  onSendRefused?: () => void;
};

export type ChatThread = ReturnType<typeof createChatThread>;

const markFailed = (message: ChatMessage): ChatMessage => ({
  ...message,
  pending: false,
  failed: true,
});
const markPending = (message: ChatMessage): ChatMessage => ({
  ...message,
  pending: true,
  failed: false,
});

export function createChatThread(
  conversationId: string,
  { onSendRefused = () => undefined }: ChatThreadDeps = {},
) {
  let state = INITIAL_THREAD_STATE;
  const listeners = new Set<() => void>();
  let connection: ChatConnection | null = null;
  // Each opening is a visit of its own; an answer to an earlier visit, or one that comes after
  // the close, changes nothing.
  let visit = 0;
  let isOpen = false;
  let hasAskedForUser = false;
  let lastLocalStamp = 0;

  const isCurrent = (asked: number) => isOpen && asked === visit;

  const update = (change: Partial<ChatThreadState>) => {
    state = { ...state, ...change };
    listeners.forEach((listener) => listener());
  };

  const changeMessage = (id: ChatMessage['id'], change: (message: ChatMessage) => ChatMessage) =>
    update({
      messages: state.messages.map((message) => (message.id === id ? change(message) : message)),
    });

  const scrollRequest = () => state.scrollRequest + 1;

  async function loadMessages(asked: number): Promise<void> {
    // A load that fails leaves the messages shown as they are.
    const loaded = await fetchMessages(conversationId).catch(() => null);
    if (!isCurrent(asked)) return;
    update({
      messages: loaded ? mergeLoadedMessages(loaded, state.messages) : state.messages,
      isLoading: false,
    });
  }

  // Not looked at: the unread count is the service's, read again with the list.
  const markRead = () => void markConversationRead(conversationId).catch(() => undefined);

  async function sendMessage(asked: number, content: string, localId: string): Promise<void> {
    let stored: ChatMessage;
    try {
      stored = await postMessage(conversationId, content, localId);
    } catch (error) {
      if (!isCurrent(asked)) return;
      const status = readApiError(error)?.status;
      if (status === 403 || status === 404) onSendRefused();
      changeMessage(localId, markFailed);
      return;
    }
    if (!isCurrent(asked)) return;
    update({
      messages: appendOnce(
        state.messages.filter((message) => message.id !== localId),
        stored,
      ),
      scrollRequest: scrollRequest(),
    });
  }

  function localCopy(content: string): ChatMessage {
    // Two sends within one millisecond still get ids of their own.
    const now = Math.max(Date.now(), lastLocalStamp + 1);
    lastLocalStamp = now;
    return {
      id: `temp-${now}`,
      conversationId,
      senderId: state.ownId ?? '',
      content,
      readAt: null,
      createdAt: new Date(now).toISOString(),
      pending: true,
    };
  }

  function readOwnId(): void {
    if (hasAskedForUser) return;
    hasAskedForUser = true;
    void getUser().then((user) => {
      if (isOpen && user) update({ ownId: String(user.id) });
    });
  }

  function connect(asked: number): ChatConnection {
    return startChatConnection(conversationId, {
      onStateChange: (next) => update({ connection: next }),
      onMessage: (message) =>
        update({
          messages: appendOnce(withoutLocalCopyOf(state.messages, message), message),
          scrollRequest: scrollRequest(),
        }),
      // Whatever came while there was no socket.
      onOpen: () => void loadMessages(asked),
      onForegroundAlive: () => {
        void loadMessages(asked);
        markRead();
      },
    });
  }

  /** Ends the live connection alone; the list stays as it is. */
  function stopListening(): void {
    const closing = connection;
    connection = null;
    closing?.leave();
  }

  return {
    // Both stay the same function for the life of the thread, as the external store asks.
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: (): ChatThreadState => state,

    isOpen: () => isOpen,

    /** The screen shows the thread: load, mark read and connect, all at once. */
    open(): void {
      if (isOpen) return;
      isOpen = true;
      visit += 1;
      readOwnId();
      void loadMessages(visit);
      markRead();
      connection = connect(visit);
    },

    /** The screen has closed: the socket and its timers stop, and late answers change nothing. */
    close(): void {
      isOpen = false;
      visit += 1;
      stopListening();
    },

    /** Nothing to listen for in a conversation that is not there. */
    stopListening,

    changeText(value: string): void {
      update({ text: firstCharacters(value, MAX_MESSAGE_LENGTH) });
    },

    /** The Send button: one message at a time, however quick the second press. */
    async send(): Promise<void> {
      haptics.light();
      const content = state.text.trim();
      if (!isOpen || state.isSending || content === '') return;
      const asked = visit;
      const local = localCopy(content);
      update({
        text: '',
        isSending: true,
        messages: [...state.messages, local],
        scrollRequest: scrollRequest(),
      });
      await sendMessage(asked, content, local.id);
      if (isCurrent(asked)) update({ isSending: false });
    },

    /**
     * A tap on a failed bubble: sent again under its own id, so that the service, should it hold
     * it already, takes it for the same message. Once under way it is no longer failed, so a
     * second tap sends nothing.
     */
    async retry(failed: ChatMessage): Promise<void> {
      haptics.light();
      const shown = state.messages.find((message) => message.id === failed.id);
      if (!isOpen || !shown?.failed) return;
      const asked = visit;
      changeMessage(shown.id, markPending);
      await sendMessage(asked, shown.content, shown.id);
    },

    reconnectNow(): void {
      connection?.reconnectNow();
    },

    openReport(): void {
      update({ isReportOpen: true });
    },

    closeReport(): void {
      update({ isReportOpen: false });
    },
  };
}
