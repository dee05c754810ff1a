export type TutorialPage = { badge: string; title: string; body: string };

export const TUTORIAL_PAGES: readonly TutorialPage[] = [
  {
    badge: 'SA IN THE UK',
    title: 'Welcome to Didozor',
    body: 'Meet South Africans nearby through profiles, prompts, chat, and community events built around shared roots.',
  },
  {
    badge: 'VERIFIED',
    title: 'Real people first',
    body: 'Location checks, cultural quiz, photo verification, report tools, and blocking help keep the community safer.',
  },
  {
    badge: 'LONDON FIRST',
    title: 'City by city launch',
    body: "We're focusing density in London first, then expanding across the UK as each city has enough real members.",
  },
  {
    badge: 'INVITE',
    title: 'Bring your circle',
    body: 'Invite South African friends nearby so the feed feels alive and the first events have momentum.',
  },
];
