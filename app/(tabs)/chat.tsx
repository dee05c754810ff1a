import { FlatList, StyleSheet, View } from 'react-native';

import { ChatEmpty, ChatLoading, ChatOffline, ChatTop } from '../../features/chat/ChatListViews';
import { ConversationRow } from '../../features/chat/ConversationRow';
import { useChatList } from '../../features/chat/useChatList';
import { RefreshControl } from '../../platform/RefreshControl';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';

export default function ChatList() {
  const chat = useChatList();
  const { view } = chat;

  if (view.kind === 'loading') return <ChatLoading />;
  if (view.kind === 'offline') return <ChatOffline onRetry={chat.retry} />;
  return (
    <View style={styles.screen}>
      <ChatTop />
      {view.kind === 'empty' ? (
        <ChatEmpty onFindMatches={chat.findMatches} />
      ) : (
        <FlatList
          testID="chat-list"
          data={view.conversations}
          keyExtractor={(conversation) => conversation.id}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={view.isRefreshing}
              onRefresh={chat.refresh}
              tintColor={colors.primary}
              colors={[colors.primary]}
            />
          }
          renderItem={({ item, index }) => (
            <ConversationRow conversation={item} index={index} onOpen={chat.openConversation} />
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { paddingBottom: spacing.xl },
});
