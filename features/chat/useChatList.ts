import { router, type Href } from 'expo-router';
import { useState } from 'react';

import type { Conversation } from '../../contract/chat';
import { useRefetchOnFocus } from '../../core/useRefetchOnFocus';
import { useIsScreenOpen } from '../onboarding/useIsScreenOpen';
import { useConversations } from './queries';

const threadRoute = (conversationId: string): Href => `/chat/${encodeURIComponent(conversationId)}`;
const DISCOVER_ROUTE: Href = '/(tabs)/discover';

// One function for the screen's life, so the rows' memo holds across redraws.
const openConversation = (conversationId: string) => router.push(threadRoute(conversationId));

export type ChatListView =
  | { kind: 'loading' }
  | { kind: 'offline' }
  | { kind: 'empty' }
  | { kind: 'list'; conversations: readonly Conversation[]; isRefreshing: boolean };

export type ChatListScreen = {
  view: ChatListView;
  retry: () => void;
  refresh: () => void;
  openConversation: (conversationId: string) => void;
  findMatches: () => void;
};

export function useChatList(): ChatListScreen {
  const isOpen = useIsScreenOpen();
  const load = useConversations();
  const [isRetrying, setIsRetrying] = useState(false);
  const [isRefreshing, setIsRefreshing] = useState(false);
  // Quiet: the list on screen stays while a focus load runs.
  useRefetchOnFocus(load.refetch);

  const reload = async (setBusy: (isBusy: boolean) => void) => {
    setBusy(true);
    await load.refetch();
    if (isOpen.current) setBusy(false);
  };

  return {
    view: viewOf(),
    retry: () => void reload(setIsRetrying),
    refresh: () => void reload(setIsRefreshing),
    openConversation,
    findMatches: () => router.push(DISCOVER_ROUTE),
  };

  function viewOf(): ChatListView {
    if (load.isPending || isRetrying) return { kind: 'loading' };
    const conversations = load.data?.conversations ?? [];
    if (conversations.length > 0) return { kind: 'list', conversations, isRefreshing };
    return load.data?.isOffline ? { kind: 'offline' } : { kind: 'empty' };
  }
}
