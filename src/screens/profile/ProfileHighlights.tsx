import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { HighlightSlide } from '../../backend/records';
import { slideLabel } from '../../ui/slides';
import { DoubleTap, Loader, SlideArrows } from '../../ui/widgets';

/** Wait before the strip starts playing, after it shows and after the member lets go. */
export const AUTOPLAY_DELAY_MS = 1000;
/** Time each slide stays while playing. */
export const AUTOPLAY_INTERVAL_MS = 2000;
// scrolling stays locked while a slide glides into place
const SNAP_LOCK_MS = 400;

export interface ProfileHighlightsProps {
  slides: HighlightSlide[];
  /** Whose posts they are, for the pictures' labels. */
  pseudo: string;
  width: number;
  height: number;
  /** A single tap on a slide's picture, with its post id. */
  onOpen: (postId: unknown) => void;
}

interface SlideProps {
  slide: HighlightSlide;
  index: number;
  count: number;
  pseudo: string;
  width: number;
  height: number;
  onOpen: (postId: unknown) => void;
}

const Slide = memo(function Slide({
  slide,
  index,
  count,
  pseudo,
  width,
  height,
  onOpen,
}: SlideProps) {
  const label = slideLabel('highlight', index, count, pseudo);
  if (!slide.url)
    return <View style={{ width, height }} testID={`profile-highlight-${index}-empty`} />;
  return (
    <DoubleTap
      singleTap={() => onOpen(slide.id)}
      accessibilityLabel={label}
      style={[styles.slide, { width, height }]}
      testID={`profile-highlight-${index}`}
    >
      <Loader backgroundColor="transparent" style={StyleSheet.absoluteFill} />
      <Image
        source={{ uri: slide.url }}
        contentFit="cover"
        style={{ width, height }}
        accessibilityLabel={label}
        accessibilityIgnoresInvertColors
      />
    </DoubleTap>
  );
});

/** The member's most liked posts, one window wide, playing in a loop. */
export function ProfileHighlights({
  slides,
  pseudo,
  width,
  height,
  onOpen,
}: ProfileHighlightsProps) {
  const list = useRef<FlatList<HighlightSlide>>(null);
  const index = useRef(0);
  const timers = useRef<{
    start?: ReturnType<typeof setTimeout>;
    tick?: ReturnType<typeof setInterval>;
    unlock?: ReturnType<typeof setTimeout>;
  }>({});
  const [locked, setLocked] = useState(false);
  const count = slides.length;

  const stop = useCallback(() => {
    clearTimeout(timers.current.start);
    clearInterval(timers.current.tick);
    timers.current.start = undefined;
    timers.current.tick = undefined;
  }, []);

  const play = useCallback(() => {
    stop();
    if (count < 2 || width <= 0) return;
    timers.current.start = setTimeout(() => {
      timers.current.tick = setInterval(() => {
        index.current = (index.current + 1) % count;
        setLocked(true);
        clearTimeout(timers.current.unlock);
        timers.current.unlock = setTimeout(() => setLocked(false), SNAP_LOCK_MS);
        list.current?.scrollToOffset?.({ offset: index.current * width, animated: true });
      }, AUTOPLAY_INTERVAL_MS);
    }, AUTOPLAY_DELAY_MS);
  }, [count, width, stop]);

  useEffect(() => {
    index.current = 0;
    play();
    return stop;
  }, [play, stop]);

  useEffect(() => () => clearTimeout(timers.current.unlock), []);

  // The previous and next buttons: one slide on or back, round the ends; then the strip plays
  // again after the usual wait.
  const step = useCallback(
    (by: 1 | -1) => {
      if (count < 2 || width <= 0) return;
      stop();
      index.current = (index.current + by + count) % count;
      list.current?.scrollToOffset?.({ offset: index.current * width, animated: true });
      play();
    },
    [count, width, stop, play],
  );

  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent?.contentOffset?.x;
    if (typeof x !== 'number' || !Number.isFinite(x) || width <= 0 || count === 0) return;
    index.current = Math.min(count - 1, Math.max(0, Math.round(x / width)));
  };

  // The browser reports no drag ends: a strip at rest on a slide's edge tells where it was left.
  const settleAtRest = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent?.contentOffset?.x;
    if (typeof x !== 'number' || width <= 0) return;
    if (Math.abs(x - Math.round(x / width) * width) <= 1) settle(event);
  };

  const renderItem: ListRenderItem<HighlightSlide> = ({ item, index: i }) => (
    <Slide
      slide={item}
      index={i}
      count={count}
      pseudo={pseudo}
      width={width}
      height={height}
      onOpen={onOpen}
    />
  );

  return (
    <View style={{ width, height }}>
      <FlatList
        ref={list}
        data={slides}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEnabled={!locked}
        keyExtractor={(slide, i) => `${i}-${String(slide.id)}`}
        renderItem={renderItem}
        getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
        onScrollBeginDrag={stop}
        onScrollEndDrag={(event) => {
          settle(event);
          play();
        }}
        onMomentumScrollEnd={settle}
        onScroll={settleAtRest}
        scrollEventThrottle={16}
        style={{ width, height }}
        testID="profile-highlights"
      />
      <SlideArrows
        index={0}
        count={count}
        onPrevious={() => step(-1)}
        onNext={() => step(1)}
        noun="highlight"
        loop
        testID="profile-highlight-arrows"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
