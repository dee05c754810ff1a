// Readings of the profile record: the member's own (GET "/profile/me") and the public one that
// other members see (GET "/profile/{id}", and the feed items).
import type { Selectable } from 'kysely';

import type { MemberProfile, ProfilePhoto, ProfilePrompt } from '../../../contract/profile';
import { listBadges } from '../badges/memberBadges';
import type { Db } from '../db/database';
import type { UsersTable } from '../db/schema';
import { ageOn } from './age';
import { PROFILE_FIELDS, PROFILE_KEYS, type ProfileKey } from './profileFields';

type UserRow = Selectable<UsersTable>;

/** Fields that only the member themself sees. */
const PRIVATE_KEYS = new Set<ProfileKey>(['interestedIn', 'prefsMinAge', 'prefsMaxAge']);

export function photoUrl(fileName: string): string {
  return `/photos/${fileName}`;
}

type PhotoRow = { id: string; fileName: string; isPrimary: number };

function toPhoto(row: PhotoRow): ProfilePhoto {
  return { id: row.id, url: photoUrl(row.fileName), isPrimary: row.isPrimary === 1 };
}

export async function listPhotos(db: Db, userId: string): Promise<ProfilePhoto[]> {
  const rows = await db.kysely
    .selectFrom('photos')
    .select(['id', 'file_name as fileName', 'is_primary as isPrimary'])
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .orderBy('rowid')
    .execute();
  return rows.map(toPhoto);
}

export async function listPrompts(db: Db, userId: string): Promise<ProfilePrompt[]> {
  return db.kysely
    .selectFrom('profile_prompts')
    .select(['prompt_key as promptKey', 'answer'])
    .where('user_id', '=', userId)
    .orderBy('position')
    .execute();
}

async function findUser(db: Db, userId: string): Promise<UserRow | null> {
  return (
    (await db.kysely.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst()) ??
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

/** Rows grouped by their `userId`, in the order read. */
function byMember<Row extends { userId: string }>(rows: Row[]): Map<string, Omit<Row, 'userId'>[]> {
  const groups = new Map<string, Omit<Row, 'userId'>[]>();
  for (const { userId, ...rest } of rows) {
    const group = groups.get(userId) ?? [];
    group.push(rest);
    groups.set(userId, group);
  }
  return groups;
}

/**
 * The public profiles of members whose rows are already read (the feed's page), in their order:
 * their photos, prompts and badges in three queries, however many there are.
 */
export async function publicProfilesOf(
  db: Db,
  rows: readonly UserRow[],
  nowMs: number,
): Promise<MemberProfile[]> {
  if (rows.length === 0) return [];
  const userIds = rows.map((row) => row.id);
  const photos = byMember(
    await db.kysely
      .selectFrom('photos')
      .select(['user_id as userId', 'id', 'file_name as fileName', 'is_primary as isPrimary'])
      .where('user_id', 'in', userIds)
      .orderBy('created_at')
      .orderBy('rowid')
      .execute(),
  );
  const prompts = byMember(
    await db.kysely
      .selectFrom('profile_prompts')
      .select(['user_id as userId', 'prompt_key as promptKey', 'answer'])
      .where('user_id', 'in', userIds)
      .orderBy('position')
      .execute(),
  );
  const badges = byMember(
    await db.kysely
      .selectFrom('member_badges')
      .select(['user_id as userId', 'badge'])
      .where('user_id', 'in', userIds)
      .orderBy('awarded_at')
      .orderBy('badge')
      .execute(),
  );
  return rows.map((row) => {
    const { id } = row;
    const extras = {
      photos: (photos.get(id) ?? []).map(toPhoto),
      prompts: prompts.get(id) ?? [],
      badges: (badges.get(id) ?? []).map((held) => held.badge),
    };
    return withoutPrivateFields(profileFrom(row, extras, nowMs));
  });
}

/** True when either member has blocked the other. */
export async function isBlockedEitherWay(db: Db, a: string, b: string): Promise<boolean> {
  const row = await db.kysely
    .selectFrom('blocks')
    .select('blocker_id')
    .where((eb) =>
      eb.or([
        eb.and([eb('blocker_id', '=', a), eb('blocked_id', '=', b)]),
        eb.and([eb('blocker_id', '=', b), eb('blocked_id', '=', a)]),
      ]),
    )
    .executeTakeFirst();
  return row !== undefined;
}
