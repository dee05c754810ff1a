import type { StartAddressDoor } from './startAddress';

// The router reads its first address from the page's, so an address settled before the first
// draw opens there directly, without drawing the entry screen and redirecting.
export const isStartAddressReplaceable = true;

const isGroup = (segment: string) => /^\(.+\)$/.test(segment);

/** The address the app opened at. */
export function startPathname(): string {
  return typeof window === 'undefined' ? '/' : (window.location?.pathname ?? '/');
}

/** Replaces the page's address with a route's, its groups left out as the router writes it. */
export function replaceStartAddress(href: string): void {
  const path = `/${href
    .split('/')
    .filter((segment) => segment !== '' && !isGroup(segment))
    .join('/')}`;
  window.history.replaceState(window.history.state, '', path);
}

/** The address for the router's first state, read when the router first draws. */
export function startLocation(): URL | undefined {
  return typeof window === 'undefined' ? undefined : new URL(window.location.href);
}

// Held to the door's type, as its twin is.
({
  isStartAddressReplaceable,
  startPathname,
  replaceStartAddress,
  startLocation,
}) satisfies StartAddressDoor;
