// What a chat thread draws: its header, the connection banner, the bubbles and the input row.
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PressableScale } from '../../components/PressableScale';
import { GrowingTextInput } from '../../platform/GrowingTextInput';
import type { ChatMessage } from '../../contract/chat';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import type { ConnectionState } from './chatConnection';
import { messageFooter } from './messageLines';
import { ThreadCell } from './ThreadCell';

/** The message field grows with its text up to this, then scrolls. */
const INPUT_MAX_HEIGHT = 100;

export type ThreadHeaderProps = {
  name: string | null;
  onBack: () => void;
  onOptions: () => void;
};

export const ThreadHeader = memo(function ThreadHeader({
  name,
  onBack,
  onOptions,
}: ThreadHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + spacing.xs }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        hitSlop={8}
        style={styles.backControl}
      >
        <Text style={styles.back} numberOfLines={1}>
          {name === null ? 'Back' : `← ${name}`}
        </Text>
      </Pressable>
      <PressableScale
        accessibilityRole="button"
        accessibilityLabel="Conversation options"
        onPress={onOptions}
        style={styles.options}
      >
        <Text style={styles.optionsText}>⋯</Text>
      </PressableScale>
    </View>
  );
});

const BANNER_TEXTS: Partial<Record<ConnectionState, string>> = {
  reconnecting: 'Reconnecting…',
  offline: 'Disconnected — tap to retry',
};

export function ConnectionBanner({
  state,
  onReconnect,
}: {
  state: ConnectionState;
  onReconnect: () => void;
}) {
  const text = BANNER_TEXTS[state];
  if (!text) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Reconnect"
      onPress={onReconnect}
      style={[styles.banner, state === 'offline' ? styles.bannerOffline : null]}
    >
      <Text style={styles.bannerText}>{text}</Text>
    </Pressable>
  );
}

export type MessageBubbleProps = {
  message: ChatMessage;
  isOwn: boolean;
  onRetry: (message: ChatMessage) => void;
};

// A new message draws its own bubble alone; the others keep theirs.
export const MessageBubble = memo(function MessageBubble({
  message,
  isOwn,
  onRetry,
}: MessageBubbleProps) {
  const bubble = (
    <View
      style={[
        styles.bubble,
        isOwn ? styles.ownBubble : styles.otherBubble,
        message.failed ? styles.failedBubble : null,
      ]}
    >
      <Text style={styles.messageText}>{message.content}</Text>
      <Text style={styles.footer}>{messageFooter(message)}</Text>
    </View>
  );
  if (!message.failed) return bubble;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Retry sending ${message.content}`}
      onPress={() => onRetry(message)}
      style={isOwn ? styles.ownSide : styles.otherSide}
    >
      {bubble}
    </Pressable>
  );
});

const SCROLL_DELAY_MS = 100;
// Bubbles kept drawn: a screen's worth above and below the one in view, not the list's ten, so
// that a long thread does not hold hundreds of them (scrolling back 700 points every 60 ms still
// finds every place drawn).
const THREAD_WINDOWS = 3;

// An empty last row: the list draws the places it has already drawn at once and new ones only in
// its next batch, so a new message, taking this row's place, shows in the same draw.
const LIST_END = { id: 'list-end' } as const;
type Row = ChatMessage | typeof LIST_END;
const keyOfRow = (row: Row) => row.id;
const isListEnd = (row: Row): row is typeof LIST_END => row === LIST_END;

type EndScroller = { scrollToEnd: (options: { animated: boolean }) => void };
const canScrollToEnd = (value: unknown): value is EndScroller =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Partial<EndScroller>).scrollToEnd === 'function';

/**
 * The scroll view's own end, not the list's: the list aims at where it reckons its last row,
 * and a row not yet measured at its place (the empty last row, after each message) it reckons
 * at the average length, short of the end. It then draws the rows around that place and drops
 * the newest, and a quick run of messages can leave the thread stuck above them.
 */
function scrollToEnd(list: FlatList<Row> | null, isAnimated: boolean) {
  const scroller: unknown = list?.getScrollResponder();
  if (canScrollToEnd(scroller)) scroller.scrollToEnd({ animated: isAnimated });
  else list?.scrollToEnd({ animated: isAnimated });
}

export type MessageListProps = {
  messages: ChatMessage[];
  ownId: string | null;
  /** Grows by one for each ask to scroll to the end a moment later, animated. */
  scrollRequest: number;
  onRetry: (message: ChatMessage) => void;
};

/** The bubbles, resting on the newest end: a jump whenever the content grows, a glide when asked. */
export function MessageList({ messages, ownId, scrollRequest, onRetry }: MessageListProps) {
  const list = useRef<FlatList<Row>>(null);
  const rows = useMemo((): Row[] => [...messages, LIST_END], [messages]);
  const renderItem = useCallback(
    ({ item }: { item: Row }) =>
      isListEnd(item) ? null : (
        <MessageBubble
          message={item}
          isOwn={ownId !== null && item.senderId === ownId}
          onRetry={onRetry}
        />
      ),
    [ownId, onRetry],
  );
  const jumpToEnd = useCallback(() => scrollToEnd(list.current, false), []);
  useEffect(() => {
    if (scrollRequest === 0) return;
    const timer = setTimeout(() => scrollToEnd(list.current, true), SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [scrollRequest]);
  return (
    <FlatList<Row>
      ref={list}
      testID="thread-messages"
      // A thread longer than the screen scrolls by keyboard as well: the list takes focus.
      focusable
      data={rows}
      keyExtractor={keyOfRow}
      contentContainerStyle={styles.list}
      onContentSizeChange={jumpToEnd}
      windowSize={THREAD_WINDOWS}
      CellRendererComponent={ThreadCell}
      renderItem={renderItem}
    />
  );
}

export type InputRowProps = {
  text: string;
  isSendDisabled: boolean;
  isTextBlank: boolean;
  onChangeText: (text: string) => void;
  onSend: () => void;
};

export const InputRow = memo(function InputRow({
  text,
  isSendDisabled,
  isTextBlank,
  onChangeText,
  onSend,
}: InputRowProps) {
  return (
    <View style={styles.inputRow}>
      <GrowingTextInput
        value={text}
        onChangeText={onChangeText}
        placeholder="Type a message..."
        placeholderTextColor={colors.textMuted}
        accessibilityLabel="Message"
        maxHeight={INPUT_MAX_HEIGHT}
        style={styles.input}
      />
      <PressableScale
        accessibilityRole="button"
        accessibilityLabel="Send message"
        accessibilityState={{ disabled: isSendDisabled }}
        disabled={isSendDisabled}
        onPress={onSend}
        style={[styles.send, isTextBlank ? styles.sendBlank : null]}
      >
        <Text style={styles.sendText}>Send</Text>
      </PressableScale>
    </View>
  );
});

export const threadStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});

const styles = StyleSheet.create({
  list: { padding: spacing.md, gap: spacing.xs },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.xs,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  // A long name gives way, cut, so that the options control stays in view.
  backControl: { flexShrink: 1, minWidth: 0, marginRight: spacing.sm },
  back: { ...typography.strong, color: colors.primary },
  options: {
    flexShrink: 0,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionsText: { ...typography.strong, color: colors.text },
  banner: {
    backgroundColor: colors.surfaceLight,
    paddingVertical: spacing.xs,
    alignItems: 'center',
  },
  bannerOffline: { backgroundColor: colors.error },
  bannerText: { ...typography.label, color: colors.text },
  bubble: { maxWidth: '80%', borderRadius: 16, paddingHorizontal: 14, paddingVertical: 10 },
  ownBubble: {
    alignSelf: 'flex-end',
    backgroundColor: colors.romantic,
    borderBottomRightRadius: 4,
  },
  otherBubble: {
    alignSelf: 'flex-start',
    backgroundColor: colors.surface,
    borderBottomLeftRadius: 4,
  },
  failedBubble: { backgroundColor: colors.error },
  ownSide: { alignSelf: 'stretch', alignItems: 'flex-end' },
  otherSide: { alignSelf: 'stretch', alignItems: 'flex-start' },
  messageText: { ...typography.body, color: colors.text },
  footer: {
    ...typography.caption,
    color: colors.text,
    opacity: 0.8,
    textAlign: 'right',
    marginTop: 4,
  },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.xs,
    padding: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  input: {
    ...typography.body,
    flex: 1,
    color: colors.text,
    backgroundColor: colors.surface,
    borderRadius: 20,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
  },
  send: {
    backgroundColor: colors.primary,
    borderRadius: 20,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
  },
  sendBlank: { opacity: 0.5 },
  sendText: { ...typography.label, color: colors.text },
});
