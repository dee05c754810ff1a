import { doviviMessage, photoLikeMessage, promptLikeMessage } from './likeMessages';

const SIXTY = 'Boerewors, pap and chakalaka, with a cold one, every weekend';

describe('the like messages', () => {
  it('samples an answer of exactly 60 units', () => expect(SIXTY).toHaveLength(60));

  it('names the member for a Dovivi and a photo', () => {
    expect(doviviMessage('Thandi')).toBe('A Dovivi for Thandi');
    expect(photoLikeMessage('Thandi')).toBe('I like this photo of Thandi');
  });

  it.each([
    ['a short answer whole', 'Lekker boerewors', 'Lekker boerewors'],
    ['an answer of exactly 60 units whole', SIXTY, SIXTY],
    ['the first 60 units of a 61-unit answer', SIXTY + '!', SIXTY],
    ['the first 60 units of a 100-unit answer', SIXTY + 'x'.repeat(40), SIXTY],
    // 58 letters, then one emoji of two units ends exactly at the limit and stays whole.
    ['an emoji ending at the cut', 'a'.repeat(58) + '🔥' + 'tail', 'a'.repeat(58) + '🔥'],
    // 59 letters, then an emoji across the cut: its first half would be unit 60.
    ['an emoji across the cut left out', 'a'.repeat(59) + '🔥 and more', 'a'.repeat(59)],
    ['an empty answer', '', ''],
  ])('quotes %s', (_, answer, quote) => {
    const message = promptLikeMessage(answer);
    expect(message).toBe(`I love this: "${quote}"`);
    expect(message.isWellFormed()).toBe(true);
  });
});
