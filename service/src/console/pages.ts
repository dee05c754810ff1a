// The console's pages, drawn on the service. Each takes what its route read and returns HTML.
import type { ChatMessage } from '../../../contract/chat';
import { CITY_OPTIONS, GENDER_OPTIONS, type Option } from '../../../contract/profileOptions';
import { REPORT_REASONS } from '../../../contract/safety';
import type { ConsoleMember, PendingSelfieRow, ReportRow } from '../moderation/consoleReads';
import { MAX_SUSPENSION_DAYS } from '../moderation/outcomes';
import { ACTIONS, type RecordedAction } from '../moderation/record';
import type { Suspension } from '../moderation/suspensions';
import { html, type Html } from './html';
import { CONSOLE_PATH, formToken, page, when, type Frame } from './layout';

/**
 * A line of the moderators' record with the member's name beside it. recordTable reads a null
 * memberName next to a set memberId as an account that is gone, so a member who merely has no name
 * yet must arrive as an empty string, not null.
 */
type RecordLine = RecordedAction & { memberName: string | null };

/**
 * Typed with plain string keys so that a stored reason outside the contract's list can still be
 * looked up.
 */
const REASON_LABELS = new Map<string, string>(REPORT_REASONS.map((r) => [r.value, r.label]));
/**
 * A reason without a label shows as its raw value rather than as an empty cell.
 */
const reasonLabel = (reason: string) => REASON_LABELS.get(reason) ?? reason;
/**
 * Uses || rather than ??, so an empty name gets the placeholder too; callers with no name at hand
 * pass ''.
 */
const nameOf = (name: string) => name || 'No name yet';
/**
 * Null for a missing or empty value, which memberCard then filters out. A value that matches no
 * option comes back unchanged, so an option dropped from the contract still shows something.
 */
const labelOf = (options: readonly Option[], value: string | null | undefined) =>
  value ? (options.find((option) => option.value === value)?.label ?? value) : null;

/**
 * Takes a form token as `form`, not markup: it goes into the hidden field that formToken draws.
 * With no session in the frame, page leaves out the navigation and the sign-out form.
 */
export function signInPage(frame: Frame, form: string): string {
  return page(
    frame,
    html`<form method="post" action="${CONSOLE_PATH}/sign-in" class="action">
      ${formToken(form)}
      <label for="email">Your moderator e-mail address</label>
      <input id="email" name="email" type="email" autocomplete="email" required />
      <button type="submit">Send me a code</button>
    </form>`,
  );
}

/**
 * The address travels on in a hidden field, so the second post carries both e-mail and code. The
 * wording stays conditional ("If … belongs to a moderator") and the form is drawn either way, so
 * the page itself does not tell whether the address is known.
 */
export function codePage(frame: Frame, form: string, email: string): string {
  return page(
    frame,
    html`<p>If ${email} belongs to a moderator, a six-digit code is on its way to it.</p>
      <form method="post" action="${CONSOLE_PATH}/sign-in/code" class="action">
        ${formToken(form)}
        <input type="hidden" name="email" value="${email}" />
        <label for="code">Code</label>
        <input
          id="code"
          name="code"
          type="text"
          inputmode="numeric"
          autocomplete="one-time-code"
          pattern="[0-9]{6}"
          maxlength="6"
          required
        />
        <button type="submit">Sign in</button>
      </form>
      <p><a href="${CONSOLE_PATH}/sign-in">Use another address</a></p>`,
  );
}

/**
 * Draws reports in the order given. `withMember` switches the About heading and the About cell
 * together; the two conditions must stay the same or the later columns shift under the wrong
 * headings. It is off where the surrounding page is already about the reported member.
 */
function reportsTable(rows: ReportRow[], caption: string, withMember: boolean): Html {
  // The caption doubles as the sentence for an empty list: 'Other reports' becomes "Other reports:
  // none."
  if (rows.length === 0) return html`<p class="empty">${caption}: none.</p>`;
  // The mapped rows are Html pieces, which go in as they are, while names and details inside them
  // are plain strings and get escaped. An outcome of null reads "Open", and one that ACTIONS does
  // not know shows its raw value; the cast just lets any string be used as a key.
  return html`<table>
    <caption class="muted">
      ${caption}
    </caption>
    <thead>
      <tr>
        <th scope="col">When</th>
        <th scope="col">Reason</th>
        ${withMember ? html`<th scope="col">About</th>` : ''}
        <th scope="col">By</th>
        <th scope="col">Details</th>
        <th scope="col">Outcome</th>
      </tr>
    </thead>
    <tbody>
      ${rows.map(
        (r) =>
          html`<tr>
            <td><a href="${CONSOLE_PATH}/reports/${r.id}">${when(r.createdAt)}</a></td>
            <td>${reasonLabel(r.reason)}</td>
            ${withMember ? html`<td>${nameOf(r.reportedName)}</td>` : ''}
            <td>${nameOf(r.reporterName)}</td>
            <td>${r.details ?? ''}</td>
            <td>
              ${r.outcome ? (ACTIONS[r.outcome as keyof typeof ACTIONS] ?? r.outcome) : 'Open'}
            </td>
          </tr>`,
      )}
    </tbody>
  </table>`;
}

/**
 * The caption promises oldest first, but nothing is sorted here: the caller has to pass the rows
 * in that order.
 */
export function reportsPage(frame: Frame, rows: ReportRow[]): string {
  return page(
    frame,
    rows.length === 0
      ? html`<p class="empty">No open reports. Lekker.</p>`
      : reportsTable(rows, 'Open reports, oldest first', true),
  );
}

/**
 * The heading's id is built from the member's id, so the two cards of a report page, reported and
 * reporter, each keep a label of their own.
 */
function memberCard(member: ConsoleMember, heading: string): Html {
  const p = member.profile;
  // Unset facts become null and are filtered out before joining, so no stray separators remain.
  // Age 31, no gender, no city and the occupation Nurse give "31 · Nurse · Signs in with …"; with
  // no facts at all the line starts at "Signs in with".
  const facts = [
    p.age !== undefined ? `${p.age}` : null,
    labelOf(GENDER_OPTIONS, p.gender),
    labelOf(CITY_OPTIONS, p.cityId),
    p.occupation ?? null,
  ].filter(Boolean);
  // Photos are numbered by their place in the array, from 1. actionForms numbers its photo choices
  // from the same array in the same way, so "Photo 2" in the list is the second picture here;
  // filtering or sorting one of them alone would make a moderator remove the wrong photo.
  return html`<section class="card" aria-labelledby="member-${String(p.id)}">
    <h2 id="member-${String(p.id)}">${heading}: ${nameOf(p.displayName ?? '')}</h2>
    <p class="muted">
      ${facts.join(' · ')}${facts.length ? ' · ' : ''}Signs in with ${member.identifier} · member
      since ${when(member.createdAt)} ·
      <a href="${CONSOLE_PATH}/members/${String(p.id)}">Everything about this member</a>
    </p>
    <p>
      ${(p.badges ?? []).length === 0
        ? html`<span class="muted">No badges</span>`
        : (p.badges ?? []).map((b) => html`<span class="badge">${b}</span>`)}
    </p>
    ${p.bio ? html`<p>${p.bio}</p>` : ''}
    ${(p.photos ?? []).length === 0
      ? html`<p class="muted">No photos</p>`
      : html`<ul class="photos" aria-label="Photos">
          ${(p.photos ?? []).map(
            (photo, i) =>
              html`<li>
                <img src="${photo.url}" alt="Photo ${i + 1}${photo.isPrimary ? ' (main)' : ''}" />
              </li>`,
          )}
        </ul>`}
  </section>`;
}

/**
 * Several of these fields stand on one page, so the id takes the form's own prefix to keep each
 * label tied to its textarea. The field name stays `note` in every form, as each form is submitted
 * by itself.
 */
function noteField(id: string): Html {
  return html`<label for="${id}-note">Note for the record</label>
    <textarea id="${id}-note" name="note" required maxlength="1000"></textarea>`;
}

/** The outcome forms; on a report page they close it, on a member page they stand alone. */
function actionForms(
  member: ConsoleMember,
  target: string,
  token: string,
  options: { isReport: boolean; isSuspended: boolean },
): Html {
  // A member without photos gets no removal form below, as its required choice would have nothing
  // to pick.
  const photos = member.profile.photos ?? [];
  // Each outcome is a form of its own with its own token, so pressing a button sends that form's
  // fields and no others. `id` serves twice: as the hidden `outcome` value the route receives and
  // as the prefix of the note's id, so 'warn' gives "warn-note". Renaming one changes what is
  // posted.
  const form = (id: string, legend: string, fields: Html, button: string, danger = false) =>
    html`<form method="post" action="${target}" class="action">
      ${formToken(token)}
      <input type="hidden" name="outcome" value="${id}" />
      <fieldset>
        <legend>${legend}</legend>
        ${fields} ${noteField(id)}
        <button type="submit" ${danger ? html`class="danger"` : ''}>${button}</button>
      </fieldset>
    </form>`;
  // Warn and suspend are drawn in every case; the rest depend on the page and the member. An open
  // report on a member with photos gets four forms: dismiss, warn, remove a photo, suspend. A
  // suspended member without photos, on their own page, gets three: warn, suspend, lift. An empty
  // days field is submitted as an empty string, which the label defines as a suspension for good.
  return html`<div class="grid">
    ${options.isReport
      ? form(
          'dismiss',
          'Dismiss the report',
          html`<p class="muted">Nothing happens to the member.</p>`,
          'Dismiss',
        )
      : ''}
    ${form(
      'warn',
      'Warn the member',
      html`<label for="warn-text">What the member reads</label>
        <textarea id="warn-text" name="text" required maxlength="500"></textarea>`,
      'Send warning',
    )}
    ${photos.length > 0
      ? form(
          'removePhoto',
          'Remove a photo',
          html`<label for="photo-choice">Photo</label>
            <select id="photo-choice" name="photoId" required>
              ${photos.map(
                (photo, i) =>
                  html`<option value="${photo.id}">
                    Photo ${i + 1}${photo.isPrimary ? ' (main)' : ''}
                  </option>`,
              )}
            </select>`,
          'Remove photo',
          true,
        )
      : ''}
    ${form(
      'suspend',
      'Suspend the member',
      html`<label for="suspend-days">Days (leave empty to suspend for good)</label>
        <input id="suspend-days" name="days" type="number" min="1" max="${MAX_SUSPENSION_DAYS}" />`,
      'Suspend',
      true,
    )}
    ${options.isSuspended && !options.isReport
      ? form('lift', 'Lift the suspension', html``, 'Lift suspension')
      : ''}
  </div>`;
}

/**
 * Null and an empty list mean different things: no conversation at all, or one in which nothing
 * was written yet. A sender missing from `names` shows as "No name yet".
 */
function conversation(messages: ChatMessage[] | null, names: Map<string, string>): Html {
  if (messages === null) return html`<p class="muted">The two have no conversation.</p>`;
  if (messages.length === 0) return html`<p class="muted">They matched but have not written.</p>`;
  // A chat message carries its time as text, so it is parsed to milliseconds for `when`; the
  // report rows hold milliseconds already.
  return html`<ol class="messages" aria-label="Their last messages, oldest first">
    ${messages.map(
      (m) =>
        html`<li>
          <span class="who">${nameOf(names.get(m.senderId) ?? '')}</span>
          <span class="muted">${when(Date.parse(m.createdAt))}</span><br />${m.content}
        </li>`,
    )}
  </ol>`;
}

/**
 * What a report page needs, read beforehand by the caller. Null for `reported` or `reporter` means
 * that account can no longer be shown. `others` is printed as every other report against the
 * member, so it must leave out `report` itself.
 */
export type ReportDetail = {
  report: ReportRow;
  reported: ConsoleMember | null;
  reporter: ConsoleMember | null;
  messages: ChatMessage[] | null;
  others: ReportRow[];
  suspension: Suspension | null;
};

/**
 * Shows a report with both members, their messages and the other reports, and offers the outcome
 * forms while it is open. A missing reported member is said to be gone; a missing reporter simply
 * has no card.
 */
export function reportPage(frame: Frame, token: string, d: ReportDetail): string {
  const { report } = d;
  // Names come from the report row rather than from the member cards, so messages keep their
  // sender's name even when `reported` or `reporter` is null.
  const names = new Map([
    [report.reporterId, report.reporterName],
    [report.reportedId, report.reportedName],
  ]);
  // `closedAt` decides the state: once set, the outcome is printed and the forms disappear. They
  // also need a reported member to act on. With `isReport` true the lift form is never drawn here;
  // lifting happens on the member's page.
  return page(
    frame,
    html`<section class="card" aria-labelledby="the-report">
        <h2 id="the-report">${reasonLabel(report.reason)}</h2>
        <p class="muted">Reported ${when(report.createdAt)} by ${nameOf(report.reporterName)}</p>
        <p>${report.details ?? html`<span class="muted">No details given</span>`}</p>
        ${report.closedAt !== null
          ? html`<p>
              <strong>Closed</strong> ${when(report.closedAt)}:
              ${ACTIONS[report.outcome as keyof typeof ACTIONS] ?? report.outcome}
            </p>`
          : ''}
      </section>
      ${d.reported
        ? memberCard(d.reported, 'Reported')
        : html`<p class="empty">The reported member is gone.</p>`}
      ${d.suspension ? html`<p class="notice refused">${suspensionText(d.suspension)}</p>` : ''}
      ${d.reporter ? memberCard(d.reporter, 'Reporter') : ''}
      <h2>Their conversation</h2>
      ${conversation(d.messages, names)}
      <h2>Every other report against this member</h2>
      ${reportsTable(d.others, 'Other reports', false)}
      ${report.closedAt === null && d.reported
        ? html`<h2>Outcome</h2>
            ${actionForms(d.reported, `${CONSOLE_PATH}/reports/${report.id}`, token, {
              isReport: true,
              isSuspended: d.suspension !== null,
            })}`
        : ''}`,
  );
}

/**
 * A null `endsAt` means no end. The text does not look at `liftedAt` or the current time, so
 * callers pass the suspension in force, not one from the history.
 */
function suspensionText(s: Suspension): string {
  return s.endsAt === null ? 'Suspended for good' : `Suspended until ${when(s.endsAt)}`;
}

/**
 * `photos` maps a user id to the whole member, whose profile photos are set beside the selfie for
 * comparison. A user missing from the map is shown like one without photos.
 */
export function selfiesPage(
  frame: Frame,
  token: string,
  rows: PendingSelfieRow[],
  photos: Map<string, ConsoleMember>,
): string {
  if (rows.length === 0) return page(frame, html`<p class="empty">No selfies waiting.</p>`);
  // Many selfies share this page, so each id carries the selfie's id. Approve and reject post to
  // the same address and differ by the hidden `verdict`; reject also asks for a reason the member
  // reads, kept apart from the note for the record. The selfie is loaded through a console path of
  // its own. The outer template turns the array into the single Html that page expects.
  return page(
    frame,
    html`${rows.map((s) => {
      const member = photos.get(s.userId);
      return html`<section class="card" aria-labelledby="selfie-${s.id}">
        <h2 id="selfie-${s.id}">${nameOf(s.displayName)}</h2>
        <p class="muted">
          Sent ${when(s.submittedAt)} · the pose asked: <strong>${s.pose}</strong>
        </p>
        <div class="grid">
          <div class="selfie">
            <h3>Selfie</h3>
            <img
              src="${CONSOLE_PATH}/selfies/${s.id}/image"
              alt="Selfie of ${nameOf(s.displayName)}"
            />
          </div>
          <div>
            <h3>Their photos</h3>
            ${member && (member.profile.photos ?? []).length > 0
              ? html`<ul class="photos">
                  ${(member.profile.photos ?? []).map(
                    (photo, i) => html`<li><img src="${photo.url}" alt="Photo ${i + 1}" /></li>`,
                  )}
                </ul>`
              : html`<p class="muted">No photos</p>`}
          </div>
        </div>
        <div class="grid">
          <form method="post" action="${CONSOLE_PATH}/selfies/${s.id}" class="action">
            ${formToken(token)}
            <input type="hidden" name="verdict" value="approve" />
            <fieldset>
              <legend>Approve</legend>
              <label for="approve-${s.id}-note">Note for the record</label>
              <textarea id="approve-${s.id}-note" name="note" required maxlength="1000"></textarea>
              <button type="submit">Approve</button>
            </fieldset>
          </form>
          <form method="post" action="${CONSOLE_PATH}/selfies/${s.id}" class="action">
            ${formToken(token)}
            <input type="hidden" name="verdict" value="reject" />
            <fieldset>
              <legend>Reject</legend>
              <label for="reject-${s.id}-reason">Reason the member reads</label>
              <textarea
                id="reject-${s.id}-reason"
                name="reason"
                required
                maxlength="300"
              ></textarea>
              <label for="reject-${s.id}-note">Note for the record</label>
              <textarea id="reject-${s.id}-note" name="note" required maxlength="1000"></textarea>
              <button type="submit" class="danger">Reject</button>
            </fieldset>
          </form>
        </div>
      </section>`;
    })}`,
  );
}

/**
 * A GET form, so it needs no token and the search stands in the page's address, where it can be
 * reloaded. The query is put back into the field, with quotes escaped so that it cannot end the
 * attribute.
 */
export function lookUpForm(query: string, missing: boolean): Html {
  return html`<form method="get" action="${CONSOLE_PATH}/members" class="action" role="search">
    <label for="q">Member id, e-mail address or phone number</label>
    <input id="q" name="q" type="search" value="${query}" required />
    <button type="submit">Look up</button>
    ${missing ? html`<p class="notice refused" role="alert">No member goes by that.</p>` : ''}
  </form>`;
}

/**
 * `suspensions` is the history, lifted ones included, while `active` is the one in force or null.
 * The page does not work out one from the other, so the caller must keep them consistent.
 */
export type MemberDetail = {
  member: ConsoleMember;
  made: ReportRow[];
  received: ReportRow[];
  suspensions: Suspension[];
  active: Suspension | null;
  warnings: { id: string; text: string; createdAt: number; seenAt: number | null }[];
  record: RecordLine[];
};

/**
 * Everything about one member, with an empty look-up form on top for the next search.
 */
export function memberPage(frame: Frame, token: string, d: MemberDetail): string {
  const id = String(d.member.profile.id);
  // Reports made name the member they are about, since that differs from row to row; reports
  // received leave the column out. The forms post to this member's own path, without dismiss as
  // there is no report to close, and with lift while `active` is set.
  return page(
    frame,
    html`${lookUpForm('', false)} ${memberCard(d.member, 'Member')}
      ${d.active ? html`<p class="notice refused">${suspensionText(d.active)}</p>` : ''}
      <h2>Reports received</h2>
      ${reportsTable(d.received, 'Reports against this member', false)}
      <h2>Reports made</h2>
      ${reportsTable(d.made, 'Reports by this member', true)}
      <h2>Suspensions</h2>
      ${d.suspensions.length === 0
        ? html`<p class="muted">None.</p>`
        : html`<ul>
            ${d.suspensions.map(
              (s) =>
                html`<li>
                  ${when(s.startsAt)}: ${s.endsAt === null ? 'for good' : `until ${when(s.endsAt)}`}
                  ${s.liftedAt !== null ? html` (lifted ${when(s.liftedAt)})` : ''} — ${s.note}
                </li>`,
            )}
          </ul>`}
      <h2>Warnings</h2>
      ${d.warnings.length === 0
        ? html`<p class="muted">None.</p>`
        : html`<ul>
            ${d.warnings.map(
              (w) =>
                html`<li>
                  ${when(w.createdAt)}: ${w.text}
                  <span class="muted"
                    >${w.seenAt === null ? '(not seen yet)' : `(seen ${when(w.seenAt)})`}</span
                  >
                </li>`,
            )}
          </ul>`}
      <h2>Actions</h2>
      ${actionForms(d.member, `${CONSOLE_PATH}/members/${id}`, token, {
        isReport: false,
        isSuspended: d.active !== null,
      })}
      <h2>What moderators did</h2>
      ${recordTable(d.record)}`,
  );
}

/**
 * Shared by the member page and the full record; rows keep the order they come in.
 */
function recordTable(rows: RecordLine[]): Html {
  if (rows.length === 0) return html`<p class="empty">Nothing yet.</p>`;
  // The member cell has three cases: no `memberId` leaves it empty, an id without a name reads
  // "Account gone" and has no link, and otherwise the name links to the member's page. An empty
  // name still links, as "No name yet", because the test is for null.
  return html`<table>
    <thead>
      <tr>
        <th scope="col">When</th>
        <th scope="col">Who</th>
        <th scope="col">What</th>
        <th scope="col">Member</th>
        <th scope="col">Note</th>
      </tr>
    </thead>
    <tbody>
      ${rows.map(
        (r) =>
          html`<tr>
            <td>${when(r.createdAt)}</td>
            <td>${r.moderatorEmail}</td>
            <td>
              ${ACTIONS[r.action] ?? r.action}${r.detail ? html`: ${r.detail}` : ''}
              ${r.reportId
                ? html` (<a href="${CONSOLE_PATH}/reports/${r.reportId}">report</a>)`
                : ''}
            </td>
            <td>
              ${r.memberId === null
                ? ''
                : r.memberName === null
                  ? html`<span class="muted">Account gone</span>`
                  : html`<a href="${CONSOLE_PATH}/members/${r.memberId}"
                      >${nameOf(r.memberName)}</a
                    >`}
            </td>
            <td>${r.note}</td>
          </tr>`,
      )}
    </tbody>
  </table>`;
}

/**
 * "Newest first" holds because the caller passes the rows that way; nothing is sorted here.
 */
export function recordPage(frame: Frame, rows: RecordLine[]): string {
  return page(
    frame,
    html`<p class="muted">Newest first. Nothing here is ever changed or removed.</p>
      ${recordTable(rows)}`,
  );
}

/**
 * The look-up page with just the form: `query` refills the field, and `missing` adds the line that
 * no member was found.
 */
export function membersPage(frame: Frame, query: string, missing: boolean): string {
  return page(frame, lookUpForm(query, missing));
}
