import { Image as PictureView } from 'expo-image';
import { useCallback, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors } from '../ui/AppStyles';
import { Icon } from '../ui/icons';
import { lastFetchedSlide, slideAt, slideAtRest } from '../ui/slides';
import { DoubleTap, Loader } from '../ui/widgets';
import type { Slide } from './postFields';

/** Gap that tells a double tap on a picture from a single tap. */
export const PICTURE_DOUBLE_TAP_MS = 500;

export interface PostPicturesProps {
  slides: Slide[];
  slideWidth: number;
  height: number;
  /** Draws the button that lists the tagged members on every slide. */
  hasTaggedUsers: boolean;
  /** The slide the strip came to rest on. */
  onActiveSlide: (index: number) => void;
  onSingleTap: () => void;
  onDoubleTap: () => void;
  onTaggedUsers: () => void;
}

/**
 * The post's pictures, one slide each, side by side. Only the first is fetched until the strip
 * moves; a spinner turns only until its picture is in.
 */
export function PostPictures({
  slides,
  slideWidth,
  height,
  hasTaggedUsers,
  onActiveSlide,
  onSingleTap,
  onDoubleTap,
  onTaggedUsers,
}: PostPicturesProps) {
  // the last slide whose picture is asked for; it only grows
  const [reach, setReach] = useState(0);
  const [loaded, setLoaded] = useState<Record<string, boolean>>({});
  const onLoaded = useCallback(
    (key: string) => setLoaded((known) => (known[key] ? known : { ...known, [key]: true })),
    [],
  );

  const onSnapped = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = slideAt(event.nativeEvent?.contentOffset?.x, slideWidth, slides.length);
    if (index !== null) onActiveSlide(index);
  };

  // The browser's scroll view never reports a momentum end: a strip at rest on a slide's edge
  // has snapped too.
  const onScrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const ahead = lastFetchedSlide(event.nativeEvent?.contentOffset?.x, slideWidth, slides.length);
    setReach((known) => Math.max(known, ahead));
    const index = slideAtRest(event.nativeEvent?.contentOffset?.x, slideWidth, slides.length);
    if (index !== null) onActiveSlide(index);
  };

  return (
    <View style={[styles.pictures, { height }]} testID="post-pictures">
      {slides.length > 0 && slideWidth > 0 ? (
        <ScrollView
          horizontal
          pagingEnabled
          snapToInterval={slideWidth}
          decelerationRate="fast"
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onSnapped}
          onScroll={onScrolled}
          scrollEventThrottle={16}
          // every slide stays mounted, also off screen
          removeClippedSubviews={false}
        >
          {slides.map((slide, index) => {
            const key = `${index}-${slide.url ?? ''}`;
            const fetched = index <= reach && Boolean(slide.url);
            return (
              <View key={key} style={{ width: slideWidth, height }}>
                <DoubleTap
                  delay={PICTURE_DOUBLE_TAP_MS}
                  singleTap={onSingleTap}
                  doubleTap={onDoubleTap}
                  accessibilityLabel={`Picture ${index + 1}`}
                  style={styles.slide}
                  testID={`post-picture-${index}`}
                >
                  {fetched && !loaded[key] ? (
                    <Loader backgroundColor="transparent" style={StyleSheet.absoluteFill} />
                  ) : null}
                  {fetched ? (
                    <PictureView
                      source={{ uri: slide.url }}
                      contentFit="contain"
                      style={{ width: slideWidth, height }}
                      accessibilityIgnoresInvertColors
                      onLoad={() => onLoaded(key)}
                      // a picture that cannot be had leaves the plain background, not a spinner
                      onError={() => onLoaded(key)}
                      testID={`post-picture-image-${index}`}
                    />
                  ) : null}
                </DoubleTap>
                {hasTaggedUsers ? (
                  <Pressable
                    onPress={onTaggedUsers}
                    accessibilityRole="button"
                    accessibilityLabel="Tagged users"
                    style={styles.taggedButton}
                  >
                    <Icon name="person" size={18} color={colors.yellow} />
                  </Pressable>
                ) : null}
              </View>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pictures: { width: '100%', backgroundColor: colors.darkBlack },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  taggedButton: {
    position: 'absolute',
    left: 10,
    bottom: 10,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.mainBackgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
