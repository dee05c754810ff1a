import { useLocalSearchParams } from 'expo-router';
import { KeyboardAvoidingView } from 'react-native';

import { ScreenLoading } from '../../components/ScreenLoading';
import { ReportUserSheet } from '../../features/chat/ReportUserSheet';
import {
  ConnectionBanner,
  InputRow,
  MessageList,
  ThreadHeader,
  threadStyles,
} from '../../features/chat/ThreadViews';
import { ThreadGone } from '../../features/chat/ThreadGone';
import { useChatThread } from '../../features/chat/useChatThread';
import { KEYBOARD_AVOIDING_BEHAVIOR } from '../../platform/keyboardAvoiding';

export default function ChatThreadRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // Keyed, so that another conversation opens a thread of its own from nothing.
  return <ChatThread key={String(id)} id={String(id)} />;
}

function ChatThread({ id }: { id: string }) {
  const thread = useChatThread(id);
  const { view } = thread;

  if (view.kind === 'loading') return <ScreenLoading testID="thread-loading" />;
  if (view.kind === 'gone') {
    return (
      <ThreadGone reason={view.reason} onBack={thread.goBack} onChatList={thread.backToChatList} />
    );
  }
  return (
    <KeyboardAvoidingView style={threadStyles.screen} behavior={KEYBOARD_AVOIDING_BEHAVIOR}>
      <ThreadHeader
        name={view.conversation?.otherUser.displayName ?? null}
        onBack={thread.goBack}
        onOptions={thread.showSafetyMenu}
      />
      <ConnectionBanner state={view.connection} onReconnect={thread.reconnectNow} />
      <MessageList
        messages={view.messages}
        ownId={view.ownId}
        scrollRequest={thread.scrollRequest}
        onRetry={thread.retrySend}
      />
      <InputRow
        text={view.text}
        isSendDisabled={view.isSendDisabled}
        isTextBlank={view.isTextBlank}
        onChangeText={thread.changeText}
        onSend={thread.send}
      />
      {view.conversation ? (
        <ReportUserSheet
          visible={view.isReportOpen}
          userId={view.conversation.otherUser.id}
          userName={view.conversation.otherUser.displayName}
          onClose={thread.closeReport}
        />
      ) : null}
    </KeyboardAvoidingView>
  );
}
