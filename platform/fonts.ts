import { useFonts } from 'expo-font';

export type FontLoadState = 'loading' | 'loaded' | 'failed';

export type FontsDoor = { useFontFiles: (files: Record<string, number>) => FontLoadState };

/** Loads each font file under its key, so styles can name it as a fontFamily. */
export function useFontFiles(files: Record<string, number>): FontLoadState {
  const [isLoaded, error] = useFonts(files);
  if (error) return 'failed';
  return isLoaded ? 'loaded' : 'loading';
}

// Held to the door's type, as its twin is: a twin that drifts fails the type check.
({ useFontFiles }) satisfies FontsDoor;
