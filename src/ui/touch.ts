import type { ViewStyle } from 'react-native';

/** The smallest box a thumb presses surely (iOS asks 44, Android 48 dp). */
export const TOUCH_MIN = 44;

/**
 * A pressable's box of at least 44 by 44 around a drawing of this size, centred on it, laid out as
 * if it were the drawing's size: the neighbours keep their places. A browser ignores hitSlop, so
 * the box itself must be a thumb's size.
 */
export function touchBox(width: number, height: number = width): ViewStyle {
  const dx = Math.max(0, (TOUCH_MIN - width) / 2);
  const dy = Math.max(0, (TOUCH_MIN - height) / 2);
  return {
    minWidth: TOUCH_MIN,
    minHeight: TOUCH_MIN,
    marginHorizontal: -dx,
    marginVertical: -dy,
    alignItems: 'center',
    justifyContent: 'center',
  };
}

/** A text control as tall as a thumb; it grows with large text. */
export const touchLine: ViewStyle = { minHeight: TOUCH_MIN, justifyContent: 'center' };

/**
 * A row-high text control (a count, a tag) as tall as a thumb, laid out at its drawn height: the
 * rows around it keep their places. `drawn` is the text's line height at the current font scale.
 */
export function touchRow(drawn: number): ViewStyle {
  return {
    minHeight: TOUCH_MIN,
    marginVertical: -Math.max(0, (TOUCH_MIN - drawn) / 2),
    justifyContent: 'center',
  };
}
