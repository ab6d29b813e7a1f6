/*
 * Shows a member's highlight slides as a horizontal pager that plays by itself. The
 * useSlideAutoplay hook decides when to move and calls back into the list through scrollTo; in
 * return the list reports its drags and offsets, and the arrows ask the same hook for a step.
 * Automatic, dragged and arrow moves thus share one idea of the position.
 */
import { Image } from 'expo-image';
import { memo, useCallback, useRef } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { HighlightSlide } from '../../backend/records';
import { PICTURE_FADE_MS } from '../../ui/motion';
import { slideLabel } from '../../ui/slides';
import { useSlideAutoplay } from '../../ui/useSlideAutoplay';
import { DoubleTap, SlideArrows } from '../../ui/widgets';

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

/**
 * renderItem is a new function on each render of the pager, so memo is what spares unchanged
 * slides. It works as long as the parent passes the same `onOpen` and the same slide objects.
 */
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
  // A slide without a picture still takes a full page, as the list's offsets assume equal widths,
  // but it cannot be opened.
  if (!slide.url)
    return <View style={{ width, height }} testID={`profile-highlight-${index}-empty`} />;
  return (
    <DoubleTap
      singleTap={() => onOpen(slide.id)}
      accessibilityLabel={label}
      style={[styles.slide, { width, height }]}
      testID={`profile-highlight-${index}`}
    >
      <Image
        source={{ uri: slide.url }}
        contentFit="cover"
        style={{ width, height }}
        accessibilityLabel={label}
        accessibilityIgnoresInvertColors
        transition={PICTURE_FADE_MS}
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
  const count = slides.length;
  // The empty dependency list is enough because the ref object never changes, which gives the hook
  // a stable function. Before the list is mounted the call does nothing.
  const scrollTo = useCallback(
    (x: number, animated: boolean) => list.current?.scrollToOffset?.({ offset: x, animated }),
    [],
  );
  const autoplay = useSlideAutoplay({ count, width, scrollTo, wrap: 'rewind' });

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

  // getItemLayout must agree with the slide width: at a width of 360, slide 2 starts at 720. The
  // index in each key keeps keys distinct even if two slides share an id. Swiping is disabled
  // while the hook reports `locked`.
  return (
    <View style={{ width, height }}>
      <FlatList
        ref={list}
        data={slides}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEnabled={!autoplay.locked}
        keyExtractor={(slide, i) => `${i}-${String(slide.id)}`}
        renderItem={renderItem}
        getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
        onScrollBeginDrag={autoplay.hold}
        onScrollEndDrag={(event) => autoplay.release(event.nativeEvent?.contentOffset?.x)}
        onMomentumScrollEnd={(event) => autoplay.settled(event.nativeEvent?.contentOffset?.x)}
        onScroll={(event) => autoplay.seen(event.nativeEvent?.contentOffset?.x)}
        scrollEventThrottle={16}
        style={{ width, height }}
        testID="profile-highlights"
      />
      <SlideArrows
        index={0}
        count={count}
        onPrevious={() => autoplay.step(-1)}
        onNext={() => autoplay.step(1)}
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
