import { router, type Href } from 'expo-router';

import type { Conversation } from '../../contract/chat';
import { useRefetchOnFocus } from '../../core/useRefetchOnFocus';
import { useBusyAction } from '../../core/useBusyAction';
import { useIsOffline } from '../../core/useIsOffline';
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
  const load = useConversations();
  const isOffline = useIsOffline(load);
  const retrying = useBusyAction();
  const refreshing = useBusyAction();
  // Quiet: the list on screen stays while a focus load runs.
  useRefetchOnFocus(load.refetch);

  return {
    view: viewOf(),
    retry: () => void retrying.run(load.refetch),
    refresh: () => void refreshing.run(load.refetch),
    openConversation,
    findMatches: () => router.push(DISCOVER_ROUTE),
  };

  function viewOf(): ChatListView {
    if (load.isPending || retrying.isBusy) return { kind: 'loading' };
    const conversations = load.data ?? [];
    if (conversations.length > 0)
      return { kind: 'list', conversations, isRefreshing: refreshing.isBusy };
    // Only a load that brings the list ends "no connection": a refusal after it leaves Retry there.
    return isOffline ? { kind: 'offline' } : { kind: 'empty' };
  }
}
