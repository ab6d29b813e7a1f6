/*
 * Passes the navigator's props on to the library's bottom tab bar and lays a gradient over the
 * content just above it. A keyboard subscription drives the one state flag that switches between
 * this and nothing.
 */
import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { keyboard } from '../platform/keyboard';

export const TAB_BAR_HEIGHT = 64;

/** The tab bar with its shadow strip above it; both go away while the keyboard is shown. */
export function TabBar(props: BottomTabBarProps) {
  const [keyboardShown, setKeyboardShown] = useState(false);
  // The arrow returns the result of `subscribe`, which React keeps as the effect's cleanup.
  useEffect(
    () =>
      keyboard.subscribe(
        () => setKeyboardShown(true),
        () => setKeyboardShown(false),
      ),
    [],
  );
  if (keyboardShown) return null;
  return (
    <View>
      <LinearGradient
        pointerEvents="none"
        colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.4)']}
        style={styles.shadow}
        testID="tab-bar-shadow"
      />
      <BottomTabBar {...props} />
    </View>
  );
}

/**
 * A top of -8 with a height of 8 puts the strip wholly outside the bar's own box.
 */
const styles = StyleSheet.create({
  shadow: { position: 'absolute', left: 0, right: 0, top: -8, height: 8 },
});
