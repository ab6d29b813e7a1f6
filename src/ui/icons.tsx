import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { colors } from './AppStyles';

type Glyph = ComponentProps<typeof Ionicons>['name'];

// Screens name icons by what they mean; the glyph set behind them can change in one place.
const glyphs = {
  close: 'close',
  back: 'chevron-back',
  ellipsis: 'ellipsis-horizontal',
  chevronDown: 'chevron-down',
  chevronRight: 'chevron-forward',
  camera: 'camera',
  clone: 'copy-outline',
  discord: 'logo-discord',
  eye: 'eye-outline',
  eyeOff: 'eye-off-outline',
  check: 'checkmark',
  warning: 'warning',
  arrowBack: 'arrow-back',
  arrowForward: 'arrow-forward',
  addCircle: 'add-circle-outline',
  square: 'square-outline',
  revert: 'refresh',
  edit: 'pencil',
  hashtag: 'pricetag',
  people: 'people',
  globe: 'globe-outline',
  gamepad: 'game-controller',
  folder: 'folder',
  info: 'information-circle-outline',
  crop: 'crop',
  rotate: 'reload',
  flipHorizontal: 'swap-horizontal',
  flipVertical: 'swap-vertical',
} as const satisfies Record<string, Glyph>;

export type IconName = keyof typeof glyphs;

/** The icon font, to load with the app's own fonts so that icons never draw blank at first. */
export const iconFont: Record<string, number> = Object.fromEntries(
  Object.entries(Ionicons.font).filter((e): e is [string, number] => typeof e[1] === 'number'),
);

export const iconNames = Object.keys(glyphs) as IconName[];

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
    <Ionicons
      name={glyphs[name]}
      size={size}
      color={color}
      style={style}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
