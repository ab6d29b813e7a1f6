import { createElement, Fragment } from 'react';
import { ScrollView, View } from 'react-native';

import type {
  KeyboardAvoidingProps,
  KeyboardAwareScrollProps,
  KeyboardFrameFacility,
} from './types';

export { keyboard } from './events';

// A browser lays the page out around its own keyboard: plain views, and the library stays out of
// the web bundle.
export const keyboardFrame = {
  KeyboardProvider: ({ children }) => createElement(Fragment, null, children),
  KeyboardAvoidingView: ({ behavior: _b, automaticOffset: _o, ...props }: KeyboardAvoidingProps) =>
    createElement(View, props),
  KeyboardAwareScrollView: ({ bottomOffset: _b, ...props }: KeyboardAwareScrollProps) =>
    createElement(ScrollView, props),
} satisfies KeyboardFrameFacility;
