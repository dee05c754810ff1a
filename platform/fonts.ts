import { useFonts } from 'expo-font';

export type FontLoadState = 'loading' | 'loaded' | 'failed';

/** Loads each font file under its key, so styles can name it as a fontFamily. */
export function useFontFiles(files: Record<string, number>): FontLoadState {
  const [isLoaded, error] = useFonts(files);
  if (error) return 'failed';
  return isLoaded ? 'loaded' : 'loading';
}
