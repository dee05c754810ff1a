import { shareContent } from './share.web';

const INVITE = {
  title: 'Join me',
  message: 'Join me on the app: https://example.test',
  url: 'https://example.test',
};

// Each test gives the page a browser of its own: a navigator with or without each API.
const savedNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
let browser: Record<string, unknown> = {};

function install(name: 'share' | 'clipboard', value: unknown) {
  browser[name] = value;
}

beforeEach(() => {
  browser = {};
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
});

afterEach(() => {
  if (savedNavigator) Object.defineProperty(globalThis, 'navigator', savedNavigator);
  else delete (globalThis as Record<string, unknown>).navigator;
});

const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });
const refusal = () =>
  Object.assign(new Error('Must be handling a user gesture'), { name: 'NotAllowedError' });

describe('the web share door', () => {
  it('hands title, message and link to the Web Share API where there is one', async () => {
    const share = jest.fn(async () => undefined);
    const writeText = jest.fn(async () => undefined);
    install('share', share);
    install('clipboard', { writeText });
    await expect(shareContent(INVITE)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({
      title: INVITE.title,
      text: INVITE.message,
      url: INVITE.url,
    });
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['without the Web Share API', undefined, 'copied'],
    ['when the share is refused', jest.fn(async () => Promise.reject(refusal())), 'copied'],
  ])('%s copies the message, which ends with the link', async (_case, share, outcome) => {
    const writeText = jest.fn(async () => undefined);
    install('share', share);
    install('clipboard', { writeText });
    await expect(shareContent(INVITE)).resolves.toBe(outcome);
    expect(writeText).toHaveBeenCalledWith(INVITE.message);
  });

  it('a sheet closed without a target is dismissed: nothing is copied', async () => {
    const writeText = jest.fn(async () => undefined);
    install(
      'share',
      jest.fn(async () => Promise.reject(abort())),
    );
    install('clipboard', { writeText });
    await expect(shareContent(INVITE)).resolves.toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    [
      'refuses to be written',
      { writeText: jest.fn(async () => Promise.reject(new Error('denied'))) },
    ],
    ['is missing', undefined],
  ])('fails quietly when the clipboard %s', async (_case, clipboard) => {
    install('share', undefined);
    install('clipboard', clipboard);
    await expect(shareContent(INVITE)).resolves.toBe('failed');
  });
});
