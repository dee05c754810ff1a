import { colors } from '../../theme/colors';
import { CITY_CHOICES, formatEventDate, formatEventFooter, tierLook, withRsvp } from './eventLines';

// Built on the local clock, so the cases read the same in every time zone the tests run in.
const local = (...parts: [number, number, number, number, number]) =>
  new Date(...parts).toISOString();

describe('formatEventDate', () => {
  it.each([
    [local(2026, 2, 7, 19, 30), 'Sat 7 Mar · 19:30'],
    [local(2026, 0, 1, 9, 5), 'Thu 1 Jan · 09:05'],
    [local(2026, 11, 31, 0, 0), 'Thu 31 Dec · 00:00'],
    [local(2026, 5, 14, 23, 59), 'Sun 14 Jun · 23:59'],
    [local(2026, 8, 28, 12, 0), 'Mon 28 Sep · 12:00'],
  ])('%s reads %s', (startsAt, expected) => {
    expect(formatEventDate(startsAt)).toBe(expected);
  });
});

describe('formatEventFooter', () => {
  it.each([
    [12, 0, '12 going · Free'],
    [12, 500, '12 going · £5.00'],
    [0, 1250, '0 going · £12.50'],
    [1, 1, '1 going · £0.01'],
    [3, -100, '3 going · Free'],
  ])('%i going at %i pence reads %s', (rsvpCount, pricePence, expected) => {
    expect(formatEventFooter({ rsvpCount, pricePence })).toBe(expected);
  });
});

describe('tierLook', () => {
  it.each([
    ['flagship', 'FLAGSHIP', colors.dovivi, colors.onDovivi, true],
    ['verified_host', 'VERIFIED HOST', colors.dovivi, colors.onDovivi, false],
    ['venue_partner', 'VENUE PARTNER', colors.red, colors.text, false],
    ['community', 'COMMUNITY', colors.surface, colors.text, false],
    ['constructor', 'CONSTRUCTOR', colors.surface, colors.text, false],
  ])('%s: a %s badge', (tier, label, fill, textColor, isHero) => {
    expect(tierLook(tier)).toEqual({ label, fill, textColor, isHero });
  });
});

describe('CITY_CHOICES', () => {
  it('holds All Cities, then the ten cities in the profile order', () => {
    expect(CITY_CHOICES.map((city) => city.label)).toEqual([
      'All Cities',
      'London',
      'Bristol',
      'Manchester',
      'Birmingham',
      'Edinburgh',
      'Leeds',
      'Glasgow',
      'Cardiff',
      'Liverpool',
      'Belfast',
    ]);
    expect(CITY_CHOICES[0].value).toBe('all');
  });
});

describe('withRsvp', () => {
  const event = {
    id: 'e1',
    title: 'Braai',
    tier: 'flagship',
    startsAt: local(2026, 2, 7, 19, 30),
    rsvpCount: 0,
    isRsvped: true,
    pricePence: 0,
  };
  it('never counts below zero', () => {
    expect(withRsvp(event, false)).toMatchObject({ isRsvped: false, rsvpCount: 0 });
    expect(withRsvp({ ...event, isRsvped: false }, true)).toMatchObject({
      isRsvped: true,
      rsvpCount: 1,
    });
  });
});
