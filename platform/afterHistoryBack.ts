export type AfterHistoryBackDoor = {
  afterHistoryBack: (then: () => void) => void;
};

/** Runs `then` once the history has gone back: on a phone the stack's own change is all. */
export function afterHistoryBack(then: () => void): void {
  then();
}

// Held to the door's type, as its twin is: a twin that drifts fails the type check.
({ afterHistoryBack }) satisfies AfterHistoryBackDoor;
