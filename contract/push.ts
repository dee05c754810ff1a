// What a push notification carries besides its words: the screen a tap opens. The service
// writes it and the app reads it back; anything else in a notification is ignored.

export type PushTarget = { screen: 'thread'; conversationId: string } | { screen: 'likes' };

/** The target a notification's data names, or null for one the app does not know. */
export function readPushTarget(data: unknown): PushTarget | null {
  if (typeof data !== 'object' || data === null) return null;
  const { screen, conversationId } = data as Record<string, unknown>;
  if (screen === 'likes') return { screen };
  if (screen === 'thread' && typeof conversationId === 'string' && conversationId !== '') {
    return { screen, conversationId };
  }
  return null;
}
