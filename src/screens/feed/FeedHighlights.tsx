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
import { slideAt, slideAtRest, slideLabel } from '../../ui/slides';
import { showLongToast } from '../../ui/toast';
import { DoubleTap, Loader, SlideArrows } from '../../ui/widgets';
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

/**
 * A looping strip that plays by itself. It holds still while the member touches or drags it,
 * goes on from the slide the member left, and wraps from the last slide to the first through a
 * copy of the first one drawn after the last, so that it never scrolls back across the others.
 */
function HighlightsSlideshow({ slides, width, height, onOpen }: SlideshowProps) {
  const scroll = useRef<ScrollView>(null);
  const index = useRef(0);
  // where the strip was last seen, as every scroll reports it
  const offset = useRef(0);
  const held = useRef(false);
  const timers = useRef<{
    start?: ReturnType<typeof setTimeout>;
    tick?: ReturnType<typeof setInterval>;
    unlock?: ReturnType<typeof setTimeout>;
    wrap?: ReturnType<typeof setTimeout>;
  }>({});
  const [locked, setLocked] = useState(false);
  const count = slides.length;
  const looping = count >= 2;
  // the copy of the first slide sits at this position
  const drawn = looping ? count + 1 : count;

  const stop = useCallback(() => {
    clearTimeout(timers.current.start);
    clearInterval(timers.current.tick);
    clearTimeout(timers.current.wrap);
    timers.current.start = undefined;
    timers.current.tick = undefined;
    timers.current.wrap = undefined;
  }, []);

  // On the copy of the first slide: stand on the first one instead, without a visible move.
  const wrapIfOnCopy = useCallback(
    (at: number) => {
      if (!looping || at < count) return false;
      index.current = 0;
      offset.current = 0;
      scroll.current?.scrollTo?.({ x: 0, animated: false });
      return true;
    },
    [looping, count],
  );

  // Glides to a slide (the copy of the first one included) and stands on the first one after it.
  const glideTo = useCallback(
    (next: number) => {
      index.current = next;
      setLocked(true);
      clearTimeout(timers.current.unlock);
      timers.current.unlock = setTimeout(() => setLocked(false), SNAP_LOCK_MS);
      scroll.current?.scrollTo?.({ x: next * width, animated: true });
      if (next === count) {
        clearTimeout(timers.current.wrap);
        timers.current.wrap = setTimeout(() => wrapIfOnCopy(index.current), SNAP_LOCK_MS);
      }
    },
    [count, width, wrapIfOnCopy],
  );

  const play = useCallback(() => {
    stop();
    if (!looping || width <= 0 || held.current) return;
    timers.current.start = setTimeout(() => {
      timers.current.tick = setInterval(
        () => glideTo(Math.min(index.current + 1, count)),
        AUTOPLAY_INTERVAL_MS,
      );
    }, AUTOPLAY_DELAY_MS);
  }, [looping, count, width, stop, glideTo]);

  // The previous and next buttons: one slide on, or back (from the first to the last), and the
  // strip plays again after the usual wait.
  const step = useCallback(
    (by: 1 | -1) => {
      stop();
      // still on the copy of the first slide: that is the first one
      const at = index.current >= count ? 0 : index.current;
      if (at !== index.current) wrapIfOnCopy(index.current);
      glideTo(by > 0 ? at + 1 : at > 0 ? at - 1 : count - 1);
      play();
    },
    [count, stop, wrapIfOnCopy, glideTo, play],
  );

  useEffect(() => {
    index.current = 0;
    play();
    return stop;
  }, [play, stop]);

  useEffect(() => () => clearTimeout(timers.current.unlock), []);

  const hold = useCallback(() => {
    held.current = true;
    stop();
  }, [stop]);

  // Goes on from the slide nearest to where the member let go (the one paging settles on).
  const release = useCallback(
    (event?: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event?.nativeEvent?.contentOffset?.x;
      if (typeof x === 'number' && Number.isFinite(x)) offset.current = x;
      held.current = false;
      const at = slideAt(offset.current, width, drawn);
      if (at !== null && !wrapIfOnCopy(at)) index.current = at;
      play();
    },
    [width, drawn, wrapIfOnCopy, play],
  );

  // The browser reports neither drags nor momentum ends: every scroll tells where the strip is,
  // and a strip at rest on a slide's edge tells which slide the next move starts from.
  const onScrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent?.contentOffset?.x;
    if (typeof x === 'number' && Number.isFinite(x)) offset.current = x;
    const at = slideAtRest(x, width, drawn);
    if (at !== null && !wrapIfOnCopy(at)) index.current = at;
  };

  const onSettled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent?.contentOffset?.x;
    if (typeof x !== 'number' || !Number.isFinite(x)) return;
    offset.current = x;
    const at = slideAt(x, width, drawn);
    if (at !== null && !wrapIfOnCopy(at)) index.current = at;
  };

  return (
    <View style={{ width, height }}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEnabled={!locked}
        onTouchStart={hold}
        onTouchEnd={() => release()}
        onTouchCancel={() => release()}
        onScrollBeginDrag={hold}
        onScrollEndDrag={release}
        onMomentumScrollEnd={onSettled}
        onScroll={onScrolled}
        scrollEventThrottle={16}
        testID="highlights-strip"
      >
        {slides.map((slide, i) => (
          <View key={`${i}-${String(slide.id)}`} style={{ width, height }}>
            {slide.url ? (
              <DoubleTap
                singleTap={() => onOpen(slide.id)}
                accessibilityLabel={slideLabel('highlight', i, count, slide.pseudo)}
                style={styles.slide}
                testID={`highlight-${i}`}
              >
                <Loader backgroundColor="transparent" style={StyleSheet.absoluteFill} />
                <PictureView
                  source={{ uri: slide.url }}
                  contentFit="cover"
                  style={{ width, height }}
                  // the slide around it carries the name: said once, not twice
                  accessibilityLabel=""
                  accessibilityIgnoresInvertColors
                />
              </DoubleTap>
            ) : (
              <View style={styles.slide} testID={`highlight-${i}-empty`} />
            )}
          </View>
        ))}
        {looping ? (
          // the first slide again, only ever passed through: hidden from screen readers
          <View
            style={{ width, height }}
            testID="highlight-loop"
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          >
            {slides[0].url ? (
              <PictureView
                source={{ uri: slides[0].url }}
                contentFit="cover"
                style={{ width, height }}
                accessibilityLabel=""
              />
            ) : (
              <View style={styles.slide} />
            )}
          </View>
        ) : null}
      </ScrollView>
      <SlideArrows
        index={0}
        count={count}
        onPrevious={() => step(-1)}
        onNext={() => step(1)}
        noun="highlight"
        loop
        testID="highlight-arrows"
      />
    </View>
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
          <Image
            source={ICON_SHAPE}
            resizeMode="contain"
            style={styles.shape}
            testID="highlights-mark"
          />
          <Text style={[AppStyles.darkFutureItalic, styles.title]}>{t('feed.highlights')}</Text>
        </View>
        <View style={[styles.barSide, styles.barRight]}>
          <SelectWithIcon
            name="filter"
            choices={feedFilters}
            value={filter}
            onChange={onFilterChange}
            icon="sort"
            accessibilityLabel={t('a11y.filter')}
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
  // in the bar's text colour: the picture's own yellow vanished on the yellow bar
  shape: { width: 22, height: 22, marginRight: 8, tintColor: colors.darkBlack },
  title: { fontSize: 24, textTransform: 'uppercase', color: colors.darkBlack },
  // lies over the top of the first card
  shade: { height: 15, marginBottom: -15, zIndex: 1 },
});
