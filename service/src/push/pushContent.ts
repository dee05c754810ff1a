// The words of each notification. A locked screen shows them to anyone holding the phone, so a
// message's own text never goes in one: only who sent it.
import type { PushNotification } from './sender';

const nameOrSomeone = (name: string | null) => name?.trim() || 'Someone';

/** To the member who was liked; the Likes tab shows who. */
export function likeNotification(fromId: string): PushNotification {
  return {
    title: 'Someone likes you',
    body: 'Open Likes to see who, bru',
    target: { screen: 'likes' },
    aboutId: fromId,
  };
}

/** To each of the two, naming the other. */
export function matchNotification(
  otherId: string,
  otherName: string | null,
  conversationId: string,
): PushNotification {
  return {
    title: "It's a match!",
    body: `You and ${nameOrSomeone(otherName)} like each other. Say hallo!`,
    target: { screen: 'thread', conversationId },
    aboutId: otherId,
  };
}

export function messageNotification(
  senderId: string,
  senderName: string | null,
  conversationId: string,
): PushNotification {
  return {
    title: 'New message',
    body: `${nameOrSomeone(senderName)} sent you a message`,
    target: { screen: 'thread', conversationId },
    aboutId: senderId,
  };
}
