import type { TextStyle } from 'react-native';

import { fonts } from './fonts';

// The text styles the screens share: a typeface role, a size and, where one is set, a line height.
// Colour, alignment and spacing stay with each screen.
export const typography = {
  /** The big title of a gate or a verdict. */
  display: { fontFamily: fonts.headingBold, fontSize: 34 },
  /** A panel's or a question's title. */
  title: { fontFamily: fonts.headingBold, fontSize: 24 },
  /** The line or two under a big title. */
  lead: { fontFamily: fonts.body, fontSize: 17, lineHeight: 25 },
  /** Running text, and what a member types into a field. */
  body: { fontFamily: fonts.body, fontSize: 16 },
  /** Short bold lines: links, a toggle's options, a card's prompt. */
  strong: { fontFamily: fonts.bodyBold, fontSize: 15 },
  /** A field's label, a counter, a small bold mark. */
  label: { fontFamily: fonts.bodyBold, fontSize: 14 },
  /** A short line under a field: an error, a hint. */
  note: { fontFamily: fonts.bodyMedium, fontSize: 14 },
  /** Fine print and character counts. */
  caption: { fontFamily: fonts.body, fontSize: 12 },
  /** The text of a small badge or tag. */
  tag: { fontFamily: fonts.bodyBold, fontSize: 12 },
} as const satisfies Record<string, TextStyle>;

export type TypographyRole = keyof typeof typography;
