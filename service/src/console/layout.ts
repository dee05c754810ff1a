// The frame of every console page: one stylesheet, no script, a skip link, the navigation and
// the signed-in moderator's sign-out form.
import { html, type Html } from './html';

export const CONSOLE_PATH = '/console';

export type Frame = {
  title: string;
  /** The signed-in moderator's address and form token; absent on the sign-in pages. */
  session?: { email: string; formToken: string };
  /** The navigation entry this page belongs to. */
  section?: 'reports' | 'selfies' | 'members' | 'record';
  /** A notice shown above the page: what the last action did, or why it was refused. */
  notice?: { kind: 'done' | 'refused'; text: string } | null;
};

const SECTIONS = [
  { key: 'reports', label: 'Reports', path: `${CONSOLE_PATH}/reports` },
  { key: 'selfies', label: 'Selfies', path: `${CONSOLE_PATH}/selfies` },
  { key: 'members', label: 'Look-up', path: `${CONSOLE_PATH}/members` },
  { key: 'record', label: 'Record', path: `${CONSOLE_PATH}/record` },
] as const;

export function formToken(token: string): Html {
  return html`<input type="hidden" name="_form" value="${token}" />`;
}

export function page(frame: Frame, body: Html): string {
  const { session, notice } = frame;
  const nav = session
    ? html`<nav aria-label="Console">
        <ul>
          ${SECTIONS.map(
            (s) =>
              html`<li>
                <a href="${s.path}" ${frame.section === s.key ? html`aria-current="page"` : ''}
                  >${s.label}</a
                >
              </li>`,
          )}
        </ul>
        <form method="post" action="${CONSOLE_PATH}/sign-out" class="sign-out">
          ${formToken(session.formToken)}
          <span>${session.email}</span>
          <button type="submit" class="quiet">Sign out</button>
        </form>
      </nav>`
    : '';
  return html`<!doctype html>
    <html lang="en-GB">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="referrer" content="same-origin" />
        <title>${frame.title} · Didozor moderators</title>
        <link rel="stylesheet" href="${CONSOLE_PATH}/console.css" />
      </head>
      <body>
        <a class="skip" href="#main">Skip to content</a>
        <header>
          <p class="brand">Didozor <span>moderators</span></p>
          ${nav}
        </header>
        <main id="main">
          ${notice
            ? html`<p
                class="notice ${notice.kind}"
                role="${notice.kind === 'refused' ? 'alert' : 'status'}"
              >
                ${notice.text}
              </p>`
            : ''}
          <h1>${frame.title}</h1>
          ${body}
        </main>
      </body>
    </html>`.text;
}

// UK time, as the member's own suspension text gives it.
const UK_TIME = new Intl.DateTimeFormat('en-GB', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  timeZone: 'Europe/London',
});

export function when(ms: number): string {
  return `${UK_TIME.format(ms)} UK`;
}
