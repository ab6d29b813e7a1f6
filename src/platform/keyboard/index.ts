import type { ComponentType } from 'react';
import {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardProvider,
} from 'react-native-keyboard-controller';

import type { KeyboardAwareScrollProps, KeyboardFrameFacility } from './types';

export { keyboard } from './events';

// With edge-to-edge (always on from Android 15) the window no longer resizes for the keyboard:
// these views follow the keyboard's frame themselves, the same way on both systems.
export const keyboardFrame = {
  KeyboardProvider,
  KeyboardAvoidingView,
  // Its ref is the scroll view itself, with one method more that the app never calls.
  KeyboardAwareScrollView: KeyboardAwareScrollView as ComponentType<KeyboardAwareScrollProps>,
} satisfies KeyboardFrameFacility;
