// Seeds the demo community into an empty database: complete members across the ten cities (most
// of them in London) with portraits, prompts and varied details, and upcoming events.
import crypto from 'node:crypto';

import type { Insertable } from 'kysely';

import {
  CHILDREN_OPTIONS,
  CITY_OPTIONS,
  CULTURAL_BACKGROUND_OPTIONS,
  DIET_OPTIONS,
  DRINKING_OPTIONS,
  EDUCATION_OPTIONS,
  EXERCISE_OPTIONS,
  LOOKING_FOR_OPTIONS,
  PROMPT_OPTIONS,
  PROVINCE_OPTIONS,
  RELIGION_OPTIONS,
  RUGBY_TEAM_OPTIONS,
  SMOKING_OPTIONS,
  STAR_SIGN_OPTIONS,
  valuesOf,
} from '../../../contract/profileOptions';
import { awardBadge } from '../badges/memberBadges';
import { refreshProudlySa } from '../badges/proudlySa';
import type { ServiceContext } from '../context';
import type { UsersTable } from '../db/schema';
import { createEvent, rsvp } from '../events/communityEvents';
import { replacePrompts } from '../members/replacePrompts';
import { insertPhotoRow } from '../photos/memberPhotos';
import { removePhoto, storePhoto } from '../photos/storage';
import { DEMO_EVENTS, demoEventStart } from './demoEvents';
import {
  BACKDROPS,
  BIOS,
  CLOTHES,
  DEMO_PEOPLE,
  HAIR_COLOURS,
  PROMPT_ANSWERS,
  SKIN_TONES,
  type DemoPerson,
} from './people';
import { drawPortrait } from './portrait';
import { seededRandom, type Random } from './random';

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
const OCCUPATIONS = [
  'Nurse',
  'Software developer',
  'Teacher',
  'Accountant',
  'Chef',
  'Physio',
  'Architect',
  'Marketing manager',
  'Electrician',
  'Student',
];
const OTHER_CITIES = valuesOf(CITY_OPTIONS).filter((city) => city !== 'london');

// A little over half of the community lives in London, the rest across the other nine cities.
const isInLondon = (index: number) => index % 2 === 0 || index % 7 === 3;

/** A birthday that makes someone `age` today, some days past their last birthday. */
function birthday(nowMs: number, age: number, random: Random): string {
  const date = new Date(nowMs - random.between(15, 340) * DAY_MS);
  date.setUTCFullYear(date.getUTCFullYear() - age);
  return date.toISOString().slice(0, 10);
}

function interestOf(person: DemoPerson, index: number): string {
  if (person.gender === 'nonbinary' || index % 5 === 0) return 'everyone';
  return person.gender === 'female' ? 'men' : 'women';
}

type DemoRow = Omit<Insertable<UsersTable>, 'identifier_kind' | 'onboarding_step'>;

function memberRow(person: DemoPerson, index: number, nowMs: number): DemoRow {
  const random = seededRandom(index + 1);
  return {
    id: crypto.randomUUID(),
    identifier: `demo-member-${index + 1}`,
    display_name: person.name,
    date_of_birth: birthday(nowMs, 22 + ((index * 7) % 25), random),
    gender: person.gender,
    interested_in: interestOf(person, index),
    city_id: isInLondon(index) ? 'london' : OTHER_CITIES[(index >> 1) % OTHER_CITIES.length],
    province: index % 3 === 2 ? null : random.pick(valuesOf(PROVINCE_OPTIONS)),
    rugby_team: random.pick(valuesOf(RUGBY_TEAM_OPTIONS)),
    years_abroad: random.between(1, 15),
    height_cm: random.between(155, 195),
    bio: BIOS[index % BIOS.length],
    looking_for: random.pick(valuesOf(LOOKING_FOR_OPTIONS)),
    cultural_background: random.pick(valuesOf(CULTURAL_BACKGROUND_OPTIONS)),
    religion: random.pick(valuesOf(RELIGION_OPTIONS)),
    children: random.pick(valuesOf(CHILDREN_OPTIONS)),
    drinking: random.pick(valuesOf(DRINKING_OPTIONS)),
    smoking: random.pick(valuesOf(SMOKING_OPTIONS)),
    diet: random.pick(valuesOf(DIET_OPTIONS)),
    education: random.pick(valuesOf(EDUCATION_OPTIONS)),
    occupation: OCCUPATIONS[index % OCCUPATIONS.length],
    exercise: random.pick(valuesOf(EXERCISE_OPTIONS)),
    star_sign: random.pick(valuesOf(STAR_SIGN_OPTIONS)),
    // Spread over the past weeks, so the feed's order mixes cities.
    created_at: nowMs - (DEMO_PEOPLE.length - index) * HOUR_MS * 7,
  };
}

function portraits(person: DemoPerson, index: number): Buffer[] {
  const random = seededRandom(1000 + index);
  const skin = random.pick(SKIN_TONES);
  const hair = random.pick(HAIR_COLOURS);
  const hairLength = person.gender === 'male' ? 0 : 1;
  return [0, 1].map(() =>
    drawPortrait({
      backdrop: random.pick(BACKDROPS),
      skin,
      hair,
      clothes: random.pick(CLOTHES),
      hairLength,
    }),
  );
}

const SEED_LOCK = 194_120;

/** Seeds only with demo mode on and no members at all. */
export async function seedDemoCommunity(ctx: ServiceContext): Promise<void> {
  if (!ctx.settings.demo) return;
  const nowMs = ctx.now();
  const written: string[] = [];
  try {
    await ctx.db.transaction(async (db) => {
      // Instances that start together on one PostgreSQL seed once between them.
      if (db.engine === 'postgres') {
        await db.kysely
          .selectNoFrom((eb) => eb.fn('pg_advisory_xact_lock', [eb.val(SEED_LOCK)]).as('held'))
          .execute();
      }
      const { n } = await db.kysely
        .selectFrom('users')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      if (n > 0) return;
      const memberIds: string[] = [];
      for (const [index, person] of DEMO_PEOPLE.entries()) {
        const row = memberRow(person, index, nowMs);
        await db.kysely
          .insertInto('users')
          .values({ ...row, identifier_kind: 'email', onboarding_step: 'complete' })
          .execute();
        const id = row.id;
        memberIds.push(id);
        await db.kysely.insertInto('demo_members').values({ user_id: id }).execute();
        for (const [position, bytes] of portraits(person, index).entries()) {
          const fileName = storePhoto(ctx.photoDir, bytes, 'png');
          written.push(fileName);
          await insertPhotoRow(db, id, fileName, position === 0, nowMs + position);
        }
        const keys = valuesOf(PROMPT_OPTIONS);
        await replacePrompts(
          db,
          id,
          [keys[index % keys.length], keys[(index + 1) % keys.length]].map((key) => ({
            promptKey: key,
            answer: PROMPT_ANSWERS[key][index % PROMPT_ANSWERS[key].length],
          })),
        );
        if (index % 3 === 0) await awardBadge(db, id, 'verified', nowMs);
        await refreshProudlySa(db, id, nowMs);
      }

      const random = seededRandom(77);
      for (const event of DEMO_EVENTS) {
        const eventId = await createEvent(
          db,
          {
            title: event.title,
            tier: event.tier,
            cityId: event.cityId,
            startsAt: demoEventStart(event, nowMs),
            venueName: event.venueName,
            pricePence: event.pricePence,
          },
          nowMs,
        );
        for (const memberId of memberIds) {
          if (random.next() < 0.25) await rsvp(db, eventId, memberId, nowMs);
        }
      }
    });
  } catch (error) {
    for (const fileName of written) removePhoto(ctx.photoDir, fileName);
    throw error;
  }
}
