/**
 * Builds nested cache keys under one shared first element, their common prefix.
 */
export const profileKeys = {
  all: () => ['profile'] as const,
  own: () => [...profileKeys.all(), 'own'] as const,
  member: (userId: string) => [...profileKeys.all(), 'member', userId] as const,
  verification: () => [...profileKeys.all(), 'verification'] as const,
};
