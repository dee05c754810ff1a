// Every figure has a time limit: a page that never draws, a socket that never answers, must
// fail the bench with the figure's name instead of leaving it waiting.

/** `work`, or a rejection naming `what` once `ms` have passed without it settling. */
export function within<T>(ms: number, what: string, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no result within ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
