import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

const DOUBLE_TAP_DELAY_MS = 150;

export interface DoubleTapProps {
  children?: ReactNode;
  singleTap?: () => void;
  doubleTap?: () => void;
  /** Longest gap between the two taps of a double tap, in ms. */
  delay?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** A touch area that tells a single tap from a double tap. */
export function DoubleTap({
  children,
  singleTap,
  doubleTap,
  delay = DOUBLE_TAP_DELAY_MS,
  style,
  accessibilityLabel,
  testID,
}: DoubleTapProps) {
  const firstTap = useRef(true);
  const firstTapAt = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The timer calls the latest actions, not the ones of the render that started it.
  const actions = useRef({ singleTap, doubleTap });
  useEffect(() => {
    actions.current = { singleTap, doubleTap };
  }, [singleTap, doubleTap]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  const cancelTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  const startFirstTap = (now: number) => {
    firstTap.current = false;
    firstTapAt.current = now;
    timer.current = setTimeout(() => {
      timer.current = null;
      firstTap.current = true;
      actions.current.singleTap?.();
    }, delay);
  };

  const onPress = () => {
    const now = Date.now();
    if (firstTap.current) {
      startFirstTap(now);
    } else if (now - firstTapAt.current < delay) {
      cancelTimer();
      firstTap.current = true;
      actions.current.doubleTap?.();
    } else {
      // The timer is late (busy thread): the first tap was a single tap, and this one starts anew.
      cancelTimer();
      actions.current.singleTap?.();
      startFirstTap(now);
    }
  };

  return (
    <Pressable
      onPress={onPress}
      style={style}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
