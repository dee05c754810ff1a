import {
  canReceivePush,
  readNotificationPermission,
  requestNotificationPermission,
} from './notifications.web';

const saved = Object.getOwnPropertyDescriptor(window, 'Notification');

function installNotification(value: unknown) {
  Object.defineProperty(window, 'Notification', { value, configurable: true, writable: true });
}

afterEach(() => {
  if (saved) Object.defineProperty(window, 'Notification', saved);
  else delete (window as unknown as Record<string, unknown>).Notification;
});

describe('the web notifications door', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'undetermined'],
  ])("reads the browser's %p as %p", async (browser, expected) => {
    installNotification({ permission: browser, requestPermission: jest.fn() });
    await expect(readNotificationPermission()).resolves.toBe(expected);
  });

  it("asks the browser and gives its answer; a prompt closed unanswered is 'undetermined'", async () => {
    const requestPermission = jest.fn();
    requestPermission.mockResolvedValueOnce('granted').mockResolvedValueOnce('default');
    installNotification({ permission: 'default', requestPermission });
    await expect(requestNotificationPermission()).resolves.toBe('granted');
    await expect(requestNotificationPermission()).resolves.toBe('undetermined');
  });

  it('without the Notification API, notifications can never be allowed', async () => {
    delete (window as unknown as Record<string, unknown>).Notification;
    await expect(readNotificationPermission()).resolves.toBe('denied');
    await expect(requestNotificationPermission()).resolves.toBe('denied');
  });

  it('gets no push token, so registration stops before asking anything', () => {
    expect(canReceivePush()).toBe(false);
  });
});
