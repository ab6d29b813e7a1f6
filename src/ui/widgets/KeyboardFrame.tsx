import type { ReactNode, Ref } from 'react';
import {
  StyleSheet,
  type ScrollView,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { keyboardFrame } from '../../platform/keyboard';

/** Room kept between a focused field and the keyboard, so its error line shows too. */
const FIELD_CLEARANCE = 32;

export interface KeyboardScrollProps extends Omit<ScrollViewProps, 'keyboardShouldPersistTaps'> {
  /** Space kept under the focused field: more when a button below it must stay in sight. */
  bottomOffset?: number;
  ref?: Ref<ScrollView>;
  children?: ReactNode;
}

/**
 * The scrolling form of every screen with fields: the focused field scrolls clear of the
 * keyboard on both systems, and a tap on a button below it is not eaten by closing the keyboard.
 */
export function KeyboardScroll({ bottomOffset = FIELD_CLEARANCE, ...props }: KeyboardScrollProps) {
  const { KeyboardAwareScrollView } = keyboardFrame;
  return (
    <KeyboardAwareScrollView
      keyboardShouldPersistTaps="handled"
      bottomOffset={bottomOffset}
      {...props}
    />
  );
}

export interface KeyboardFrameProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * A screen part that ends at the keyboard's top while it is up: a list over a write box keeps
 * the box above the keyboard, a list under a search field keeps its last rows reachable.
 */
export function KeyboardFrame({ style, testID, children }: KeyboardFrameProps) {
  const { KeyboardAvoidingView } = keyboardFrame;
  return (
    <KeyboardAvoidingView
      behavior="padding"
      automaticOffset
      style={[styles.fill, style]}
      testID={testID}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
