import type { ComponentType } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

// Pull-to-refresh for a scrolling list: the system's own control on the phone.
export { RefreshControl };
export type { RefreshControlProps };

export type RefreshControlDoor = { RefreshControl: ComponentType<RefreshControlProps> };

// Held to the door's type, as its twin is: a twin that drifts fails the type check.
({ RefreshControl }) satisfies RefreshControlDoor;
