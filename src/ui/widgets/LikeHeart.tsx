import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withDelay,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { colors } from '../AppStyles';
import { Icon } from '../icons';

/** How long the heart stays over the picture, growing then fading. */
export const HEART_MS = 800;
const GROW_MS = 200;
const FADE_MS = 300;

export interface LikeHeartProps {
  /** Raised by one on every double tap; each new value plays the heart once. */
  burst: number;
  size?: number;
}

/**
 * The heart that grows and fades over a picture liked by a double tap. With reduced motion it
 * does not grow: it shows, then fades. Drawn only while it plays; touches go through it.
 */
export function LikeHeart({ burst, size = 96 }: LikeHeartProps) {
  const reduceMotion = useReducedMotion();
  // the last burst that has played to its end
  const [ended, setEnded] = useState(0);
  const playing = burst > ended;
  const scale = useSharedValue(1);
  const opacity = useSharedValue(0);

  useEffect(() => {
    if (burst <= 0) return;
    const hold = HEART_MS - GROW_MS - FADE_MS;
    if (reduceMotion) {
      scale.value = 1;
      opacity.value = withSequence(
        withTiming(1, { duration: 0 }),
        withDelay(GROW_MS + hold, withTiming(0, { duration: FADE_MS })),
      );
    } else {
      scale.value = withSequence(
        withTiming(0.3, { duration: 0 }),
        withTiming(1.15, { duration: GROW_MS, easing: Easing.out(Easing.back(2)) }),
        withTiming(1, { duration: 100 }),
      );
      opacity.value = withSequence(
        withTiming(1, { duration: GROW_MS / 2 }),
        withDelay(GROW_MS / 2 + hold, withTiming(0, { duration: FADE_MS })),
      );
    }
    const done = setTimeout(() => setEnded(burst), HEART_MS);
    return () => clearTimeout(done);
  }, [burst, reduceMotion, scale, opacity]);

  const animated = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ scale: scale.value }],
  }));

  if (!playing) return null;
  return (
    <View
      style={styles.cover}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Animated.View style={[styles.heart, animated]} testID="like-heart">
        <Icon name="heart" size={size} color={colors.white} style={styles.shadow} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  heart: { alignItems: 'center', justifyContent: 'center' },
  shadow: {
    textShadowColor: 'rgba(0, 0, 0, 0.45)',
    textShadowRadius: 12,
    textShadowOffset: { width: 0, height: 2 },
  },
});
