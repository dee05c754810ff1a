export type NativeDriverDoor = { USE_NATIVE_DRIVER: boolean };

/** Whether animations run on the platform's native driver: phones have it. */
export const USE_NATIVE_DRIVER: boolean = true;

// Held to the door's type, as its twin is: a twin that drifts fails the type check.
({ USE_NATIVE_DRIVER }) satisfies NativeDriverDoor;
