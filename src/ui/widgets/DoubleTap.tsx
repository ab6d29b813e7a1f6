import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

const DOUBLE_TAP_DELAY_MS = 150;

export interface DoubleTapProps {
  children?: ReactNode;
  singleTap?: () => void;
  /** Without it a tap is a single tap at once: there is nothing to wait for. */
  doubleTap?: () => void;
  /** Longest gap between the two taps of a double tap, in ms. */
  delay?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A touch area that tells a single tap from a double tap. It looks pressed from the touch until
 * the tap is told, so the wait for a second tap never feels like a missed one.
 */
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
  const [waiting, setWaiting] = useState(false);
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
    setWaiting(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      firstTap.current = true;
      setWaiting(false);
      actions.current.singleTap?.();
    }, delay);
  };

  const onPress = () => {
    const now = Date.now();
    if (!actions.current.doubleTap) {
      actions.current.singleTap?.();
    } else if (firstTap.current) {
      startFirstTap(now);
    } else if (now - firstTapAt.current < delay) {
      cancelTimer();
      firstTap.current = true;
      setWaiting(false);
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
      style={({ pressed }) => [style, pressed || waiting ? styles.pressed : undefined]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
});
