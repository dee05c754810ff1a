// Codes by e-mail over SMTP. The connection is encrypted (smtps://, or STARTTLS that must
// succeed) unless the server is on this machine, and a send has one bound from connecting to
// the server's last answer.
import nodemailer from 'nodemailer';

import { isLoopbackHost, type MailSettings } from '../settings';
import { codeEmail } from './codeMessages';
import { CodeNotSent, safeCode } from './codeNotSent';
import type { CodeSender, OutgoingCode } from './sender';

const UNREACHABLE = new Set(['ECONNECTION', 'EDNS', 'ESOCKET']);

/**
 * The URL is parsed and the transport built once, then reused by each send, so a malformed smtpUrl
 * throws here and not at the first code.
 */
export function createMailSender(mail: MailSettings, timeoutMs: number): CodeSender {
  const url = new URL(mail.smtpUrl);
  const isSecure = url.protocol === 'smtps:';
  // URL keeps the brackets of an IPv6 host: "[::1]" becomes "::1", the bare form a socket connects
  // to.
  const host = url.hostname.replace(/^\[|\]$/g, '');
  const transport = nodemailer.createTransport({
    host,
    port: url.port ? Number(url.port) : isSecure ? 465 : 587,
    secure: isSecure,
    requireTLS: !isSecure && !isLoopbackHost(host),
    tls: { minVersion: 'TLSv1.2' },
    ...(url.username
      ? {
          auth: {
            user: decodeURIComponent(url.username),
            pass: decodeURIComponent(url.password),
          },
        }
      : {}),
    connectionTimeout: timeoutMs,
    greetingTimeout: timeoutMs,
    socketTimeout: timeoutMs,
    logger: false,
    debug: false,
    disableFileAccess: true,
    disableUrlAccess: true,
  });

  return {
    async send(message: OutgoingCode): Promise<void> {
      const { subject, text, html } = codeEmail(message.code);
      let timer: NodeJS.Timeout | undefined;
      // The transport's own timeouts each cover one phase and can add up: with 10 s, a 9 s connect
      // and a 9 s greeting would both pass. This timer bounds the sum.
      const late = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => reject(new CodeNotSent('timeout')), timeoutMs);
      });
      try {
        const sent = transport.sendMail({
          from: mail.from,
          to: message.identifier,
          subject,
          text,
          html,
        });
        // A late failure after the bound must not surface as an unhandled rejection.
        sent.catch(() => {});
        // Losing the race does not cancel sendMail, so a timeout means no answer in time, not that
        // nothing was delivered.
        const info = await Promise.race([sent, late]);
        if (info.rejected.length > 0) throw new CodeNotSent('refused');
      } catch (error) {
        throw notSent(error);
      } finally {
        // Without this, a quick send would leave the timer pending for the rest of timeoutMs.
        clearTimeout(timer);
      }
    },
  };
}

function notSent(error: unknown): CodeNotSent {
  if (error instanceof CodeNotSent) return error;
  // A thrown null or undefined still destructures, and ends as 'refused' with an empty detail.
  const { code, responseCode } = (error ?? {}) as { code?: unknown; responseCode?: unknown };
  // For example, responseCode 550 with code 'EENVELOPE' gives status 550, that code and the reason
  // 'refused'.
  const detail = {
    ...(typeof responseCode === 'number' ? { status: responseCode } : {}),
    ...(safeCode(code) !== undefined ? { code: safeCode(code) } : {}),
  };
  if (code === 'ETIMEDOUT') return new CodeNotSent('timeout', detail);
  if (typeof code === 'string' && UNREACHABLE.has(code))
    return new CodeNotSent('unreachable', detail);
  return new CodeNotSent('refused', detail);
}
