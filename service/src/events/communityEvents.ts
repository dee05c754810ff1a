// Community events and who is going. Only upcoming events are listed, soonest first.
import crypto from 'node:crypto';

import { sql } from 'kysely';

import type { CommunityEvent } from '../../../contract/events';
import type { Db } from '../db/database';
import { isoTime } from '../schemas';

export type NewEvent = {
  title: string;
  tier: string;
  cityId: string;
  startsAt: number;
  venueName: string | null;
  pricePence: number;
};

type EventRow = {
  id: string;
  title: string;
  tier: string;
  startsAt: number;
  venueName: string | null;
  pricePence: number;
  rsvpCount: number | null;
  isRsvped: number;
};

function selectEvents(db: Db, me: string) {
  return db.kysely.selectFrom('events as e').select((eb) => [
    'e.id as id',
    'e.title as title',
    'e.tier as tier',
    'e.starts_at as startsAt',
    'e.venue_name as venueName',
    'e.price_pence as pricePence',
    eb
      .selectFrom('event_rsvps as r')
      .select((inner) => inner.fn.countAll<number>().as('n'))
      .whereRef('r.event_id', '=', 'e.id')
      .as('rsvpCount'),
    eb
      .case()
      .when(
        eb.exists(
          eb
            .selectFrom('event_rsvps as r')
            .select('r.user_id')
            .whereRef('r.event_id', '=', 'e.id')
            .where('r.user_id', '=', me),
        ),
      )
      .then(sql.lit(1))
      .else(sql.lit(0))
      .end()
      .as('isRsvped'),
  ]);
}

function toEvent(row: EventRow): CommunityEvent {
  return {
    id: row.id,
    title: row.title,
    tier: row.tier,
    startsAt: isoTime(row.startsAt),
    ...(row.venueName ? { venueName: row.venueName } : {}),
    rsvpCount: row.rsvpCount ?? 0,
    isRsvped: row.isRsvped === 1,
    pricePence: row.pricePence,
  };
}

export async function createEvent(db: Db, event: NewEvent, now: number): Promise<string> {
  const id = crypto.randomUUID();
  await db.kysely
    .insertInto('events')
    .values({
      id,
      title: event.title,
      tier: event.tier,
      city_id: event.cityId,
      starts_at: event.startsAt,
      venue_name: event.venueName,
      price_pence: event.pricePence,
      created_at: now,
    })
    .execute();
  return id;
}

export async function listUpcomingEvents(
  db: Db,
  me: string,
  cityId: string | null,
  now: number,
): Promise<CommunityEvent[]> {
  let upcoming = selectEvents(db, me).where('e.starts_at', '>=', now);
  if (cityId) upcoming = upcoming.where('e.city_id', '=', cityId);
  const rows = await upcoming.orderBy('e.starts_at').orderBy('e.rowid').execute();
  return rows.map(toEvent);
}

export async function readEvent(db: Db, id: string, me: string): Promise<CommunityEvent | null> {
  const row = await selectEvents(db, me).where('e.id', '=', id).executeTakeFirst();
  return row ? toEvent(row) : null;
}

export async function eventStart(db: Db, id: string): Promise<number | null> {
  const row = await db.kysely
    .selectFrom('events')
    .select('starts_at as startsAt')
    .where('id', '=', id)
    .executeTakeFirst();
  return row?.startsAt ?? null;
}

export async function rsvp(db: Db, eventId: string, userId: string, now: number): Promise<void> {
  await db.kysely
    .insertInto('event_rsvps')
    .values({ event_id: eventId, user_id: userId, created_at: now })
    .onConflict((conflict) => conflict.doNothing())
    .execute();
}

export async function cancelRsvp(db: Db, eventId: string, userId: string): Promise<void> {
  await db.kysely
    .deleteFrom('event_rsvps')
    .where('event_id', '=', eventId)
    .where('user_id', '=', userId)
    .execute();
}
