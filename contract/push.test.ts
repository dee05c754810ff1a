import { readPushTarget } from './push';

describe('readPushTarget', () => {
  it.each([
    [{ screen: 'likes' }, { screen: 'likes' }],
    [
      { screen: 'thread', conversationId: 'c-1' },
      { screen: 'thread', conversationId: 'c-1' },
    ],
    [{ screen: 'likes', conversationId: 'c-1', extra: 1 }, { screen: 'likes' }],
    [{ screen: 'thread' }, null],
    [{ screen: 'thread', conversationId: '' }, null],
    [{ screen: 'thread', conversationId: 7 }, null],
    [{ screen: 'settings' }, null],
    [{}, null],
    [null, null],
    ['likes', null],
    [undefined, null],
  ])('reads %p as %p', (data, expected) => {
    expect(readPushTarget(data)).toEqual(expected);
  });
});
