import type { MemberProfile } from '../../contract/profile';
import { basicsLines, metaParts, nameLine } from './cardLines';

const member = (fields: Partial<MemberProfile>): MemberProfile => ({
  id: 7,
  displayName: 'Thandi',
  photos: [],
  prompts: [],
  badges: [],
  ...fields,
});

type Lines = { name: string; meta: string[]; basics: string[] };

describe("the card's line rules", () => {
  it.each<[string, Partial<MemberProfile>, Lines]>([
    [
      'a full feed item',
      {
        age: 29,
        cityId: 'london',
        heightCm: 170,
        province: 'western_cape',
        rugbyTeam: 'bulls',
        yearsAbroad: 4,
        lookingFor: 'not_sure',
        children: 'want_someday',
        drinking: 'sometimes',
        smoking: 'socially',
      },
      {
        name: 'Thandi, 29',
        meta: ['📍 London', '📏 170cm'],
        basics: [
          '🇿🇦 From Western Cape',
          '🏉 Bulls Supporter',
          '✈️ 4 Years Abroad',
          '💞 Looking For Not Sure',
          '👶 Want Someday',
          '🍷 Drinks Sometimes',
          '🚬 Smokes Socially',
        ],
      },
    ],
    ['nothing but the name', {}, { name: 'Thandi', meta: [], basics: [] }],
    [
      'zeros and empties left out',
      { age: 0, heightCm: 0, cityId: '', province: null, bio: '', drinking: '' },
      { name: 'Thandi', meta: [], basics: [] },
    ],
    [
      'a city outside the list, no height',
      { cityId: 'durban', heightCm: null },
      { name: 'Thandi', meta: ['📍 Durban'], basics: [] },
    ],
    [
      'one year abroad',
      { yearsAbroad: 1 },
      { name: 'Thandi', meta: [], basics: ['✈️ 1 Year Abroad'] },
    ],
    [
      'just landed',
      { yearsAbroad: 0 },
      { name: 'Thandi', meta: [], basics: ['✈️ 0 Years Abroad'] },
    ],
    [
      'no team, and null years',
      { rugbyTeam: 'none', yearsAbroad: null },
      { name: 'Thandi', meta: [], basics: [] },
    ],
    [
      'a team and a province outside the lists',
      { rugbyTeam: 'pumas', province: 'gauteng_north' },
      { name: 'Thandi', meta: [], basics: ['🇿🇦 From Gauteng_north', '🏉 Pumas Supporter'] },
    ],
    [
      'a label keeps its inner capitals',
      { province: 'kwazulu_natal', children: 'have_dont_want_more', lookingFor: 'serious' },
      {
        name: 'Thandi',
        meta: [],
        basics: ['🇿🇦 From KwaZulu-Natal', '💞 Looking For Serious', '👶 Have Dont Want More'],
      },
    ],
  ])('%s', (_, fields, expected) => {
    const profile = member(fields);
    expect({
      name: nameLine(profile),
      meta: metaParts(profile),
      basics: basicsLines(profile).map((line) => line.text),
    }).toEqual(expected);
  });
});
