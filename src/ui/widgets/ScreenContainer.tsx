/*
 * Draws a screen's children in a flex-1 safe-area view with the app's main background by default.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../AppStyles';

export interface ScreenContainerProps {
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The outer frame of a screen, clear of notches and system bars. */
export function ScreenContainer({
  backgroundColor = colors.mainBackgroundColor,
  style,
  children,
}: ScreenContainerProps) {
  // Later entries win, so a `backgroundColor` inside `style` overrides the prop, and a `flex`
  // there overrides the container's.
  return (
    <SafeAreaView style={[styles.container, { backgroundColor }, style]}>{children}</SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
