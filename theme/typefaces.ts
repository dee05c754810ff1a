import { Fredoka_600SemiBold, Fredoka_700Bold } from '@expo-google-fonts/fredoka';
import { Nunito_400Regular, Nunito_600SemiBold, Nunito_700Bold } from '@expo-google-fonts/nunito';

import { fonts } from './fonts';

// Keyed by the identifiers of the font roles, so a style's fontFamily finds its file.
export const TYPEFACE_FILES: Record<string, number> = {
  [fonts.heading]: Fredoka_600SemiBold,
  [fonts.headingBold]: Fredoka_700Bold,
  [fonts.body]: Nunito_400Regular,
  [fonts.bodyMedium]: Nunito_600SemiBold,
  [fonts.bodyBold]: Nunito_700Bold,
};
