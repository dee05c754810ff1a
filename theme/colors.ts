// The app's one dark look. Roles that share a value stay separate so each can move on its own.
export const colors = {
  background: '#1a1a2e',
  surface: '#2a2a4a',
  surfaceLight: '#3a3a5a',
  primary: '#e91e63',
  accent: '#007a4d',
  gold: '#ffb81c',
  red: '#e03c31',
  blue: '#002395',
  text: '#ffffff',
  textSecondary: '#aaaaaa',
  textMuted: '#9494ad',
  success: '#4caf50',
  error: '#f44336',
  border: 'rgba(255, 255, 255, 0.06)',
  romantic: '#e91e63',
  dovivi: '#ffb81c',
  verified: '#007a4d',
  pass: '#e03c31',
  accentBlue: '#6688e8',
  onDovivi: '#1a1a2e',
} as const;

export type ColorRole = keyof typeof colors;
