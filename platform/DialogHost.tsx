import type { ReactNode } from 'react';

export type DialogHostDoor = { DialogHost: () => ReactNode };

/** Phones show dialogs as system alerts, so there is nothing to draw; the web twin draws them. */
export function DialogHost(): null {
  return null;
}

// Held to the door's type, as its twin is: a twin that drifts fails the type check.
({ DialogHost }) satisfies DialogHostDoor;
