// Codes by text message through Twilio's Messages API, its documented request made with fetch:
// the official library brings axios and more for one form POST, and cannot be given another
// address for a stand-in. A refusal is any answer but a 2xx whose message did not fail.
import { CODE_TTL_MS } from './codes';
import type { TextSettings } from '../settings';
import { codeText } from './codeMessages';
import { CodeNotSent, safeCode } from './codeNotSent';
import type { CodeSender, OutgoingCode } from './sender';

const MESSAGING_SERVICE = /^MG[0-9a-fA-F]{32}$/;
const FAILED = new Set(['failed', 'undelivered', 'canceled']);

export function createTextSender(text: TextSettings, timeoutMs: number): CodeSender {
  const endpoint = `${text.apiUrl}/2010-04-01/Accounts/${text.accountSid}/Messages.json`;
  const authorization = `Basic ${Buffer.from(`${text.accountSid}:${text.authToken}`).toString('base64')}`;
  const from: Record<string, string> = MESSAGING_SERVICE.test(text.from)
    ? { MessagingServiceSid: text.from }
    : { From: text.from };

  return {
    async send(message: OutgoingCode): Promise<void> {
      const form = new URLSearchParams({
        To: message.identifier,
        ...from,
        Body: codeText(message.code),
        // A text still queued when its code has expired is not worth sending.
        ValidityPeriod: String(Math.round(CODE_TTL_MS / 1000)),
      });
      const signal = AbortSignal.timeout(timeoutMs);
      let status: number;
      let answer: unknown;
      try {
        const response = await fetch(endpoint, {
          method: 'POST',
          headers: {
            authorization,
            accept: 'application/json',
            'content-type': 'application/x-www-form-urlencoded',
          },
          body: form.toString(),
          redirect: 'error',
          signal,
        });
        status = response.status;
        answer = await response.json().catch(() => null);
      } catch {
        throw new CodeNotSent(signal.aborted ? 'timeout' : 'unreachable');
      }
      if (signal.aborted) throw new CodeNotSent('timeout', { status });
      const {
        code,
        status: state,
        error_code: errorCode,
      } = (answer ?? {}) as Record<string, unknown>;
      if (status < 200 || status > 299) {
        throw new CodeNotSent('refused', withCode({ status }, code));
      }
      if (
        (typeof state === 'string' && FAILED.has(state)) ||
        (errorCode !== null && errorCode !== undefined)
      ) {
        throw new CodeNotSent('refused', withCode({ status }, errorCode));
      }
    },
  };
}

function withCode(detail: { status: number }, code: unknown) {
  const safe = safeCode(code);
  return safe === undefined ? detail : { ...detail, code: safe };
}
