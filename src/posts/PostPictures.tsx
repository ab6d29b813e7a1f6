import { Image as PictureView } from 'expo-image';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors, inCardScroller } from '../ui/AppStyles';
import { Icon } from '../ui/icons';
import { PICTURE_FADE_MS } from '../ui/motion';
import { lastFetchedSlide, slideAt, slideAtRest, slideLabel } from '../ui/slides';
import { TOUCH_MIN } from '../ui/touch';
import { DoubleTap, LikeHeart, SlideArrows } from '../ui/widgets';
import type { Slide } from './postFields';

/** Gap that tells a double tap on a picture from a single tap: the platforms' own interval. */
export const PICTURE_DOUBLE_TAP_MS = 300;

export interface PostPicturesProps {
  slides: Slide[];
  slideWidth: number;
  height: number;
  /** The member who posted the pictures, for their names. */
  author?: string | null;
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
 * moves; a picture on its way leaves the still dark tile and fades in when it arrives. A slide
 * not reached yet is an empty box of its size: a feed mounts one slide per card while it scrolls,
 * not all of them. Drawn again only when its props change: a like redraws the card around it, not
 * the pictures.
 */
export const PostPictures = memo(function PostPictures({
  slides,
  slideWidth,
  height,
  author,
  hasTaggedUsers,
  onActiveSlide,
  onSingleTap,
  onDoubleTap,
  onTaggedUsers,
}: PostPicturesProps) {
  const { t } = useTranslation();
  // the last slide whose picture is asked for; it only grows
  const [reach, setReach] = useState(0);
  // one more each double tap: the heart plays again
  const [heart, setHeart] = useState(0);
  const onDoubleTapped = useCallback(() => {
    setHeart((n) => n + 1);
    onDoubleTap();
  }, [onDoubleTap]);
  const strip = useRef<ScrollView>(null);
  // the slide on show, for the previous and next buttons
  const [current, setCurrent] = useState(0);
  const count = slides.length;
  // once per strip and language (a new t), not once per slide and drawing
  const labels = useMemo(
    () =>
      slides.map((_, index) =>
        slideLabel('picture', index, count, author, (key, values) => t(key, values)),
      ),
    [slides, count, author, t],
  );

  const reachUpTo = (index: number) =>
    setReach((known) => Math.max(known, Math.min(count - 1, index)));

  const rest = (index: number) => {
    // the slide after the one at rest is drawn and fetched before it shows
    reachUpTo(index + 1);
    setCurrent(index);
    onActiveSlide(index);
  };

  const onSnapped = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = slideAt(event.nativeEvent?.contentOffset?.x, slideWidth, count);
    if (index !== null) rest(index);
  };

  const goTo = (index: number) => {
    const target = Math.min(count - 1, Math.max(0, index));
    strip.current?.scrollTo?.({ x: target * slideWidth, animated: true });
    rest(target);
  };

  // The browser's scroll view never reports a momentum end: a strip at rest on a slide's edge
  // has snapped too.
  const onScrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const ahead = lastFetchedSlide(event.nativeEvent?.contentOffset?.x, slideWidth, slides.length);
    reachUpTo(ahead);
    const index = slideAtRest(event.nativeEvent?.contentOffset?.x, slideWidth, count);
    if (index !== null) rest(index);
  };

  return (
    <View style={[styles.pictures, { height }]} testID="post-pictures">
      {slides.length > 0 && slideWidth > 0 ? (
        <ScrollView
          ref={strip}
          style={inCardScroller}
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
            if (index > reach) {
              return (
                <View
                  key={key}
                  style={{ width: slideWidth, height }}
                  testID={`post-picture-${index}`}
                />
              );
            }
            const fetched = Boolean(slide.url);
            const label = labels[index];
            return (
              <View key={key} style={{ width: slideWidth, height }}>
                <DoubleTap
                  delay={PICTURE_DOUBLE_TAP_MS}
                  singleTap={onSingleTap}
                  doubleTap={onDoubleTapped}
                  accessibilityLabel={label}
                  style={styles.slide}
                  testID={`post-picture-${index}`}
                >
                  {fetched ? (
                    <PictureView
                      source={{ uri: slide.url }}
                      contentFit="contain"
                      style={{ width: slideWidth, height }}
                      // the slide around it carries the name: said once, not twice
                      accessibilityLabel=""
                      accessibilityIgnoresInvertColors
                      transition={PICTURE_FADE_MS}
                      testID={`post-picture-image-${index}`}
                    />
                  ) : null}
                </DoubleTap>
                {hasTaggedUsers ? (
                  <Pressable
                    onPress={onTaggedUsers}
                    accessibilityRole="button"
                    accessibilityLabel={t('feed.taggedUsers')}
                    style={styles.taggedButton}
                  >
                    <View style={styles.taggedDisc}>
                      <Icon name="person" size={18} color={colors.yellow} />
                    </View>
                  </Pressable>
                ) : null}
              </View>
            );
          })}
        </ScrollView>
      ) : null}
      <LikeHeart burst={heart} />
      {slideWidth > 0 ? (
        <SlideArrows
          index={current}
          count={count}
          onPrevious={() => goTo(current - 1)}
          onNext={() => goTo(current + 1)}
          testID="post-picture-arrows"
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  pictures: { width: '100%', backgroundColor: colors.darkBlack },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // the disc is drawn 30 wide in a thumb's box
  taggedButton: {
    position: 'absolute',
    left: 3,
    bottom: 3,
    width: TOUCH_MIN,
    height: TOUCH_MIN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  taggedDisc: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.mainBackgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
