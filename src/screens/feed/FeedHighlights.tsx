import { useNavigation } from '@react-navigation/native';
import { Image as PictureView } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { feedFilters } from '../../i18n/format';
import { useApiQuery } from '../../query/queries';
import { AppStyles, colors } from '../../ui/AppStyles';
import { useColumnSize } from '../../ui/column';
import { ICON_SHAPE } from '../../ui/images';
import { PICTURE_FADE_MS } from '../../ui/motion';
import { slideLabel } from '../../ui/slides';
import { useSlideAutoplay } from '../../ui/useSlideAutoplay';
import { DoubleTap, Loader, SlideArrows } from '../../ui/widgets';
import { LoadFailed } from '../../ui/widgets/LoadFailed';
import { toHighlightSlides, type HighlightSlide } from './feedData';
import { SelectWithIcon, type SelectWithIconChange } from './SelectWithIcon';

export { AUTOPLAY_DELAY_MS, AUTOPLAY_INTERVAL_MS } from '../../ui/useSlideAutoplay';

/** The catalogue key of a filter's name; an unknown one is the default's. */
function filterLabel(filter: string): string {
  return (feedFilters.find((f) => f.value === filter) ?? feedFilters[0]).label;
}

/** Narrower than this, the highlights bar makes room for its title. */
const NARROW_COLUMN = 300;

/** The strip's height in a column of that size. */
export function highlightsStripHeight(column: { width: number; height: number }): number {
  return 0.4 * Math.max(column.width, column.height);
}

export interface FeedHighlightsProps {
  /** The feed's pull indicator; the strip reloads each time it turns on. */
  refreshing: boolean;
  filter: string;
  onFilterChange: (change: SelectWithIconChange) => void;
  /** The strip is out of view or the feed is moving: its autoplay waits. */
  paused?: boolean;
  /**
   * The feed's own load failed too: its one Try again asks for both (a refresh reloads the
   * strip), so the strip offers none of its own.
   */
  feedFailed?: boolean;
}

interface SlideshowProps {
  slides: HighlightSlide[];
  width: number;
  height: number;
  /** Nobody sees the strip: it holds still. */
  paused: boolean;
  onOpen: (id: unknown) => void;
}

/**
 * A looping strip that plays by itself. It holds still while the member touches or drags it,
 * goes on from the slide the member left, and wraps from the last slide to the first through a
 * copy of the first one drawn after the last, so that it never scrolls back across the others.
 */
function HighlightsSlideshow({ slides, width, height, paused, onOpen }: SlideshowProps) {
  const scroll = useRef<ScrollView>(null);
  const count = slides.length;
  const looping = count >= 2;
  const scrollTo = useCallback(
    (x: number, animated: boolean) => scroll.current?.scrollTo?.({ x, animated }),
    [],
  );
  const autoplay = useSlideAutoplay({ count, width, scrollTo, wrap: 'copy', paused });
  const { hold, release } = autoplay;

  return (
    <View style={{ width, height }}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEnabled={!autoplay.locked}
        onTouchStart={hold}
        onTouchEnd={() => release()}
        onTouchCancel={() => release()}
        onScrollBeginDrag={hold}
        onScrollEndDrag={(event) => release(event.nativeEvent?.contentOffset?.x)}
        onMomentumScrollEnd={(event) => autoplay.settled(event.nativeEvent?.contentOffset?.x)}
        onScroll={(event) => autoplay.seen(event.nativeEvent?.contentOffset?.x)}
        scrollEventThrottle={16}
        testID="highlights-strip"
      >
        {slides.map((slide, i) => {
          const key = `${i}-${String(slide.id)}`;
          return (
            <View key={key} style={{ width, height }}>
              {slide.url ? (
                <DoubleTap
                  singleTap={() => onOpen(slide.id)}
                  accessibilityLabel={slideLabel('highlight', i, count, slide.pseudo)}
                  style={styles.slide}
                  testID={`highlight-${i}`}
                >
                  <PictureView
                    source={{ uri: slide.url }}
                    contentFit="cover"
                    style={{ width, height }}
                    // the slide around it carries the name: said once, not twice
                    accessibilityLabel=""
                    accessibilityIgnoresInvertColors
                    transition={PICTURE_FADE_MS}
                  />
                </DoubleTap>
              ) : (
                <View style={styles.slide} testID={`highlight-${i}-empty`} />
              )}
            </View>
          );
        })}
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
        onPrevious={() => autoplay.step(-1)}
        onNext={() => autoplay.step(1)}
        noun="highlight"
        loop
        testID="highlight-arrows"
      />
    </View>
  );
}

const NO_SLIDES: HighlightSlide[] = [];

/** The head of the feed: the most popular posts, the "Highlights" bar and the filter choice. */
export const FeedHighlights = memo(function FeedHighlights({
  refreshing,
  filter,
  onFilterChange,
  paused = false,
  feedFailed = false,
}: FeedHighlightsProps) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const column = useColumnSize();
  const slideWidth = Math.min(column.width, column.height);
  // a narrow column (large text) drops the bar's mark and spacer and draws the title smaller
  const narrow = column.width < NARROW_COLUMN;
  const titleSize = narrow ? Math.max(11, (column.width - 80) / 9) : 24;
  const stripHeight = highlightsStripHeight(column);
  const highlights = useApiQuery('getMostPopulars', {}, { read: toHighlightSlides });
  const slides = highlights.data ?? NO_SLIDES;
  const { refetch, isError } = highlights;

  // the feed's refresh asks the highlights again too
  useEffect(() => {
    if (refreshing) void refetch();
  }, [refreshing, refetch]);

  const openPost = useCallback(
    (id: unknown) => navigation.navigate('PostDetails', { post_id: id as number }),
    [navigation],
  );

  return (
    <View>
      <View style={{ height: stripHeight }}>
        {slides.length === 0 ? (
          isError && !highlights.isFetching ? (
            feedFailed ? null : (
              <LoadFailed onRetry={() => void refetch()} />
            )
          ) : (
            <Loader label={t('feed.highlights')} />
          )
        ) : (
          <HighlightsSlideshow
            slides={slides}
            width={slideWidth}
            height={stripHeight}
            paused={paused}
            onOpen={openPost}
          />
        )}
      </View>
      <View style={[styles.bar, narrow ? styles.narrowBar : undefined]}>
        {narrow ? null : <View style={styles.barSide} />}
        <View style={styles.barTitle}>
          {narrow ? null : (
            <Image
              source={ICON_SHAPE}
              resizeMode="contain"
              style={styles.shape}
              testID="highlights-mark"
            />
          )}
          <Text
            style={[AppStyles.darkFutureItalic, styles.title, { fontSize: titleSize }]}
            numberOfLines={1}
          >
            {t('feed.highlights')}
          </Text>
        </View>
        <View style={[styles.barSide, styles.barRight]}>
          <SelectWithIcon
            name="filter"
            choices={feedFilters}
            value={filter}
            onChange={onFilterChange}
            icon="sort"
            accessibilityLabel={t('a11y.filter')}
            title={t('feed.filterTitle')}
          />
        </View>
      </View>
      <Text style={[AppStyles.gotham, styles.showing]} testID="feed-filter-shown">
        {t('feed.showing', { filter: t(filterLabel(filter)) })}
      </Text>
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
    minHeight: 44,
    marginHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: colors.yellow,
  },
  barSide: { width: 44 },
  barRight: { alignItems: 'flex-end' },
  barTitle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // in the bar's text colour: the picture's own yellow vanished on the yellow bar
  shape: { width: 22, height: 22, marginRight: 8, tintColor: colors.darkBlack },
  title: { textTransform: 'uppercase', color: colors.darkBlack, flexShrink: 1 },
  narrowBar: { marginHorizontal: 8 },
  showing: {
    marginHorizontal: 20,
    paddingVertical: 6,
    fontSize: 12,
    color: colors.lightGrey,
    textAlign: 'center',
  },
  // lies over the top of the first card
  shade: { height: 15, marginBottom: -15, zIndex: 1 },
});
