import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, View, type ModalProps } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';
import { Gallery, type SwipeDirection, type VerticalPullOptions } from 'react-native-zoom-toolkit';

import { AppStyles, colors } from '../AppStyles';
import { useColumnSize } from '../column';
import { Icon } from '../icons';
import { slideLabel } from '../slides';
import { useCloseOnBack } from '../useCloseOnBack';
import { imageColors } from '../../platform/imageColors';
import { orientation } from '../../platform/orientation';
import { ViewerPicture } from './ViewerPicture';

/** One picture of the viewer. */
export interface ViewerImage {
  /** The picture's full address. */
  url: string;
  id?: unknown;
}

export interface ImageViewerModalProps {
  /** Whether the viewer is shown. */
  open: boolean;
  /** Called by the cross, the swipe down and the system back action. */
  close: () => void;
  /** The pictures; an empty list shows an empty viewer. */
  images: readonly ViewerImage[];
  /** Position of the picture shown first (0 by default). */
  indexImage?: number;
  /** Whose pictures they are, for screen readers ("Picture 2 of 3, posted by zoe"). */
  postedBy?: string;
}

const START_COLOR = colors.darkBlack;
const COLOR_TRANSITION_MS = 400;
/** The status bar height the fixed offsets were laid out for. */
const STATUS_BAR = 24;

/** How far a picture must be pulled down, at rest, for the viewer to close. */
const CLOSE_PULL = 120;
const ORIENTATIONS: ModalProps['supportedOrientations'] = [
  'portrait',
  'portrait-upside-down',
  'landscape-left',
  'landscape-right',
];

function clampIndex(index: number | undefined, count: number): number {
  if (count === 0 || typeof index !== 'number' || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.floor(index), 0), count - 1);
}

function pictureLabel(position: number, count: number, postedBy?: string): string {
  return slideLabel('picture', position - 1, count, postedBy);
}

/**
 * Full-screen pictures with pinch zoom, sideways swipes and a swipe down to close, over a
 * background that takes its colour from the shown picture. The only view that lets the device
 * turn: it unlocks the orientation while open and locks portrait again when it closes or is
 * removed.
 */
export function ImageViewerModal({
  open,
  close,
  images,
  indexImage = 0,
  postedBy,
}: ImageViewerModalProps) {
  const { t } = useTranslation();
  useCloseOnBack(open, close);
  // The modal draws under the status bar; the counter and the cross sit below it.
  const insets = useSafeAreaInsets();
  const below = (top: number) => ({ top: Math.max(top, insets.top + top - STATUS_BAR) });
  const column = useColumnSize();
  const portrait = column.height >= column.width;
  const count = images.length;
  const [index, setIndex] = useState(() => clampIndex(indexImage, count));
  const [resetCount, setResetCount] = useState(0);
  // Each opening starts on the asked picture, set before the gallery is drawn.
  const [shownOpen, setShownOpen] = useState(false);
  if (open !== shownOpen) {
    setShownOpen(open);
    if (open) setIndex(clampIndex(indexImage, count));
  }

  const progress = useSharedValue(100);
  const fromColor = useSharedValue<string>(START_COLOR);
  const toColor = useSharedValue<string>(START_COLOR);
  const target = useRef<string>(START_COLOR);
  const request = useRef(0);

  useEffect(() => {
    if (!open) return;
    void orientation.unlock();
    return () => {
      void orientation.lockPortrait();
    };
  }, [open]);

  const showColorOf = useCallback(
    (position: number) => {
      const url = images[position]?.url;
      if (!url) return;
      const asked = ++request.current;
      void imageColors.getColorFromURL(url).then((found) => {
        // an answer for a picture that is no longer shown, or after closing, is dropped
        if (asked !== request.current || !found) return;
        fromColor.set(target.current);
        toColor.set(found.secondary);
        target.current = found.secondary;
        progress.set(0);
        progress.set(withTiming(100, { duration: COLOR_TRANSITION_MS }));
      });
    },
    [images, fromColor, toColor, progress],
  );

  // Each opening starts from the dark background.
  useEffect(() => {
    if (!open) {
      request.current++;
      return;
    }
    target.current = START_COLOR;
    fromColor.set(START_COLOR);
    toColor.set(START_COLOR);
    progress.set(100);
    showColorOf(clampIndex(indexImage, count));
    // only an opening restarts the viewer; a new list while open keeps its place
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  // A rotation puts the zoom back to its start.
  const wasPortrait = useRef(portrait);
  useEffect(() => {
    if (wasPortrait.current === portrait) return;
    wasPortrait.current = portrait;
    setResetCount((n) => n + 1);
  }, [portrait]);

  const shownIndex = useRef(index);
  useEffect(() => {
    shownIndex.current = index;
  }, [index]);
  const onIndexChange = useCallback(
    (next: number) => {
      if (next === shownIndex.current) return;
      shownIndex.current = next;
      setIndex(next);
      showColorOf(next);
    },
    [showColorOf],
  );

  const onVerticalPull = useCallback(
    (pull: VerticalPullOptions) => {
      'worklet';
      if (pull.released && pull.translateY > CLOSE_PULL) scheduleOnRN(close);
    },
    [close],
  );

  // a quick flick down closes too, however short
  const onSwipe = useCallback(
    (direction: SwipeDirection) => {
      if (direction === 'down') close();
    },
    [close],
  );

  const renderItem = useCallback(
    (item: ViewerImage, position: number) => (
      <ViewerPicture
        url={item.url}
        width={column.width}
        height={column.height}
        label={pictureLabel(position + 1, count, postedBy)}
      />
    ),
    [column.width, column.height, count, postedBy],
  );

  const background = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(progress.value, [0, 100], [fromColor.value, toColor.value]),
  }));

  return (
    <Modal
      visible={open}
      onRequestClose={close}
      accessibilityLabel={postedBy ? `Pictures posted by ${postedBy}` : 'Pictures'}
      animationType="slide"
      transparent
      statusBarTranslucent
      supportedOrientations={ORIENTATIONS}
    >
      <GestureHandlerRootView style={styles.fill}>
        <View style={styles.centre}>
          <Animated.View
            style={[styles.frame, { width: column.width }, background]}
            testID="image-viewer"
          >
            <View style={styles.veil} pointerEvents="none" />
            {count > 0 ? (
              <Gallery
                key={resetCount}
                data={images as ViewerImage[]}
                initialIndex={index}
                keyExtractor={(_item, position) => String(position)}
                renderItem={renderItem}
                windowSize={3}
                maxScale={6}
                onIndexChange={onIndexChange}
                onVerticalPull={onVerticalPull}
                onSwipe={onSwipe}
              />
            ) : null}
            {portrait ? (
              <>
                {count > 0 ? (
                  <Text
                    style={[AppStyles.gothamBold, styles.counter, below(45)]}
                    maxFontSizeMultiplier={1.5}
                  >
                    {`${index + 1} / ${count}`}
                  </Text>
                ) : null}
                <Pressable
                  onPress={close}
                  accessibilityRole="button"
                  accessibilityLabel={t('a11y.close')}
                  hitSlop={10}
                  style={[styles.close, below(40), { right: 15 + insets.right }]}
                  testID="image-viewer-close"
                >
                  <Icon name="close" size={30} color={colors.white} />
                </Pressable>
              </>
            ) : null}
          </Animated.View>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', backgroundColor: colors.black },
  frame: { flex: 1, overflow: 'hidden' },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(34,34,34,0.6)',
  },
  counter: {
    position: 'absolute',
    top: 45,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: colors.white,
    fontSize: 16,
  },
  close: { position: 'absolute', top: 40, right: 15, padding: 4 },
});
