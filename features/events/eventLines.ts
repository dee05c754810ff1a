// What an event card and the city tabs say, worked out apart from drawing them.
import type { CommunityEvent } from '../../contract/events';
import { CITY_OPTIONS } from '../../contract/profileOptions';
import { colors } from '../../theme/colors';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "Sat 7 Mar · 19:30", on the phone's own clock. */
export function formatEventDate(startsAt: string): string {
  const date = new Date(startsAt);
  const day = `${WEEKDAYS[date.getDay()]} ${date.getDate()} ${MONTHS[date.getMonth()]}`;
  return `${day} · ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** "12 going · £5.00", or "12 going · Free". */
export function formatEventFooter({
  rsvpCount,
  pricePence,
}: Pick<CommunityEvent, 'rsvpCount' | 'pricePence'>): string {
  const price = pricePence > 0 ? `£${(pricePence / 100).toFixed(2)}` : 'Free';
  return `${rsvpCount} going · ${price}`;
}

export type TierLook = { label: string; fill: string; textColor: string; isHero: boolean };

// A Map, so that a tier called "constructor" is not read off the prototype.
const TIER_LOOKS = new Map<string, TierLook>(
  Object.entries({
    flagship: { label: 'FLAGSHIP', fill: colors.dovivi, textColor: colors.onDovivi, isHero: true },
    verified_host: {
      label: 'VERIFIED HOST',
      fill: colors.dovivi,
      textColor: colors.onDovivi,
      isHero: false,
    },
    venue_partner: {
      label: 'VENUE PARTNER',
      fill: colors.red,
      textColor: colors.text,
      isHero: false,
    },
  }),
);

/** The card's form and its badge; an organiser kind of its own is named as it comes. */
export function tierLook(tier: string): TierLook {
  return (
    TIER_LOOKS.get(tier) ?? {
      label: tier.toUpperCase(),
      fill: colors.surface,
      textColor: colors.text,
      isHero: false,
    }
  );
}

export const ALL_CITIES = 'all';

export type CityChoice = { value: string; label: string };

export const CITY_CHOICES: readonly CityChoice[] = [
  { value: ALL_CITIES, label: 'All Cities' },
  ...CITY_OPTIONS.map(({ value }) => ({
    value,
    label: value.charAt(0).toUpperCase() + value.slice(1),
  })),
];

/** The optimistic count never drops below zero. */
export function withRsvp(event: CommunityEvent, isRsvped: boolean): CommunityEvent {
  return { ...event, isRsvped, rsvpCount: Math.max(0, event.rsvpCount + (isRsvped ? 1 : -1)) };
}
