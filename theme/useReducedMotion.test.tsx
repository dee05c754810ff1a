import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

import { reduceMotionFake } from '../test/fakes/reduceMotion';
import { useReducedMotion } from './useReducedMotion';

afterEach(() => jest.restoreAllMocks());

describe('useReducedMotion', () => {
  it('starts false and takes the platform answer when it arrives', async () => {
    reduceMotionFake.holdAnswers();
    const { result } = renderHook(() => useReducedMotion());
    expect(result.current).toBe(false);
    await act(async () => reduceMotionFake.answerPending(true));
    expect(result.current).toBe(true);
  });

  it('starts from the value when the platform can tell it at once', () => {
    reduceMotionFake.setEnabled(true);
    reduceMotionFake.knowAtOnce();
    reduceMotionFake.holdAnswers();
    const { result } = renderHook(() => useReducedMotion());
    expect(result.current).toBe(true);
  });

  it('follows changes of the system setting while shown', async () => {
    const { result } = renderHook(() => useReducedMotion());
    await act(async () => undefined);
    act(() => reduceMotionFake.change(true));
    expect(result.current).toBe(true);
    act(() => reduceMotionFake.change(false));
    expect(result.current).toBe(false);
  });

  it('keeps a change that came before a late first answer', async () => {
    reduceMotionFake.holdAnswers();
    const { result } = renderHook(() => useReducedMotion());
    act(() => reduceMotionFake.change(true));
    await act(async () => reduceMotionFake.answerPending(false));
    expect(result.current).toBe(true);
  });

  it('after closing, drops a late answer and leaves no subscription', async () => {
    reduceMotionFake.holdAnswers();
    // React drops a write to a closed component silently, so watch the writes themselves.
    const writes: unknown[] = [];
    const realUseState = React.useState;
    jest.spyOn(React, 'useState').mockImplementation(((initial: unknown) => {
      const [value, setValue] = realUseState(initial);
      return [value, (next: unknown) => (writes.push(next), setValue(next))];
    }) as typeof React.useState);
    const { unmount } = renderHook(() => useReducedMotion());
    expect(reduceMotionFake.subscriberCount()).toBe(1);

    unmount();
    expect(reduceMotionFake.subscriberCount()).toBe(0);
    await act(async () => reduceMotionFake.answerPending(true));
    expect(writes).toEqual([]);
  });
});
