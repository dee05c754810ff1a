// Points inside a change where a test can hold it open, so that what runs beside it is shown by
// order rather than by timing. None is set outside tests.
export type TestHooks = {
  /** In sendInterest's transaction, once the interest is written and its answer known. */
  interestWritten?: (from: string, to: string) => Promise<void>;
};
