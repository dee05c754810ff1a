import { router, useFocusEffect, type Href } from 'expo-router';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import type { ChatMessage, Conversation } from '../../contract/chat';
import { readApiError } from '../../core/apiError';
import { goBackOr } from '../../core/goBackOr';
import { showThread } from '../../core/threadOnScreen';
import { showMenu } from '../../platform/dialog';
import type { ConnectionState } from './chatConnection';
import { createChatThread, type ChatThreadState } from './chatThread';
import type { ThreadGoneReason } from './ThreadGone';
import { chatKeys, useBlockMember, useConversation } from './queries';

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

function goneReasonOf(
  isMissing: boolean,
  conversation: Conversation | null,
): ThreadGoneReason | null {
  if (isMissing) return { kind: 'missing' };
  const other = conversation?.otherUser;
  return other?.isAvailable === false ? { kind: 'unavailable', name: other.displayName } : null;
}

function viewOf(
  state: ChatThreadState,
  conversation: Conversation | null,
  isRecordPending: boolean,
  goneReason: ThreadGoneReason | null,
): ThreadView {
  if (goneReason) return { kind: 'gone', reason: goneReason };
  // The record decides whether there is a thread to write into, so it is waited for too.
  if (state.isLoading || isRecordPending) return { kind: 'loading' };
  const isTextBlank = state.text.trim() === '';
  return {
    kind: 'thread',
    messages: state.messages,
    ownId: state.ownId,
    conversation,
    connection: state.connection,
    text: state.text,
    isSendDisabled: state.isSending || isTextBlank,
    isTextBlank,
    isReportOpen: state.isReportOpen,
  };
}

/** One conversation's thread; the screen is drawn afresh for another id, so all state starts over. */
export function useChatThread(id: string) {
  const conversationLoad = useConversation(id);
  const conversation = conversationLoad.data ?? null;
  const isMissing = readApiError(conversationLoad.error)?.status === 404;
  const goneReason = goneReasonOf(isMissing, conversation);
  const isGone = goneReason !== null;
  const queryClient = useQueryClient();
  const { mutateAsync: sendBlock } = useBlockMember();

  // Its methods stay the same from one draw to the next, so that a live message redraws the
  // list alone, not the header, input or sheet.
  const [thread] = useState(() =>
    createChatThread(id, {
      onSendRefused: () =>
        void queryClient.invalidateQueries({ queryKey: chatKeys.conversation(id) }),
    }),
  );
  const state = useSyncExternalStore(thread.subscribe, thread.getSnapshot, thread.getSnapshot);

  useEffect(() => {
    thread.open();
    return thread.close;
  }, [thread]);

  // On screen, its notifications are not presented over it.
  useFocusEffect(useCallback(() => showThread(id), [id]));

  useEffect(() => {
    if (isGone) thread.stopListening();
  }, [isGone, thread]);

  const showSafetyMenu = useCallback(() => {
    if (!conversation) return;
    const other = conversation.otherUser;
    const blockUser = async () => {
      // Its outcome is not read: the thread closes as after a success.
      await sendBlock(other.id).catch(() => undefined);
      if (thread.isOpen()) backToChatList();
    };
    showMenu({
      title: other.displayName,
      choices: [
        { text: 'View profile', onPress: () => router.push(profileRoute(other.id)) },
        { text: 'Report user', onPress: thread.openReport },
        { text: 'Block user', style: 'destructive', onPress: () => void blockUser() },
      ],
    });
  }, [conversation, sendBlock, thread]);

  const send = useCallback(() => void thread.send(), [thread]);
  const retrySend = useCallback((failed: ChatMessage) => void thread.retry(failed), [thread]);

  return {
    view: viewOf(state, conversation, conversationLoad.isPending, goneReason),
    scrollRequest: state.scrollRequest,
    changeText: thread.changeText,
    send,
    retrySend,
    reconnectNow: thread.reconnectNow,
    showSafetyMenu,
    closeReport: thread.closeReport,
    goBack,
    backToChatList,
  };
}
