import { usePathname } from 'expo-router';
import { useEffect, useState } from 'react';

import { endPageDrawing, releaseHeldDrawing } from '../../platform/pageDrawing';

/**
 * Shows the app's first draw where the page held its own drawing out of sight, and ends the
 * page's drawing once the member moves on: a screen reached from here was not in the page.
 */
export function usePageDrawing(): void {
  const pathname = usePathname();
  const [startPathname] = useState(pathname);

  useEffect(releaseHeldDrawing, []);

  useEffect(() => {
    if (pathname !== startPathname) endPageDrawing();
  }, [pathname, startPathname]);
}
