import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { keyboardFrame } from '../platform/keyboard';

const { KeyboardProvider } = keyboardFrame;

/** The device's frames around the whole app: the safe-area insets and the keyboard's frame. */
export function DeviceRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider style={style}>
      <KeyboardProvider>{children}</KeyboardProvider>
    </SafeAreaProvider>
  );
}
