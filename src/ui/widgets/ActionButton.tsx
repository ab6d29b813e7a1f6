import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppStyles, colors } from '../AppStyles';
import { Icon, type IconName } from '../icons';
import { TOUCH_MIN, touchRow } from '../touch';

/** How far the system's text size may grow a button's label; past it the row would break. */
const MAX_TEXT_SCALE = 1.6;

export interface ActionButtonProps {
  title?: string;
  /** A glyph of the general icon set, drawn before the title. */
  icon?: IconName;
  /** One of the app's own pictures, drawn before the title. */
  imageIcon?: ImageSourcePropType;
  /** Text and icon colour. */
  color?: string;
  fontSize?: number;
  upperCase?: boolean;
  width?: DimensionValue;
  minWidth?: DimensionValue;
  height?: number;
  borderColor?: string;
  backgroundColor?: string;
  loading?: boolean;
  /** For a switch (follow, a tab): whether it is on, told to screen readers and the browser. */
  toggled?: boolean;
  callBack?: () => void;
  /** Drawn the same, but ignores touch (used as a label). */
  noCallBack?: boolean;
  /** Read by screen readers; defaults to the title. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The general rounded button. It stays pressable while loading: a caller that must not run
 * twice guards itself.
 */
export function ActionButton({
  title,
  icon,
  imageIcon,
  color,
  fontSize = 12,
  upperCase = false,
  width,
  minWidth,
  height = 28,
  borderColor = 'transparent',
  backgroundColor = colors.yellow,
  loading = false,
  toggled,
  callBack,
  noCallBack = false,
  accessibilityLabel,
  style,
  testID,
}: ActionButtonProps) {
  const textColor = color ?? colors.black;
  const [place, look] = splitStyle(style);
  // the pill keeps its drawn height; the box around it takes a thumb's press (also in a browser,
  // where hitSlop does nothing)
  // a pill narrower than a thumb (an icon alone) sits in the middle of a box of 44
  const narrow = typeof width === 'number' && width < TOUCH_MIN;
  const box: StyleProp<ViewStyle> = [
    touchRow(height),
    narrow
      ? { width: TOUCH_MIN, marginHorizontal: -(TOUCH_MIN - width) / 2, alignItems: 'center' }
      : { width, minWidth },
    place,
  ];
  const frame: StyleProp<ViewStyle> = [
    styles.button,
    narrow ? { width } : undefined,
    // a floor, not a fixed height: large accessibility text grows the button instead of being cut
    { minHeight: height, borderRadius: height / 2, borderColor, backgroundColor },
    look,
  ];
  const label = accessibilityLabel ?? title;

  const content = loading ? (
    <ActivityIndicator
      size="small"
      color={color ?? colors.darkBlack}
      testID="action-button-loader"
    />
  ) : (
    <>
      {icon ? (
        <Icon
          name={icon}
          size={fontSize + 2}
          color={textColor}
          style={title ? styles.iconGap : undefined}
          testID="action-button-icon"
        />
      ) : null}
      {imageIcon ? (
        <Image
          source={imageIcon}
          resizeMode="contain"
          testID="action-button-image"
          // drawn in the text's colour, like the symbol icons: a light picture vanishes on yellow
          style={[
            { width: fontSize + 6, height: fontSize + 6, tintColor: textColor },
            title ? styles.imageGap : undefined,
          ]}
        />
      ) : null}
      {title ? (
        <Text
          // a narrow column (large text) takes a second line rather than cutting the title
          numberOfLines={2}
          maxFontSizeMultiplier={MAX_TEXT_SCALE}
          style={[
            AppStyles.gothamBold,
            { color: textColor, fontSize, textAlign: 'center', flexShrink: 1 },
            upperCase ? styles.upperCase : undefined,
          ]}
        >
          {title}
        </Text>
      ) : null}
    </>
  );

  if (noCallBack) {
    return (
      <View style={[place, frame]} accessible accessibilityLabel={label} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [box, pressed ? styles.pressed : undefined]}
      onPress={callBack}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={loading}
      aria-pressed={toggled}
      testID={testID}
    >
      <View style={frame} testID={testID ? `${testID}-pill` : undefined}>
        {content}
      </View>
    </Pressable>
  );
}

const PLACE_KEYS = new Set([
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'alignSelf',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'width',
  'minWidth',
  'maxWidth',
  'zIndex',
]);

/** The caller's style: where the button sits (on the box) and how the pill looks. */
function splitStyle(style: StyleProp<ViewStyle>): [ViewStyle, ViewStyle] {
  const place: Record<string, unknown> = {};
  const look: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(StyleSheet.flatten(style) ?? {})) {
    (PLACE_KEYS.has(key) ? place : look)[key] = value;
  }
  return [place as ViewStyle, look as ViewStyle];
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderWidth: 1,
  },
  iconGap: { marginRight: 4 },
  imageGap: { marginRight: 6 },
  upperCase: { textTransform: 'uppercase' },
  pressed: { opacity: 0.7 },
});
