// What a moderator can do to a member, each written to the record with its note, and closing the
// report it answers when there is one.
import type { ServiceContext } from '../context';
import type { Db } from '../db/database';
import { badRequest, notFound } from '../errors';
import { deletePhoto, findOwnPhoto } from '../photos/memberPhotos';
import { recordVerdict } from '../verification/selfies';
import type { Moderator } from './moderators';
import { recordAction, type ActionName } from './record';
import { liftSuspensions, suspend } from './suspensions';
import { warn } from './warnings';

/**
 * Carries out a moderator's decision and writes it to the record. applyOutcome first refuses
 * combinations that make no sense, then removes a photo if asked, then closes the report, applies
 * the effect and records it in one transaction. reviewSelfie is the separate path for selfie
 * verdicts, which answer no report. A refusal is thrown as a request error, so a normal return
 * means the decision was recorded.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
export const MAX_SUSPENSION_DAYS = 3650;

/**
 * Each kind is also stored as the report's outcome and as the action name in the record, so
 * renaming one changes stored data. Null days suspends for good.
 */
export type Outcome =
  | { kind: 'dismiss' }
  | { kind: 'warn'; text: string }
  | { kind: 'removePhoto'; photoId: string }
  | { kind: 'suspend'; days: number | null }
  | { kind: 'lift' };

type Deps = Pick<ServiceContext, 'db' | 'tokens' | 'identityKey' | 'now' | 'photoDir'> & {
  dataDir: string;
};

/** Closes a still-open report; false when another moderator closed it first. */
async function closeReport(db: Db, reportId: string, outcome: string, now: number) {
  // Testing closed_at in the update itself makes check and write one step: a second closer matches
  // no row and gets false.
  const result = await db.kysely
    .updateTable('reports')
    .set({ closed_at: now, outcome })
    .where('id', '=', reportId)
    .where('closed_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/**
 * Derives the key from the stored kind and value with the same function sign-in uses, so a later
 * sign-up with that identifier yields the same key.
 */
async function identityKeyOf(deps: Deps, userId: string): Promise<string> {
  const user = await deps.db.kysely
    .selectFrom('users')
    .select(['identifier', 'identifier_kind as kind'])
    .where('id', '=', userId)
    .executeTakeFirst();
  if (!user) throw notFound('That member is gone');
  return deps.identityKey({ kind: user.kind, value: user.identifier });
}

/** Applies the outcome to the member and records it; with `reportId`, closes that report with it. */
export async function applyOutcome(
  deps: Deps,
  moderator: Moderator,
  target: { memberId: string; reportId: string | null },
  outcome: Outcome,
  note: string,
): Promise<void> {
  const { db } = deps;
  const now = deps.now();
  const { memberId, reportId } = target;
  // A dismissal needs a report to answer, while a lift must come without one.
  if (outcome.kind === 'lift' && reportId)
    throw badRequest('A report cannot be answered by a lift');
  if (outcome.kind === 'dismiss' && !reportId) throw badRequest('Only a report can be dismissed');
  const photo =
    outcome.kind === 'removePhoto' ? await findOwnPhoto(db, memberId, outcome.photoId) : null;
  if (outcome.kind === 'removePhoto' && !photo) throw badRequest('That photo is already gone');
  // Worked out before anything is written, so suspending a missing member stops here.
  const identityKey = outcome.kind === 'suspend' ? await identityKeyOf(deps, memberId) : null;
  // Checked ahead of the photo's deletion, which happens outside the transaction and would not be
  // undone by its rollback. closeReport tests again inside, where the answer is binding.
  if (reportId && (await isClosed(db, reportId))) throw badRequest(ALREADY_CLOSED);
  // The file goes from storage, not only from view; what follows records it.
  if (photo) await deletePhoto(db, deps, memberId, photo);

  let detail: string | null = null;
  // Every write below goes through tx, so a throw from a later step also undoes the closing of the
  // report.
  await db.transaction(async (tx) => {
    // Two moderators answering one report at once: the first closes it, the second is told.
    if (reportId && !(await closeReport(tx, reportId, outcome.kind, now))) {
      throw badRequest(ALREADY_CLOSED);
    }
    switch (outcome.kind) {
      case 'warn':
        await warn(tx, memberId, outcome.text, now);
        detail = outcome.text;
        break;
      case 'suspend': {
        // Counted in whole 24-hour days from now: 7 days adds 604,800,000 ms. Null stays null and
        // never expires.
        const endsAt = outcome.days === null ? null : now + outcome.days * DAY_MS;
        await suspend(tx, { userId: memberId, identityKey: identityKey ?? '', endsAt, note }, now);
        // Passing tx ties the revoked sessions to the suspension: both are stored or neither.
        await deps.tokens.revokeAllSessions(memberId, tx);
        detail = outcome.days === null ? 'for good' : `for ${outcome.days} days`;
        break;
      }
      case 'lift':
        // Throwing when nothing stood keeps a lift that changed nothing out of the record.
        if (!(await liftSuspensions(tx, memberId, now))) throw badRequest('No suspension stands');
        break;
      // A dismissal has no effect beyond closing the report, and a photo is already deleted by
      // now.
      default:
        break;
    }
    const action: ActionName = outcome.kind;
    await recordAction(
      tx,
      { moderatorEmail: moderator.email, action, memberId, reportId, detail, note },
      now,
    );
  });
  // Told once stored: the member's sockets close on every instance.
  if (outcome.kind === 'suspend') await deps.tokens.revokeAllSessions(memberId);
}

const ALREADY_CLOSED = 'Another moderator has already closed this report';

/**
 * A report that does not exist counts as closed, so it cannot be answered.
 */
async function isClosed(db: Db, reportId: string): Promise<boolean> {
  const row = await db.kysely
    .selectFrom('reports')
    .select('closed_at as closedAt')
    .where('id', '=', reportId)
    .executeTakeFirst();
  return !row || row.closedAt !== null;
}

export async function reviewSelfie(
  db: Db,
  moderator: Moderator,
  selfie: { id: string; userId: string },
  verdict: { approved: true } | { approved: false; reason: string },
  note: string,
  now: number,
): Promise<void> {
  // A refused verdict throws before the record is written, so it leaves no entry.
  if (!(await recordVerdict(db, selfie.id, verdict, now))) {
    throw badRequest('This selfie has already been reviewed');
  }
  await recordAction(
    db,
    {
      moderatorEmail: moderator.email,
      action: verdict.approved ? 'approveSelfie' : 'rejectSelfie',
      memberId: selfie.userId,
      reportId: null,
      detail: verdict.approved ? null : verdict.reason,
      note,
    },
    now,
  );
}
