// Each role names a typeface by the identifier it is loaded under at start.
export const fonts = {
  heading: 'Fredoka_600SemiBold',
  headingBold: 'Fredoka_700Bold',
  body: 'Nunito_400Regular',
  bodyMedium: 'Nunito_600SemiBold',
  bodyBold: 'Nunito_700Bold',
} as const;

export type FontRole = keyof typeof fonts;

/** The faces the screens a visitor opens first draw their text in: the page itself brings them. */
export const FIRST_SCREEN_FONTS: readonly string[] = [
  fonts.headingBold,
  fonts.body,
  fonts.bodyBold,
];
