/** Runs `then` once the history has gone back: on a phone the stack's own change is all. */
export function afterHistoryBack(then: () => void): void {
  then();
}
