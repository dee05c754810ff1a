import type * as door from './nativeDriver';

// The browser has no native animation module: asked for it, react-native-web warns on every
// animation and runs it in JavaScript anyway.
export const USE_NATIVE_DRIVER: typeof door.USE_NATIVE_DRIVER = false;
