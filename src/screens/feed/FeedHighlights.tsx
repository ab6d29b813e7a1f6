import { useNavigation } from '@react-navigation/native';
import { Image as PictureView } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { FormController } from '../../forms/FormController';
import { feedFilters } from '../../i18n/format';
import { AppStyles, colors } from '../../ui/AppStyles';
import { useColumnSize } from '../../ui/column';
import { ICON_SHAPE } from '../../ui/images';
import { slideAt, slideAtRest } from '../../ui/slides';
import { showLongToast } from '../../ui/toast';
import { DoubleTap, Loader } from '../../ui/widgets';
import { toHighlightSlides, type HighlightSlide } from './feedData';
import { SelectWithIcon, type SelectWithIconChange } from './SelectWithIcon';

/** Wait before the strip starts playing, after it shows and after the member lets go. */
export const AUTOPLAY_DELAY_MS = 1000;
/** Time each slide stays while playing. */
export const AUTOPLAY_INTERVAL_MS = 2000;
// how long scrolling stays locked while a slide glides into place
const SNAP_LOCK_MS = 400;

export interface FeedHighlightsProps {
  /** The feed's pull indicator; the strip reloads each time it turns on. */
  refreshing: boolean;
  filter: string;
  onFilterChange: (change: SelectWithIconChange) => void;
}

interface SlideshowProps {
  slides: HighlightSlide[];
  width: number;
  height: number;
  onOpen: (id: unknown) => void;
}

/** A looping strip that plays by itself and pauses while the member swipes it. */
function HighlightsSlideshow({ slides, width, height, onOpen }: SlideshowProps) {
  const scroll = useRef<ScrollView>(null);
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
        scroll.current?.scrollTo?.({ x: index.current * width, animated: true });
      }, AUTOPLAY_INTERVAL_MS);
    }, AUTOPLAY_DELAY_MS);
  }, [count, width, stop]);

  useEffect(() => {
    index.current = 0;
    play();
    return stop;
  }, [play, stop]);

  useEffect(() => () => clearTimeout(timers.current.unlock), []);

  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = slideAt(event.nativeEvent?.contentOffset?.x, width, count);
    if (at !== null) index.current = at;
  };

  // The browser reports neither drags nor momentum ends: a strip at rest on a slide's edge
  // tells where the member left it, so the next move goes on from there.
  const settleAtRest = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = slideAtRest(event.nativeEvent?.contentOffset?.x, width, count);
    if (at !== null) index.current = at;
  };

  return (
    <ScrollView
      ref={scroll}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEnabled={!locked}
      onScrollBeginDrag={stop}
      onScrollEndDrag={(event) => {
        settle(event);
        play();
      }}
      onMomentumScrollEnd={settle}
      onScroll={settleAtRest}
      scrollEventThrottle={16}
      testID="highlights-strip"
    >
      {slides.map((slide, i) => (
        <View key={`${i}-${String(slide.id)}`} style={{ width, height }}>
          {slide.url ? (
            <DoubleTap
              singleTap={() => onOpen(slide.id)}
              accessibilityLabel={`Highlight ${i + 1}`}
              style={styles.slide}
              testID={`highlight-${i}`}
            >
              <Loader backgroundColor="transparent" style={StyleSheet.absoluteFill} />
              <PictureView
                source={{ uri: slide.url }}
                contentFit="cover"
                style={{ width, height }}
                accessibilityIgnoresInvertColors
              />
            </DoubleTap>
          ) : (
            <View style={styles.slide} testID={`highlight-${i}-empty`} />
          )}
        </View>
      ))}
    </ScrollView>
  );
}

/** The head of the feed: the most popular posts, the "Highlights" bar and the filter choice. */
export const FeedHighlights = memo(function FeedHighlights({
  refreshing,
  filter,
  onFilterChange,
}: FeedHighlightsProps) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { submit } = FormController({});
  const column = useColumnSize();
  const slideWidth = Math.min(column.width, column.height);
  const stripHeight = 0.4 * Math.max(column.width, column.height);
  const [slides, setSlides] = useState<HighlightSlide[]>([]);
  const firstLoad = useRef(true);
  const generation = useRef(0);

  const load = useCallback(() => {
    const current = ++generation.current;
    void submit(
      'getMostPopulars',
      {},
      {
        onSuccess: (data) => {
          if (current === generation.current) setSlides(toHighlightSlides(data));
        },
        onError: () => {
          if (current === generation.current) showLongToast(t('errors.errorOccurred'));
        },
      },
    );
  }, [submit, t]);

  useEffect(() => {
    if (firstLoad.current || refreshing) {
      firstLoad.current = false;
      load();
    }
  }, [refreshing, load]);

  // a reply after the feed was discarded changes nothing
  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  const openPost = useCallback(
    (id: unknown) => navigation.navigate('PostDetails', { post_id: id as number }),
    [navigation],
  );

  return (
    <View>
      <View style={{ height: stripHeight }}>
        {slides.length === 0 ? (
          <Loader />
        ) : (
          <HighlightsSlideshow
            slides={slides}
            width={slideWidth}
            height={stripHeight}
            onOpen={openPost}
          />
        )}
      </View>
      <View style={styles.bar}>
        <View style={styles.barSide} />
        <View style={styles.barTitle}>
          <Image source={ICON_SHAPE} resizeMode="contain" style={styles.shape} />
          <Text style={[AppStyles.darkFutureItalic, styles.title]}>{t('feed.highlights')}</Text>
        </View>
        <View style={[styles.barSide, styles.barRight]}>
          <SelectWithIcon
            name="filter"
            choices={feedFilters}
            value={filter}
            onChange={onFilterChange}
            icon="sort"
            accessibilityLabel="Filter"
          />
        </View>
      </View>
      <LinearGradient
        colors={['rgba(0,0,0,0.8)', 'rgba(0,0,0,0)']}
        style={styles.shade}
        pointerEvents="none"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  bar: {
    height: 40,
    marginHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: colors.yellow,
  },
  barSide: { width: 40 },
  barRight: { alignItems: 'flex-end' },
  barTitle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  shape: { width: 22, height: 22, marginRight: 8 },
  title: { fontSize: 24, textTransform: 'uppercase', color: colors.darkBlack },
  // lies over the top of the first card
  shade: { height: 15, marginBottom: -15, zIndex: 1 },
});
