// A code that did not reach its provider. The log may show the reason and the provider's own
// status and code, never its text: a provider's text can quote the address or the number.
export const CODE_NOT_SENT = "We couldn't send your code just now. Please try again in a minute.";

export type NotSentReason = 'refused' | 'timeout' | 'unreachable';

/** What the log may say about a refusal: numbers and upper-case codes only. */
export type NotSentDetail = { status?: number; code?: string | number };

export class CodeNotSent extends Error {
  constructor(
    readonly reason: NotSentReason,
    readonly detail: NotSentDetail = {},
  ) {
    super(`sign-in code not sent: ${reason}`);
    this.name = 'CodeNotSent';
  }
}

/** Keeps a provider's code only when it cannot carry anything but a code. */
export function safeCode(code: unknown): string | number | undefined {
  if (typeof code === 'number' && Number.isInteger(code)) return code;
  if (typeof code === 'string' && /^[A-Z][A-Z0-9_]{0,31}$/.test(code)) return code;
  return undefined;
}
