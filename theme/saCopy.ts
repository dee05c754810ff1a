export const saCopy = {
  likeBadge: 'LEKKER!',
  passBadge: 'Nah bru',
  emptyDiscoverTitle: 'Didozor, legend!',
  emptyDiscoverMsg: 'Finding South Africans near you. Invite your crew to grow the pool.',
  emptyLikesTitle: 'No likes yet, bru',
  emptyLikesMsg: 'Lekker profiles get noticed — add photos and prompts to stand out.',
  profileComplete: "Lekker! You're ready to match!",
} as const;
