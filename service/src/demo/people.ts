// The demo community's people: names, looks, words. Everything else about them is derived from
// their place in this list, so every fresh data folder gets the same community.
import type { Rgb } from './portrait';

export type DemoPerson = { name: string; gender: 'female' | 'male' | 'nonbinary' };

export const DEMO_PEOPLE: readonly DemoPerson[] = [
  { name: 'Thandi', gender: 'female' },
  { name: 'Sipho', gender: 'male' },
  { name: 'Lerato', gender: 'female' },
  { name: 'Johan', gender: 'male' },
  { name: 'Naledi', gender: 'female' },
  { name: 'Pieter', gender: 'male' },
  { name: 'Zanele', gender: 'female' },
  { name: 'Thabo', gender: 'male' },
  { name: 'Anika', gender: 'female' },
  { name: 'Kagiso', gender: 'male' },
  { name: 'Marike', gender: 'female' },
  { name: 'Ruan', gender: 'male' },
  { name: 'Ayesha', gender: 'female' },
  { name: 'Riaan', gender: 'male' },
  { name: 'Fatima', gender: 'female' },
  { name: 'Themba', gender: 'male' },
  { name: 'Priya', gender: 'female' },
  { name: 'Bheki', gender: 'male' },
  { name: 'Kayla', gender: 'female' },
  { name: 'Yusuf', gender: 'male' },
  { name: 'Chanté', gender: 'female' },
  { name: 'Ravi', gender: 'male' },
  { name: 'Lindiwe', gender: 'female' },
  { name: 'Dylan', gender: 'male' },
  { name: 'Nomsa', gender: 'female' },
  { name: 'Wian', gender: 'male' },
  { name: 'Elna', gender: 'female' },
  { name: 'Mandla', gender: 'male' },
  { name: 'Refilwe', gender: 'female' },
  { name: 'Lwazi', gender: 'male' },
  { name: 'Bongi', gender: 'female' },
  { name: 'Jaco', gender: 'male' },
  { name: 'Tamsin', gender: 'female' },
  { name: 'Ashwin', gender: 'male' },
  { name: 'Mia', gender: 'female' },
  { name: 'Tristan', gender: 'male' },
  { name: 'Sam', gender: 'nonbinary' },
  { name: 'Neo', gender: 'male' },
  { name: 'Jessica', gender: 'female' },
  { name: 'Luke', gender: 'male' },
];

export const BIOS = [
  'Braai master, Sunday roast convert. Still say "now now" and mean it.',
  'Moved over for work, stayed for the pubs. Miss the Highveld storms.',
  'Trail runner, biltong snob, terrible at darts.',
  'Looking for someone to watch the Boks with and argue about boerewors.',
  'Capetonian in the rain. Will make you bobotie on the first cold day.',
  'Nurse by day, amateur DJ by night. Amapiano on repeat.',
  'Teacher, bookworm, part-time potjie philosopher.',
  'Engineer who can fix anything except my accent.',
  'Weekend hiker, weekday coffee addict. Rooibos in the cupboard, always.',
  'Here for good chats, long walks and a proper Saffa braai.',
];

export const PROMPT_ANSWERS: Record<string, readonly string[]> = {
  braai_order: [
    'Boerewors, pap and tomato relish, no debate',
    'Lamb chops, braaibroodjies and a cold Castle',
    'Sosaties with a side of garlic bread',
    'Snoek on the coals, apricot glaze please',
  ],
  miss_most: [
    'Highveld thunderstorms at four o clock',
    'Sunshine in winter, honestly',
    'My gran’s koeksisters',
    'Hearing eleven languages in one taxi',
  ],
  fav_slang: ['Lekker, obviously', 'Eish, for everything', 'Howzit, bru', 'Ja-nee, says it all'],
  left_sa: [
    'Work brought me, the people keep me',
    'Studies, then I met the Tube',
    'An adventure that turned into a life',
    'Followed my sister, stayed for the rugby pubs',
  ],
};

export const LIKE_MESSAGES = [
  'Your braai order is spot on!',
  'A fellow Saffa with taste. Howzit!',
  'Okay, that prompt made me laugh out loud',
  '',
];

export const CHAT_REPLIES = [
  'Howzit! Lekker to hear from you 😄',
  'Ha, ja! Where in SA are you from originally?',
  'Sounds lekker. Are you going to the watch party this weekend?',
  'Eish, same here. The weather today hey...',
  'I could murder a proper boerewors roll right now',
  'Shame, that is so sweet. Tell me more!',
];

export const SKIN_TONES: readonly Rgb[] = [
  [92, 56, 36],
  [141, 85, 36],
  [198, 134, 66],
  [224, 172, 105],
  [241, 194, 150],
  [255, 219, 180],
];

export const HAIR_COLOURS: readonly Rgb[] = [
  [26, 20, 16],
  [60, 40, 25],
  [110, 70, 40],
  [190, 150, 80],
  [140, 50, 30],
];

export const BACKDROPS: readonly [Rgb, Rgb][] = [
  [
    [255, 214, 170],
    [232, 120, 90],
  ],
  [
    [170, 210, 245],
    [60, 100, 180],
  ],
  [
    [190, 235, 200],
    [40, 140, 90],
  ],
  [
    [250, 230, 150],
    [220, 160, 40],
  ],
  [
    [230, 200, 240],
    [140, 80, 170],
  ],
];

export const CLOTHES: readonly Rgb[] = [
  [0, 122, 77],
  [255, 182, 18],
  [222, 56, 49],
  [0, 35, 149],
  [40, 40, 40],
  [240, 240, 235],
];
