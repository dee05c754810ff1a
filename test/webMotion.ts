// Helpers for tests that run motion as the browser does: JavaScript-driven values, frame by frame.
import { act } from '@testing-library/react-native';

const FRAME_MS = 16;

/** Runs the animations on, frame by frame, for this long (on Jest's fake timers). */
export async function runFor(ms: number) {
  for (let at = 0; at < ms; at += FRAME_MS) {
    await act(async () => {
      jest.advanceTimersByTime(FRAME_MS);
    });
  }
}

/** The number in each written style value: "scale(1.05)" → 1.05. */
export const numbersIn = (texts: readonly string[] = []) =>
  texts.map((text) => Number(/-?[\d.]+/.exec(text)?.[0]));
