import { Platform, type KeyboardAvoidingViewProps } from 'react-native';

export type KeyboardAvoidingDoor = {
  KEYBOARD_AVOIDING_BEHAVIOR: KeyboardAvoidingViewProps['behavior'];
};

/** iOS lays the keyboard over the screen, so the view makes room; Android resizes the window. */
export const KEYBOARD_AVOIDING_BEHAVIOR: KeyboardAvoidingViewProps['behavior'] =
  Platform.OS === 'ios' ? 'padding' : undefined;

// Held to the door's type, as its twin is: a twin that drifts fails the type check.
({ KEYBOARD_AVOIDING_BEHAVIOR }) satisfies KeyboardAvoidingDoor;
