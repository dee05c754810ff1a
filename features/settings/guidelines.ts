// The community's rules of conduct, fixed in the app. A rule's number is its place in the list.
export const guidelines = {
  heading: 'Keep it real, respectful, and safe',
  introduction:
    'Didozor is for South Africans in the UK who are after genuine connections. These rules hold everywhere on Didozor: profiles, photos, prompts, events and chat.',
  rules: [
    'Be yourself: use your real identity and recent photos that actually show you.',
    'No harassment, hate, threats, sexual pressure or abusive messages, ever.',
    'No nudity or explicit content, no one under 18, no scams or asking for money, and no commercial spam.',
    "Never share anyone else's private information, like their number, address or photos.",
    'If anyone makes you feel unsafe, report and block them straight away.',
    "Meet somewhere public the first time, and tell a friend where you're going.",
  ],
  closing:
    'Our moderation team reviews every report, and serious abuse can get an account removed without warning.',
} as const;
