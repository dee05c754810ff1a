import { newCodeWaitText, readNewCodeWait } from './newCodeWait';

describe('the wait for a new code', () => {
  it.each([25, 2, 1])('reads back the %i seconds it names', (seconds) => {
    expect(readNewCodeWait(newCodeWaitText(seconds))).toBe(seconds);
  });

  it('says "second" for one and "seconds" for more', () => {
    expect([newCodeWaitText(1), newCodeWaitText(2)]).toEqual([
      'Hang on, bru: you can ask for a new code in 1 second',
      'Hang on, bru: you can ask for a new code in 2 seconds',
    ]);
  });

  it.each([
    ['another refusal', 'Too many requests. Please wait a moment'],
    ['no wait at all', newCodeWaitText(0)],
    ['the words inside other words', `Eish. ${newCodeWaitText(5)}`],
  ])('reads no wait from %s', (_case, text) => {
    expect(readNewCodeWait(text)).toBeNull();
  });
});
