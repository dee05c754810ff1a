import { router, useFocusEffect, type Href } from 'expo-router';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ChatMessage, Conversation } from '../../contract/chat';
import { MAX_MESSAGE_LENGTH } from '../../contract/limits';
import { readApiError } from '../../core/apiError';
import { goBackOr } from '../../core/goBackOr';
import { useOneAtATime } from '../../core/oneAtATime';
import { getUser } from '../../core/session';
import { showThread } from '../../core/threadOnScreen';
import { showMenu } from '../../platform/dialog';
import { haptics } from '../../theme/haptics';
import { startChatConnection, type ChatConnection, type ConnectionState } from './chatConnection';
import { appendOnce, mergeLoadedMessages, withoutLocalCopyOf } from './messageLines';
import { useBlockMember } from './safetyQueries';
import type { ThreadGoneReason } from './ThreadGone';
import {
  fetchMessages,
  markConversationRead,
  postMessage,
  threadKeys,
  useConversation,
} from './threadQueries';

const profileRoute = (userId: string): Href => `/profile/${encodeURIComponent(userId)}`;
const CHAT_LIST_ROUTE: Href = '/(tabs)/chat';
// Opened from a link or a reload there is nothing beneath the thread.
const goBack = () => goBackOr(CHAT_LIST_ROUTE);
// Back to the one Chat tab beneath, not a second copy of the tabs pushed over the thread.
const backToChatList = () => router.dismissTo(CHAT_LIST_ROUTE);

export type ThreadView =
  | { kind: 'loading' }
  /** No such conversation for this member (never was, or the match has gone), or its member out of reach. */
  | { kind: 'gone'; reason: ThreadGoneReason }
  | {
      kind: 'thread';
      messages: ChatMessage[];
      ownId: string | null;
      conversation: Conversation | null;
      connection: ConnectionState;
      text: string;
      isSendDisabled: boolean;
      isTextBlank: boolean;
      isReportOpen: boolean;
    };

/** One conversation's thread; the screen is drawn afresh for another id, so all state starts over. */
export function useChatThread(id: string) {
  const conversationLoad = useConversation(id);
  const conversation = conversationLoad.data ?? null;
  const isMissing = readApiError(conversationLoad.error)?.status === 404;
  const unreachable = conversation?.otherUser.isAvailable === false ? conversation.otherUser : null;
  const goneReason: ThreadGoneReason | null = isMissing
    ? { kind: 'missing' }
    : unreachable
      ? { kind: 'unavailable', name: unreachable.displayName }
      : null;
  const isGone = goneReason !== null;
  const queryClient = useQueryClient();
  const sending = useOneAtATime<'send'>();
  // Each failed bubble resends once per tap, however quick the second one.
  const retrying = useOneAtATime<ChatMessage['id']>();
  const { mutateAsync: sendBlock } = useBlockMember();

  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [isSending, setIsSending] = useState(false);
  const [text, setText] = useState('');
  const [ownId, setOwnId] = useState<string | null>(null);
  const [connectionState, setConnectionState] = useState<ConnectionState>('connecting');
  const [isReportOpen, setIsReportOpen] = useState(false);

  const connection = useRef<ChatConnection | null>(null);
  // The id whose thread is shown; null once it has closed, so late answers change nothing.
  const openId = useRef<string | null>(null);
  const lastLocalStamp = useRef(0);

  const isOpenFor = (threadId: string) => openId.current === threadId;

  // Each ask bumps the number; the list scrolls to its end, animated, a moment later.
  const [scrollRequest, setScrollRequest] = useState(0);
  const scrollToEndSoon = useCallback(() => setScrollRequest((count) => count + 1), []);

  const loadMessages = useCallback(
    (threadId: string) =>
      fetchMessages(threadId).then((loaded) => {
        if (!isOpenFor(threadId)) return;
        if (loaded) setMessages((shown) => mergeLoadedMessages(loaded, shown));
        setIsLoading(false);
      }),
    [],
  );

  const markRead = useCallback((threadId: string) => void markConversationRead(threadId), []);

  const sendMessage = useCallback(
    async (threadId: string, content: string, localId: string) => {
      const { stored, status } = await postMessage(threadId, content, localId);
      if (!isOpenFor(threadId)) return;
      // Refused for the conversation itself: its record says whether the member is still there.
      if (status === 403 || status === 404) {
        void queryClient.invalidateQueries({ queryKey: threadKeys.conversation(threadId) });
      }
      if (stored) {
        setMessages((shown) =>
          appendOnce(
            shown.filter((message) => message.id !== localId),
            stored,
          ),
        );
        scrollToEndSoon();
      } else {
        setMessages((shown) =>
          shown.map((message) =>
            message.id === localId ? { ...message, pending: false, failed: true } : message,
          ),
        );
      }
    },
    [queryClient, scrollToEndSoon],
  );

  useEffect(() => {
    let isCurrent = true;
    void getUser().then((user) => {
      if (isCurrent && user) setOwnId(String(user.id));
    });
    return () => {
      isCurrent = false;
    };
  }, []);

  // On screen, its notifications are not presented over it.
  useFocusEffect(useCallback(() => showThread(id), [id]));

  useEffect(() => {
    openId.current = id;
    void loadMessages(id);
    markRead(id);
    connection.current = startChatConnection(id, {
      onStateChange: setConnectionState,
      onMessage: (message) => {
        setMessages((shown) => appendOnce(withoutLocalCopyOf(shown, message), message));
        scrollToEndSoon();
      },
      onOpen: () => void loadMessages(id),
      onForegroundAlive: () => {
        void loadMessages(id);
        markRead(id);
      },
    });
    return () => {
      openId.current = null;
      connection.current?.leave();
      connection.current = null;
    };
  }, [id, loadMessages, markRead, scrollToEndSoon]);

  const trimmed = text.trim();

  // The callbacks below stay the same from one draw to the next while what they read does not
  // change, so that a live message redraws the list alone, not the header, input or sheet.
  const handleSend = useCallback(async () => {
    haptics.light();
    if (trimmed === '') return;
    await sending.run('send', async () => {
      setText('');
      setIsSending(true);
      // Two sends within one millisecond still get ids of their own.
      const now = Math.max(Date.now(), lastLocalStamp.current + 1);
      lastLocalStamp.current = now;
      const local: ChatMessage = {
        id: `temp-${now}`,
        conversationId: id,
        senderId: ownId ?? '',
        content: trimmed,
        readAt: null,
        createdAt: new Date(now).toISOString(),
        pending: true,
      };
      setMessages((shown) => [...shown, local]);
      scrollToEndSoon();
      await sendMessage(id, trimmed, local.id);
      if (isOpenFor(id)) setIsSending(false);
    });
  }, [id, ownId, scrollToEndSoon, sendMessage, sending, trimmed]);

  // Kept from one draw to the next, so that the bubbles holding it need not be drawn again.
  const retrySend = useCallback(
    (failed: ChatMessage) => {
      haptics.light();
      void retrying.run(failed.id, () => {
        setMessages((shown) =>
          shown.map((message) =>
            message.id === failed.id ? { ...message, pending: true, failed: false } : message,
          ),
        );
        return sendMessage(id, failed.content, failed.id);
      });
    },
    [id, retrying, sendMessage],
  );

  const showSafetyMenu = useCallback(() => {
    if (!conversation) return;
    const other = conversation.otherUser;
    const blockUser = async () => {
      await sendBlock(other.id);
      if (isOpenFor(id)) backToChatList();
    };
    showMenu({
      title: other.displayName,
      choices: [
        { text: 'View profile', onPress: () => router.push(profileRoute(other.id)) },
        { text: 'Report user', onPress: () => setIsReportOpen(true) },
        { text: 'Block user', style: 'destructive', onPress: () => void blockUser() },
      ],
    });
  }, [conversation, id, sendBlock]);

  const changeText = useCallback(
    (value: string) => setText(value.slice(0, MAX_MESSAGE_LENGTH)),
    [],
  );
  const send = useCallback(() => void handleSend(), [handleSend]);
  const reconnectNow = useCallback(() => connection.current?.reconnectNow(), []);
  const closeReport = useCallback(() => setIsReportOpen(false), []);

  // Nothing to send to or listen for in a conversation that is not there.
  useEffect(() => {
    if (isGone) connection.current?.leave();
  }, [isGone]);

  const view: ThreadView = goneReason
    ? { kind: 'gone', reason: goneReason }
    : // The record decides whether there is a thread to write into, so it is waited for too.
      isLoading || conversationLoad.isPending
      ? { kind: 'loading' }
      : {
          kind: 'thread',
          messages,
          ownId,
          conversation,
          connection: connectionState,
          text,
          isSendDisabled: isSending || trimmed === '',
          isTextBlank: trimmed === '',
          isReportOpen,
        };

  return {
    view,
    scrollRequest,
    changeText,
    send,
    retrySend,
    reconnectNow,
    showSafetyMenu,
    closeReport,
    goBack,
    backToChatList,
  };
}
