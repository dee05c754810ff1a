import type { KeyboardAvoidingViewProps } from 'react-native';

import type { KeyboardAvoidingDoor } from './keyboardAvoiding';

// A browser's on-screen keyboard resizes or scrolls the page itself: there is no room to make.
export const KEYBOARD_AVOIDING_BEHAVIOR: KeyboardAvoidingViewProps['behavior'] = undefined;

// Held to the door's type, as its twin is.
({ KEYBOARD_AVOIDING_BEHAVIOR }) satisfies KeyboardAvoidingDoor;
