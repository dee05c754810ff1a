// The member profile's loads and sends over api().

// One key family for the profile screens, so a change saved on one marks the others' loads stale.
export const profileKeys = {
  all: () => ['profile'] as const,
  own: () => [...profileKeys.all(), 'own'] as const,
  member: (userId: string) => [...profileKeys.all(), 'member', userId] as const,
  verification: () => [...profileKeys.all(), 'verification'] as const,
};
