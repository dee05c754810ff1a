import { act, renderHook } from '@testing-library/react-native';

import { useBusyAction } from './useBusyAction';

function gate<T>() {
  let open: (value: T) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const opened = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { opened, open, fail };
}

describe('useBusyAction', () => {
  it('runs one task at a time, busy from the tap itself until the task ends, and hands back its result', async () => {
    const { result } = renderHook(() => useBusyAction());
    const answer = gate<string>();
    const task = jest.fn(() => answer.opened);

    let first: Promise<string | undefined> = Promise.resolve(undefined);
    let second: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      first = result.current.run(task);
      // The second tap lands before any redraw.
      second = result.current.run(task);
    });
    expect(task).toHaveBeenCalledTimes(1);
    expect(result.current.isRunning()).toBe(true);
    expect(result.current.isBusy).toBe(true);
    expect(await second).toBeUndefined();

    await act(async () => answer.open('sent'));
    expect(await first).toBe('sent');
    expect(result.current.isBusy).toBe(false);
    expect(result.current.isRunning()).toBe(false);

    await act(async () => void (await result.current.run(task)));
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('frees itself when the task fails, and passes the failure on', async () => {
    const { result } = renderHook(() => useBusyAction());
    const answer = gate<never>();
    let running: Promise<unknown> = Promise.resolve();
    await act(async () => {
      running = result.current.run(() => answer.opened);
    });
    expect(result.current.isBusy).toBe(true);
    await act(async () => {
      answer.fail(new Error('refused'));
      await expect(running).rejects.toThrow('refused');
    });
    expect(result.current.isBusy).toBe(false);
    expect(result.current.isRunning()).toBe(false);
  });

  it('says the screen has closed, so that a late answer does nothing on it', async () => {
    const { result, unmount } = renderHook(() => useBusyAction());
    const answer = gate<string>();
    let running: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      running = result.current.run(() => answer.opened);
    });
    const { isOpen } = result.current;
    expect(isOpen()).toBe(true);
    unmount();
    expect(isOpen()).toBe(false);
    answer.open('late');
    expect(await running).toBe('late');
  });
});
