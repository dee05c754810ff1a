import { router, type Href } from 'expo-router';

/** Back where there is a screen to go back to; opened straight from a link, to `fallback`. */
export function goBackOr(fallback: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
