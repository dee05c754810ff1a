// Readings of the profile record: the member's own (GET "/profile/me") and the public one that
// other members see (GET "/profile/{id}", and the feed items).
import { type Selectable, sql } from 'kysely';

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

/** A photo, prompt or badge of one member, in the columns the three share. */
type ExtraRow = {
  kind: string;
  userId: string;
  key: string;
  text: string;
  flag: number;
  first: number;
  second: number;
};

/**
 * The photos, prompts and badges of several members in one statement, each kind in its own
 * order: photos as added, prompts by position, badges as awarded.
 */
function extrasOf(db: Db, userIds: readonly string[]) {
  const photos = db.kysely
    .selectFrom('photos')
    .select([
      sql.lit('photo').as('kind'),
      'user_id as userId',
      'id as key',
      'file_name as text',
      'is_primary as flag',
      'created_at as first',
      'rowid as second',
    ])
    .where('user_id', 'in', userIds);
  const prompts = db.kysely
    .selectFrom('profile_prompts')
    .select([
      sql.lit('prompt').as('kind'),
      'user_id as userId',
      'prompt_key as key',
      'answer as text',
      sql.lit(0).as('flag'),
      'position as first',
      sql.lit(0).as('second'),
    ])
    .where('user_id', 'in', userIds);
  const badges = db.kysely
    .selectFrom('member_badges')
    .select([
      sql.lit('badge').as('kind'),
      'user_id as userId',
      'badge as key',
      sql.lit('').as('text'),
      sql.lit(0).as('flag'),
      'awarded_at as first',
      sql.lit(0).as('second'),
    ])
    .where('user_id', 'in', userIds);
  return photos
    .unionAll(prompts)
    .unionAll(badges)
    .orderBy('kind')
    .orderBy('first')
    .orderBy('second')
    .orderBy('key')
    .execute() as Promise<ExtraRow[]>;
}

/**
 * The public profiles of members whose rows are already read (the feed's page), in their order,
 * with their photos, prompts and badges in one more statement, however many there are.
 */
export async function publicProfilesOf(
  db: Db,
  rows: readonly UserRow[],
  nowMs: number,
): Promise<MemberProfile[]> {
  if (rows.length === 0) return [];
  const extras = new Map(
    rows.map((row) => [row.id, { photos: [], prompts: [], badges: [] } as Extras]),
  );
  for (const extra of await extrasOf(
    db,
    rows.map((row) => row.id),
  )) {
    const of = extras.get(extra.userId);
    if (!of) continue;
    if (extra.kind === 'photo') {
      of.photos.push(
        toPhoto({ id: extra.key, fileName: extra.text, isPrimary: Number(extra.flag) }),
      );
    } else if (extra.kind === 'prompt') {
      of.prompts.push({ promptKey: extra.key, answer: extra.text });
    } else {
      of.badges.push(extra.key);
    }
  }
  return rows.map((row) =>
    withoutPrivateFields(profileFrom(row, extras.get(row.id) as Extras, nowMs)),
  );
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
