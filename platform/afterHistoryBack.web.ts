import type { AfterHistoryBackDoor } from './afterHistoryBack';

// The router answers its changes one at a time, reading the screens as they stand when it gets
// to each: a change made before it has taken the browser back is read as part of the step back,
// and the browser keeps the entries it was to drop. The next change waits for the browser's
// arrival, or a moment should none come.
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
