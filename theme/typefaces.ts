// One entry point per weight, so the build carries only the five files the app uses.
import { Fredoka_600SemiBold } from '@expo-google-fonts/fredoka/600SemiBold';
import { Fredoka_700Bold } from '@expo-google-fonts/fredoka/700Bold';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_600SemiBold } from '@expo-google-fonts/nunito/600SemiBold';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';

import { fonts } from './fonts';

// Keyed by the identifiers of the font roles, so a style's fontFamily finds its file.
export const TYPEFACE_FILES: Record<string, number> = {
  [fonts.heading]: Fredoka_600SemiBold,
  [fonts.headingBold]: Fredoka_700Bold,
  [fonts.body]: Nunito_400Regular,
  [fonts.bodyMedium]: Nunito_600SemiBold,
  [fonts.bodyBold]: Nunito_700Bold,
};
