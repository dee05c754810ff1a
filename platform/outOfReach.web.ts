import type { OutOfReachDoor, OutOfReachProps } from './outOfReach';

// A page keeps such views in its Tab order and its accessibility tree, their buttons still
// answering Enter; `inert` takes them out of both, and out of the pointer's reach too.
const HIDDEN: OutOfReachProps = { inert: true };

export function outOfReach(isOut: boolean): OutOfReachProps {
  return isOut ? HIDDEN : {};
}

// Held to the door's type, as its twin is.
({ outOfReach }) satisfies OutOfReachDoor;
