// Readings of the profile record: the member's own (GET "/profile/me") and the public one that
// other members see (GET "/profile/{id}", and the feed items).
import type { OnboardingStep } from '../../../contract/onboardingSteps';
import type { MemberProfile, ProfilePhoto, ProfilePrompt } from '../../../contract/profile';
import { listBadges } from '../badges/memberBadges';
import type { Db } from '../db/database';
import { ageOn } from './age';
import { PROFILE_FIELDS, PROFILE_KEYS, type ProfileKey } from './profileFields';

type UserRow = Record<string, string | number | null> & {
  id: string;
  onboarding_step: OnboardingStep;
};

/** Fields that only the member themself sees. */
const PRIVATE_KEYS = new Set<ProfileKey>(['interestedIn', 'prefsMinAge', 'prefsMaxAge']);

export function photoUrl(fileName: string): string {
  return `/photos/${fileName}`;
}

export async function listPhotos(db: Db, userId: string): Promise<ProfilePhoto[]> {
  const rows = (await db
    .prepare(
      `SELECT id, file_name AS fileName, is_primary AS isPrimary
         FROM photos WHERE user_id = ? ORDER BY created_at, rowid`,
    )
    .all(userId)) as { id: string; fileName: string; isPrimary: number }[];
  return rows.map((row) => ({
    id: row.id,
    url: photoUrl(row.fileName),
    isPrimary: row.isPrimary === 1,
  }));
}

export async function listPrompts(db: Db, userId: string): Promise<ProfilePrompt[]> {
  return (await db
    .prepare(
      `SELECT prompt_key AS promptKey, answer FROM profile_prompts
        WHERE user_id = ? ORDER BY position`,
    )
    .all(userId)) as ProfilePrompt[];
}

async function findUser(db: Db, userId: string): Promise<UserRow | null> {
  return (
    ((await db.prepare('SELECT * FROM users WHERE id = ?').get(userId)) as UserRow | undefined) ??
    null
  );
}

function fieldValue(row: UserRow, key: ProfileKey): string | number | null {
  const value = row[PROFILE_FIELDS[key].column] ?? null;
  if (key === 'prefsMinAge' || key === 'prefsMaxAge') return value ?? 0;
  return value;
}

type Extras = { photos: ProfilePhoto[]; prompts: ProfilePrompt[]; badges: string[] };

function profileFrom(row: UserRow, extras: Extras, nowMs: number): MemberProfile {
  const profile: Record<string, unknown> = { id: row.id };
  for (const key of PROFILE_KEYS) profile[key] = fieldValue(row, key);
  const age = typeof row.date_of_birth === 'string' ? ageOn(row.date_of_birth, nowMs) : null;
  if (age !== null) profile.age = age;
  return { ...(profile as MemberProfile), ...extras, onboardingStep: row.onboarding_step };
}

function withoutPrivateFields(own: MemberProfile): MemberProfile {
  const shown = Object.fromEntries(
    Object.entries(own).filter(
      ([key]) => key !== 'onboardingStep' && !PRIVATE_KEYS.has(key as ProfileKey),
    ),
  );
  return shown as MemberProfile;
}

/** Every field of the member's own profile, with `onboardingStep` and the age preferences. */
export async function ownProfile(
  db: Db,
  userId: string,
  nowMs: number,
): Promise<MemberProfile | null> {
  const row = await findUser(db, userId);
  if (!row) return null;
  const extras = {
    photos: await listPhotos(db, userId),
    prompts: await listPrompts(db, userId),
    badges: await listBadges(db, userId),
  };
  return profileFrom(row, extras, nowMs);
}

/** What other members may see: no preferences, no onboarding state, no sign-in identifier. */
export async function publicProfile(
  db: Db,
  userId: string,
  nowMs: number,
): Promise<MemberProfile | null> {
  const own = await ownProfile(db, userId, nowMs);
  return own ? withoutPrivateFields(own) : null;
}

/** Rows of `text` (whose one parameter is the list of ids) grouped by their `userId`. */
async function byMember<Row extends { userId: string }>(
  db: Db,
  text: string,
  ids: readonly string[],
): Promise<Map<string, Omit<Row, 'userId'>[]>> {
  const groups = new Map<string, Omit<Row, 'userId'>[]>();
  for (const { userId, ...rest } of (await db.prepare(text).all(ids)) as Row[]) {
    const group = groups.get(userId) ?? [];
    group.push(rest);
    groups.set(userId, group);
  }
  return groups;
}

/**
 * The public profiles of several members in the order given, missing ones left out: a page of
 * the feed in four queries, however long it is.
 */
export async function publicProfiles(
  db: Db,
  userIds: readonly string[],
  nowMs: number,
): Promise<MemberProfile[]> {
  if (userIds.length === 0) return [];
  const users = new Map(
    ((await db.prepare('SELECT * FROM users WHERE id IN (?)').all(userIds)) as UserRow[]).map(
      (row) => [row.id, row],
    ),
  );
  const photos = await byMember<{
    userId: string;
    id: string;
    fileName: string;
    isPrimary: number;
  }>(
    db,
    `SELECT user_id AS userId, id, file_name AS fileName, is_primary AS isPrimary
       FROM photos WHERE user_id IN (?) ORDER BY created_at, rowid`,
    userIds,
  );
  const prompts = await byMember<ProfilePrompt & { userId: string }>(
    db,
    `SELECT user_id AS userId, prompt_key AS promptKey, answer FROM profile_prompts
      WHERE user_id IN (?) ORDER BY position`,
    userIds,
  );
  const badges = await byMember<{ userId: string; badge: string }>(
    db,
    `SELECT user_id AS userId, badge FROM member_badges WHERE user_id IN (?)
      ORDER BY awarded_at, badge`,
    userIds,
  );
  return userIds.flatMap((id) => {
    const row = users.get(id);
    if (!row) return [];
    const extras = {
      photos: (photos.get(id) ?? []).map((photo) => ({
        id: photo.id,
        url: photoUrl(photo.fileName),
        isPrimary: photo.isPrimary === 1,
      })),
      prompts: (prompts.get(id) ?? []) as ProfilePrompt[],
      badges: (badges.get(id) ?? []).map((held) => held.badge),
    };
    return [withoutPrivateFields(profileFrom(row, extras, nowMs))];
  });
}

/** True when either member has blocked the other. */
export async function isBlockedEitherWay(db: Db, a: string, b: string): Promise<boolean> {
  return (
    (await db
      .prepare(
        `SELECT 1 FROM blocks WHERE (blocker_id = ? AND blocked_id = ?) OR (blocker_id = ? AND blocked_id = ?)`,
      )
      .get(a, b, b, a)) !== undefined
  );
}
