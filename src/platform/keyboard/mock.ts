import { createElement, Fragment, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type {
  KeyboardAvoidingProps,
  KeyboardAwareScrollProps,
  KeyboardEvents,
  KeyboardFrameFacility,
} from './types';

const listeners = new Set<{ onShow: () => void; onHide: () => void }>();

// The keyboard's height as the frame's views see it; they redraw when a test raises it.
let height = 0;
const heightListeners = new Set<() => void>();
function useKeyboardHeight() {
  return useSyncExternalStore(
    (listener) => {
      heightListeners.add(listener);
      return () => heightListeners.delete(listener);
    },
    () => height,
  );
}

export const keyboard = {
  subscribe: jest.fn((onShow: () => void, onHide: () => void) => {
    // A fresh object per call keeps two subscriptions with the same callbacks separate.
    const entry = { onShow, onHide };
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  }),
  dismiss: jest.fn(),
} satisfies KeyboardEvents;

// The library's views as its documentation describes them: the avoiding view pads its bottom by
// the keyboard's height, the scroll view adds that height below its content.
function KeyboardAvoidingView({ style, behavior, ...props }: KeyboardAvoidingProps) {
  const covered = useKeyboardHeight();
  const padding = behavior === 'padding' ? covered : 0;
  return createElement(View, {
    ...props,
    style: StyleSheet.flatten([style, { paddingBottom: padding }]),
    testID: props.testID ?? 'keyboard-avoiding-view',
  });
}

function KeyboardAwareScrollView({ contentContainerStyle, ...props }: KeyboardAwareScrollProps) {
  const covered = useKeyboardHeight();
  return createElement(ScrollView, {
    ...props,
    contentContainerStyle: StyleSheet.flatten([
      contentContainerStyle,
      covered ? { paddingBottom: covered } : null,
    ]),
  });
}

export const keyboardFrame = {
  KeyboardProvider: ({ children }) => createElement(Fragment, null, children),
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
} satisfies KeyboardFrameFacility;

/** Test helpers: the keyboard appears (with its height) or goes. */
export function emitKeyboard(shown: boolean, shownHeight = 300) {
  height = shown ? shownHeight : 0;
  for (const l of [...heightListeners]) l();
  for (const l of [...listeners]) (shown ? l.onShow : l.onHide)();
}
export function keyboardListenerCount() {
  return listeners.size;
}
export function resetKeyboard() {
  listeners.clear();
  height = 0;
}
