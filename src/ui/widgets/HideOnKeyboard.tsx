import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { keyboard } from '../../platform/keyboard';

const KEYBOARD_FADE_MS = 200;

export interface HideOnKeyboardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  noAnimation?: boolean;
  testID?: string;
}

/** Shows its content only while the on-screen keyboard is hidden, so decorations make room for fields. */
export function HideOnKeyboard({
  children,
  style,
  noAnimation = false,
  testID,
}: HideOnKeyboardProps) {
  const [present, setPresent] = useState(true);
  const [opacity] = useState(() => new Animated.Value(1));
  // Read at event time, so a change of the flag needs no new subscription.
  const noAnimationRef = useRef(noAnimation);
  useEffect(() => {
    noAnimationRef.current = noAnimation;
  }, [noAnimation]);

  useEffect(() => {
    const fade = (toValue: number, onDone?: () => void) =>
      Animated.timing(opacity, {
        toValue,
        duration: KEYBOARD_FADE_MS,
        // Driven from JS so that the end-of-fade callback matches the value everywhere, web included.
        useNativeDriver: false,
      }).start(({ finished }) => {
        // A fade cut short by the opposite event must not remove the content.
        if (finished) onDone?.();
      });

    const onShow = () => {
      opacity.stopAnimation();
      if (noAnimationRef.current) {
        setPresent(false);
      } else {
        fade(0, () => setPresent(false));
      }
    };
    const onHide = () => {
      opacity.stopAnimation();
      setPresent(true);
      if (noAnimationRef.current) {
        opacity.setValue(1);
      } else {
        fade(1);
      }
    };

    const unsubscribe = keyboard.subscribe(onShow, onHide);
    return () => {
      unsubscribe();
      opacity.stopAnimation();
    };
  }, [opacity]);

  if (!present) return null;
  return (
    <Animated.View style={[style, { opacity }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
