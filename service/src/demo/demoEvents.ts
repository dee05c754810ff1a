// The demo community's events: every organiser tier, several cities, free and paid.
export type DemoEvent = {
  title: string;
  tier: string;
  cityId: string;
  /** Days from the seeding day, and the hour (UTC) it starts. */
  inDays: number;
  hour: number;
  /** An event named for its day of the week (0 is Sunday) moves on to the first such day. */
  weekday?: number;
  venueName: string | null;
  pricePence: number;
};

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

/** When an event seeded at `nowMs` starts. */
export function demoEventStart(event: DemoEvent, nowMs: number): number {
  const day = Math.floor(nowMs / DAY_MS) + event.inDays;
  // Day 0 of the epoch was a Thursday.
  const weekdayOf = (dayNumber: number) => (dayNumber + 4) % 7;
  const wait = event.weekday === undefined ? 0 : (event.weekday - weekdayOf(day) + 7) % 7;
  return (day + wait) * DAY_MS + event.hour * HOUR_MS;
}

export const DEMO_EVENTS: readonly DemoEvent[] = [
  {
    title: 'Boks watch party',
    tier: 'flagship',
    cityId: 'london',
    inDays: 4,
    hour: 19,
    venueName: 'The Protea Rooms, Clapham',
    pricePence: 1500,
  },
  {
    title: 'Heritage Day mega braai',
    tier: 'flagship',
    cityId: 'london',
    inDays: 12,
    hour: 12,
    venueName: 'Wandsworth Common',
    pricePence: 0,
  },
  {
    title: 'Touch rugby in the park',
    tier: 'community',
    cityId: 'london',
    inDays: 2,
    hour: 10,
    venueName: 'Hyde Park, by the Serpentine',
    pricePence: 0,
  },
  {
    title: 'Lekker quiz night',
    tier: 'verified_host',
    cityId: 'london',
    inDays: 6,
    hour: 19,
    venueName: 'The Karoo Arms',
    pricePence: 500,
  },
  {
    title: 'Potjiekos cook-off',
    tier: 'verified_host',
    cityId: 'manchester',
    inDays: 8,
    hour: 13,
    venueName: 'Ancoats community garden',
    pricePence: 800,
  },
  {
    title: 'Boerewors roll night',
    tier: 'venue_partner',
    cityId: 'bristol',
    inDays: 5,
    hour: 18,
    venueName: 'Harbourside Grill',
    pricePence: 1000,
  },
  {
    title: 'Saffa hike in the Pentlands',
    tier: 'verified_host',
    cityId: 'edinburgh',
    inDays: 9,
    hour: 9,
    venueName: null,
    pricePence: 0,
  },
  {
    title: 'Bunny chow supper club',
    tier: 'venue_partner',
    cityId: 'birmingham',
    inDays: 15,
    hour: 19,
    venueName: 'Jewellery Quarter kitchen',
    pricePence: 2200,
  },
  {
    title: 'Afrikaans book club',
    tier: 'community',
    cityId: 'leeds',
    inDays: 10,
    hour: 18,
    venueName: 'Headrow library café',
    pricePence: 0,
  },
  {
    title: 'Sunday sokkie dance',
    tier: 'community',
    cityId: 'cardiff',
    inDays: 11,
    hour: 15,
    weekday: 0,
    venueName: 'Canton church hall',
    pricePence: 600,
  },
  {
    title: 'Freedom Day picnic',
    tier: 'flagship',
    cityId: 'glasgow',
    inDays: 20,
    hour: 12,
    venueName: 'Kelvingrove Park',
    pricePence: 0,
  },
  {
    title: 'Rooibos and rusks morning',
    tier: 'venue_partner',
    cityId: 'belfast',
    inDays: 7,
    hour: 10,
    venueName: 'Cathedral Quarter tea room',
    pricePence: 350,
  },
  {
    title: 'Braai by the docks',
    tier: 'verified_host',
    cityId: 'liverpool',
    inDays: 3,
    hour: 17,
    venueName: 'Royal Albert Dock',
    pricePence: 700,
  },
];
