export type StartAddressDoor = {
  isStartAddressReplaceable: boolean;
  startPathname: () => string;
  replaceStartAddress: (href: string) => void;
  startLocation: () => URL | undefined;
};

// A phone has no page address: its entry screen always draws first and redirects.
export const isStartAddressReplaceable = false;

/** The address the app opened at. */
export function startPathname(): string {
  return '/';
}

export function replaceStartAddress(_href: string): void {}

/** The address for the router's first state; none on a phone, where its links decide. */
export function startLocation(): URL | undefined {
  return undefined;
}

// Held to the door's type, as its twin is: a twin that drifts fails the type check.
({
  isStartAddressReplaceable,
  startPathname,
  replaceStartAddress,
  startLocation,
}) satisfies StartAddressDoor;
