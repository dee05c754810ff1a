/*
 * Draws one pressable row of a chat list and hands the conversation's id to the caller on a press.
 * What it shows is derived from the conversation during the render: first whether the other user
 * is available, then the preview, unread flag and date that depend on it, and last a spoken label
 * that joins them. The row holds no state, and the comparison given to memo decides when it is
 * drawn again.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FadeInUp } from '../../components/FadeInUp';
import { PressableScale } from '../../components/PressableScale';
import { RemoteImage } from '../../components/RemoteImage';
import type { Conversation } from '../../contract/chat';
import { photoUrl } from '../../core/api';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { formatDayMonth } from './chatDates';

const AVATAR = 52;
const NO_MESSAGES = 'No messages yet';
const NO_LONGER_AVAILABLE = 'No longer available';

export type ConversationRowProps = {
  conversation: Conversation;
  /**
   * Passed on to FadeInUp and not drawn, so a change in it alone does not redraw the row.
   */
  index: number;
  onOpen: (conversationId: string) => void;
};

/** One conversation: the match's photo and name, the last message's date and text, the unread pill. */
export const ConversationRow = memo(function ConversationRow({
  conversation: { id, otherUser, lastMessage, unreadCount },
  index,
  onOpen,
}: ConversationRowProps) {
  // A member out of reach keeps their name only: no photo, message, date or count to come back to.
  const isAvailable = otherUser.isAvailable !== false;
  // Availability is tested first, so an existing message stays hidden for a member out of reach; a
  // missing isAvailable counts as available. Empty content counts as none: a last message of ''
  // shows 'No messages yet', though its date is still drawn.
  const preview = !isAvailable
    ? NO_LONGER_AVAILABLE
    : lastMessage?.content
      ? lastMessage.content
      : NO_MESSAGES;
  const isUnread = isAvailable && unreadCount > 0;
  // Null leaves the date out of the drawn line and of the label, where filter(Boolean) drops the
  // gaps: Thandi with no messages and nothing unread reads 'Chat with Thandi, No messages yet'.
  const date = isAvailable && lastMessage ? formatDayMonth(lastMessage.sentAt) : null;
  // The whole row is one button, so its name carries what the row shows.
  const label = [
    `Chat with ${otherUser.displayName}`,
    isUnread ? `${unreadCount} unread` : null,
    date,
    preview,
  ]
    .filter(Boolean)
    .join(', ');
  return (
    <FadeInUp index={index}>
      <PressableScale
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => onOpen(id)}
        style={styles.row}
      >
        {isAvailable && otherUser.primaryPhoto ? (
          <RemoteImage
            uri={photoUrl(otherUser.primaryPhoto)}
            style={styles.avatar}
            accessibilityLabel={otherUser.displayName}
          />
        ) : (
          <View style={[styles.avatar, styles.noPhoto]} testID="avatar-placeholder" />
        )}
        <View style={styles.lines}>
          <View style={styles.line}>
            <Text style={styles.name} numberOfLines={1}>
              {otherUser.displayName}
            </Text>
            {date ? <Text style={styles.date}>{date}</Text> : null}
          </View>
          <View style={styles.line}>
            <Text
              style={[styles.preview, isAvailable ? null : styles.unavailable]}
              numberOfLines={1}
            >
              {preview}
            </Text>
            {isUnread ? (
              <View style={styles.pill} accessibilityLabel={`${unreadCount} unread`}>
                <Text style={styles.pillCount}>{unreadCount}</Text>
              </View>
            ) : null}
          </View>
        </View>
      </PressableScale>
    </FadeInUp>
  );
}, isSameRow);

/** The place in the list sets only the first draw's entrance: a row that moves up stays drawn. */
function isSameRow(before: ConversationRowProps, after: ConversationRowProps): boolean {
  // Compared by reference, so an update has to arrive as a new conversation object; one changed in
  // place would not be redrawn. An onOpen created anew on every parent render would defeat the
  // memo.
  return before.conversation === after.conversation && before.onOpen === after.onOpen;
}

/**
 * Half of AVATAR as the radius, 26 of 52, makes the photo round. The pill is a 24 by 24 circle for
 * a short count and widens around a longer one, keeping 6 at either side.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  noPhoto: { backgroundColor: colors.surfaceLight },
  // Without minWidth a long name would hold the lines at its full width.
  lines: { flex: 1, minWidth: 0, gap: spacing.xxs },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  name: { flex: 1, minWidth: 0, fontFamily: fonts.bodyBold, fontSize: 16, color: colors.text },
  date: { ...typography.caption, color: colors.textMuted },
  preview: { flex: 1, ...typography.body, fontSize: 14, color: colors.textSecondary },
  unavailable: { fontStyle: 'italic', color: colors.textMuted },
  pill: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.dovivi,
  },
  pillCount: { fontFamily: fonts.bodyBold, fontSize: 12, color: colors.onDovivi },
});
