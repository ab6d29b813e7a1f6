import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

const HEADER_HEIGHT = 55;
const SHADE_HEIGHT = 8;

export interface HeaderProps {
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A plain header row, with a short shade over the top of the content below it. */
export function Header({ backgroundColor = 'transparent', style, children }: HeaderProps) {
  return (
    <View style={styles.container}>
      <View style={[styles.row, { backgroundColor }, style]}>{children}</View>
      <LinearGradient
        colors={['rgba(0,0,0,0.8)', 'rgba(0,0,0,0)']}
        style={styles.shade}
        pointerEvents="none"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Drawn above the content that follows, which the shade overlaps.
  container: { zIndex: 1, elevation: 1 },
  // grows with large accessibility text rather than cutting the title
  row: {
    minHeight: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  shade: { position: 'absolute', top: '100%', left: 0, right: 0, height: SHADE_HEIGHT },
});
