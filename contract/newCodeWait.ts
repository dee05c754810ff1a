// The wait before another sign-in code may be asked for: the service says it, and the app counts
// it down in the same words.

export function newCodeWaitText(seconds: number): string {
  return `Hang on, bru: you can ask for a new code in ${seconds} second${seconds === 1 ? '' : 's'}`;
}

/** The seconds a refusal in those words names; null for any other text. */
export function readNewCodeWait(text: string): number | null {
  const match = /^Hang on, bru: you can ask for a new code in (\d+) seconds?$/.exec(text);
  const seconds = match ? Number(match[1]) : NaN;
  return Number.isSafeInteger(seconds) && seconds > 0 ? seconds : null;
}
