import type { Conversation } from '../../contract/chat';
import { keepUnchangedConversations } from './queries';

const conversation = (id: string, content: string, unreadCount = 0): Conversation => ({
  id,
  otherUser: { id: `member-${id}`, displayName: id },
  lastMessage: { content, sentAt: '2026-03-07T19:30:00.000Z' },
  unreadCount,
});

const load = (...conversations: Conversation[]): Conversation[] => conversations;

describe('keepUnchangedConversations', () => {
  it('keeps the shown object of every unchanged conversation, wherever it moved', () => {
    const [elsa, dineo, chris] = ['elsa', 'dineo', 'chris'].map((id) => conversation(id, 'Howzit'));
    const shown = load(elsa, dineo, chris);
    // JSON as the service sends it: equal, never the same objects.
    const again = (value: Conversation) => JSON.parse(JSON.stringify(value)) as Conversation;
    const news = conversation('dineo', 'Lekker braai on Saturday', 1);

    const kept = keepUnchangedConversations(shown, load(news, again(elsa), again(chris)));

    expect(kept[0]).toEqual(news);
    expect(kept[0]).not.toBe(dineo);
    expect(kept[1]).toBe(elsa);
    expect(kept[2]).toBe(chris);
  });

  it('gives the shown load back when nothing changed, and the new one when nothing was shown', () => {
    const shown = load(conversation('elsa', 'Howzit'));
    const same = JSON.parse(JSON.stringify(shown)) as Conversation[];
    expect(keepUnchangedConversations(shown, same)).toBe(shown);
    expect(keepUnchangedConversations(undefined, same)).toBe(same);
  });
});
