import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import glyphCodes from '../../assets/fonts/QuiboIcons.json';
import { colors } from './AppStyles';
import glyphNames from './iconGlyphs.json';

// Screens name icons by what they mean. The font holds only these glyphs: `npm run
// draw-assets` cuts it from the full icon font after src/ui/iconGlyphs.json.
export type IconName = keyof typeof glyphNames;

const ICON_FAMILY = 'quibo-icons';

const codes = glyphCodes as Record<IconName, number>;

/** The icon font, loaded with the app's own fonts before the first screen: icons never wait. */
export const iconFont: Record<string, number> = {
  [ICON_FAMILY]: require('../../assets/fonts/QuiboIcons.ttf'),
};

export const iconNames = Object.keys(glyphNames) as IconName[];

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A general-purpose icon; decorative, so screen readers skip it (the pressable around it has the label). */
export function Icon({ name, size = 24, color = colors.lightGrey, style, testID }: IconProps) {
  return (
    <Text
      style={[styles.glyph, { fontSize: size, color }, style]}
      selectable={false}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no"
      aria-hidden
    >
      {String.fromCodePoint(codes[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
