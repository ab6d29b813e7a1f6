import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../AppStyles';
import { Icon } from '../icons';
import { TOUCH_MIN } from '../touch';

export interface SlideArrowsProps {
  /** The slide on show, from 0. */
  index: number;
  count: number;
  onPrevious: () => void;
  onNext: () => void;
  /** What one slide is, in the buttons' names: "Previous picture", "Next picture". */
  noun?: string;
  /** A strip that wraps around: both buttons stay on the first and the last slide. */
  loop?: boolean;
  testID?: string;
}

/** The names the buttons carry, and which of them show on the slide at `index`. */
export function slideArrows({
  index,
  count,
  noun = 'picture',
  loop = false,
}: Pick<SlideArrowsProps, 'index' | 'count' | 'noun' | 'loop'>) {
  const many = count >= 2;
  return {
    previous: many && (loop || index > 0) ? `Previous ${noun}` : null,
    next: many && (loop || index < count - 1) ? `Next ${noun}` : null,
  };
}

/**
 * Previous and next buttons at the sides of a strip of slides, for those who cannot swipe. The
 * layer lets every touch but the buttons' own through to the strip under it.
 */
export function SlideArrows({
  index,
  count,
  onPrevious,
  onNext,
  noun,
  loop,
  testID = 'slide-arrows',
}: SlideArrowsProps) {
  const { previous, next } = slideArrows({ index, count, noun, loop });
  if (!previous && !next) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none" testID={testID}>
      {previous ? (
        <Pressable
          onPress={onPrevious}
          accessibilityRole="button"
          accessibilityLabel={previous}
          style={[styles.arrow, styles.left]}
          testID={`${testID}-previous`}
        >
          <View style={styles.disc}>
            <Icon name="back" size={20} color={colors.white} />
          </View>
        </Pressable>
      ) : null}
      {next ? (
        <Pressable
          onPress={onNext}
          accessibilityRole="button"
          accessibilityLabel={next}
          style={[styles.arrow, styles.right]}
          testID={`${testID}-next`}
        >
          <View style={styles.disc}>
            <Icon name="chevronRight" size={20} color={colors.white} />
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

const SIZE = 32;

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  // a thumb's box around the small disc
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -TOUCH_MIN / 2,
    width: TOUCH_MIN,
    height: TOUCH_MIN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { left: 0 },
  right: { right: 0 },
});
