import { useEffect } from 'react';

import { useFontFiles } from '../platform/fonts';
import { hideSplashScreen } from '../platform/splashScreen';
import { TYPEFACE_FILES } from './typefaces';

/** True once the typefaces have loaded or failed; then the splash screen goes. */
export function useTypefaces(): boolean {
  const state = useFontFiles(TYPEFACE_FILES);
  const isReady = state !== 'loading';

  useEffect(() => {
    if (isReady) hideSplashScreen();
  }, [isReady]);

  return isReady;
}
