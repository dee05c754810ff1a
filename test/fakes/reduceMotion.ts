// The reduce-motion setting under the test's control. By default the first question is answered
// at once with the current value; holdAnswers() keeps answers back until answerPending().
import type { ReduceMotionDoor } from '../../platform/reduceMotion';
type Listener = (isEnabled: boolean) => void;

let isEnabled = false;
let isHoldingAnswers = false;
let isKnownAtOnce = false;
let pending: ((value: boolean) => void)[] = [];
const listeners = new Set<Listener>();

export const reduceMotionFake = {
  /** The value the platform answers with from now on. */
  setEnabled(value: boolean) {
    isEnabled = value;
  },
  /** The platform can also tell the value at once, as a browser can. */
  knowAtOnce() {
    isKnownAtOnce = true;
  },
  holdAnswers() {
    isHoldingAnswers = true;
  },
  answerPending(value: boolean = isEnabled) {
    const waiting = pending;
    pending = [];
    waiting.forEach((resolve) => resolve(value));
  },
  /** The system setting changes: the value is kept and every subscriber hears of it. */
  change(value: boolean) {
    isEnabled = value;
    [...listeners].forEach((listener) => listener(value));
  },
  subscriberCount: () => listeners.size,
  reset() {
    isEnabled = false;
    isHoldingAnswers = false;
    isKnownAtOnce = false;
    pending = [];
    listeners.clear();
  },
};

export function reduceMotionNow(): boolean | null {
  return isKnownAtOnce ? isEnabled : null;
}

export function isReduceMotionEnabled(): Promise<boolean> {
  if (!isHoldingAnswers) return Promise.resolve(isEnabled);
  return new Promise((resolve) => pending.push(resolve));
}

export function onReduceMotionChange(listener: Listener): () => void {
  // Wrapped so that subscribing the same function twice still counts twice.
  const entry: Listener = (value) => listener(value);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

// The fake stands in for the door only while it keeps the door's shape.
({ reduceMotionNow, isReduceMotionEnabled, onReduceMotionChange }) satisfies ReduceMotionDoor;
