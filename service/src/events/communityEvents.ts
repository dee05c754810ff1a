// Community events and who is going. Only upcoming events are listed, soonest first.
import crypto from 'node:crypto';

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
  rsvpCount: number;
  isRsvped: number;
};

const SELECT = `
  SELECT e.id AS id, e.title AS title, e.tier AS tier, e.starts_at AS startsAt,
         e.venue_name AS venueName, e.price_pence AS pricePence,
         (SELECT COUNT(*) FROM event_rsvps r WHERE r.event_id = e.id) AS rsvpCount,
         CASE WHEN EXISTS (SELECT 1 FROM event_rsvps r WHERE r.event_id = e.id AND r.user_id = @me)
           THEN 1 ELSE 0 END AS isRsvped
    FROM events e`;

function toEvent(row: EventRow): CommunityEvent {
  return {
    id: row.id,
    title: row.title,
    tier: row.tier,
    startsAt: isoTime(row.startsAt),
    ...(row.venueName ? { venueName: row.venueName } : {}),
    rsvpCount: row.rsvpCount,
    isRsvped: row.isRsvped === 1,
    pricePence: row.pricePence,
  };
}

export async function createEvent(db: Db, event: NewEvent, now: number): Promise<string> {
  const id = crypto.randomUUID();
  await db
    .prepare(
      `INSERT INTO events (id, title, tier, city_id, starts_at, venue_name, price_pence, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      event.title,
      event.tier,
      event.cityId,
      event.startsAt,
      event.venueName,
      event.pricePence,
      now,
    );
  return id;
}

export async function listUpcomingEvents(
  db: Db,
  me: string,
  cityId: string | null,
  now: number,
): Promise<CommunityEvent[]> {
  const rows = (await db
    .prepare(
      `${SELECT} WHERE e.starts_at >= @now ${cityId ? 'AND e.city_id = @cityId' : ''}
        ORDER BY e.starts_at, e.rowid`,
    )
    .all({ me, now, ...(cityId ? { cityId } : {}) })) as EventRow[];
  return rows.map(toEvent);
}

export async function readEvent(db: Db, id: string, me: string): Promise<CommunityEvent | null> {
  const row = (await db.prepare(`${SELECT} WHERE e.id = @id`).get({ id, me })) as
    | EventRow
    | undefined;
  return row ? toEvent(row) : null;
}

export async function eventStart(db: Db, id: string): Promise<number | null> {
  const row = (await db
    .prepare('SELECT starts_at AS startsAt FROM events WHERE id = ?')
    .get(id)) as { startsAt: number } | undefined;
  return row?.startsAt ?? null;
}

export async function rsvp(db: Db, eventId: string, userId: string, now: number): Promise<void> {
  await db
    .prepare(
      'INSERT INTO event_rsvps (event_id, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    )
    .run(eventId, userId, now);
}

export async function cancelRsvp(db: Db, eventId: string, userId: string): Promise<void> {
  await db
    .prepare('DELETE FROM event_rsvps WHERE event_id = ? AND user_id = ?')
    .run(eventId, userId);
}
