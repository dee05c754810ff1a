import * as Haptics from 'expo-haptics';

import { impact, notify } from './haptics';

jest.unmock('./haptics');
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(),
  notificationAsync: jest.fn(),
}));

const impactAsync = Haptics.impactAsync as jest.Mock;
const notificationAsync = Haptics.notificationAsync as jest.Mock;

beforeEach(() => {
  impactAsync.mockReset().mockResolvedValue(undefined);
  notificationAsync.mockReset().mockResolvedValue(undefined);
});

describe('the haptics door', () => {
  it.each([
    ['impact light', () => impact('light'), impactAsync, Haptics.ImpactFeedbackStyle.Light],
    ['impact medium', () => impact('medium'), impactAsync, Haptics.ImpactFeedbackStyle.Medium],
    ['impact heavy', () => impact('heavy'), impactAsync, Haptics.ImpactFeedbackStyle.Heavy],
    [
      'notify success',
      () => notify('success'),
      notificationAsync,
      Haptics.NotificationFeedbackType.Success,
    ],
    [
      'notify warning',
      () => notify('warning'),
      notificationAsync,
      Haptics.NotificationFeedbackType.Warning,
    ],
    [
      'notify error',
      () => notify('error'),
      notificationAsync,
      Haptics.NotificationFeedbackType.Error,
    ],
  ])('%s asks the platform once for that effect', (_operation, play, effect, style) => {
    expect(play()).toBeUndefined();
    expect(impactAsync.mock.calls.length + notificationAsync.mock.calls.length).toBe(1);
    expect(effect).toHaveBeenCalledWith(style);
  });

  it('stays silent when the device cannot play the effect', async () => {
    const unhandled: unknown[] = [];
    const collect = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', collect);
    impactAsync.mockRejectedValue(new Error('no vibration motor'));
    notificationAsync.mockRejectedValue(new Error('feedback switched off'));
    try {
      expect(() => impact('light')).not.toThrow();
      expect(() => notify('success')).not.toThrow();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', collect);
    }
  });
});
