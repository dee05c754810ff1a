import type { AfterHistoryBackDoor } from './afterHistoryBack';

// The router takes the browser back a step at a time, and reads its own state only when the
// browser has arrived: a change made before then is taken for part of the step back, and the
// browser keeps the entries it was to drop. The next change waits for the arrival, or a moment.
const ARRIVAL_WAIT_MS = 300;

export function afterHistoryBack(then: () => void): void {
  let isDone = false;
  const finish = () => {
    if (isDone) return;
    isDone = true;
    window.removeEventListener('popstate', finish);
    clearTimeout(timer);
    // After the router's own answer to the arrival, which it gives straight after this one.
    setTimeout(then, 0);
  };
  const timer = setTimeout(finish, ARRIVAL_WAIT_MS);
  window.addEventListener('popstate', finish);
}

// Held to the door's type, as its twin is.
({ afterHistoryBack }) satisfies AfterHistoryBackDoor;
