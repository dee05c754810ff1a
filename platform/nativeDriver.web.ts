import type { NativeDriverDoor } from './nativeDriver';

// The browser has no native animation module: asked for it, react-native-web warns on every
// animation and runs it in JavaScript anyway.
export const USE_NATIVE_DRIVER: boolean = false;

// Held to the door's type, as its twin is.
({ USE_NATIVE_DRIVER }) satisfies NativeDriverDoor;
