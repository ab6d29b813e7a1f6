import { Keyboard, Platform } from 'react-native';

import type { KeyboardEvents } from './types';

// iOS reports the keyboard early with "will" events; Android only has "did" events.
const SHOW = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDE = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

export const keyboard = {
  subscribe(onShow, onHide) {
    const a = Keyboard.addListener(SHOW, onShow);
    const b = Keyboard.addListener(HIDE, onHide);
    return () => {
      a.remove();
      b.remove();
    };
  },
  dismiss() {
    Keyboard.dismiss();
  },
} satisfies KeyboardEvents;
