import { useIsFocused } from '@react-navigation/native';
import { StatusBar, StyleSheet, View, type StatusBarProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The status bar of one screen: mounted only while the screen is focused, so a screen in the
 * background cannot override the one in front, and the settings come back each time it regains focus.
 * iOS and Android 15 draw the bar over the app and ignore its background colour: the colour is
 * painted here, behind the bar, so dark icons never sit on a dark strip. Placed first in the
 * screen's frame, the strip covers the frame's top inset.
 */
export function FocusAwareStatusBar(props: StatusBarProps) {
  const isFocused = useIsFocused();
  const { top } = useSafeAreaInsets();
  if (!isFocused) return null;
  const color = typeof props.backgroundColor === 'string' ? props.backgroundColor : undefined;
  return (
    <>
      <StatusBar {...props} />
      {color && top > 0 ? (
        <View
          pointerEvents="none"
          style={[styles.strip, { height: top, backgroundColor: color }]}
          testID="status-bar-strip"
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, left: 0, right: 0 },
});
