import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getCurrentDayTime } from '../i18n/dates';
import type { PostRecord } from '../stores/PostsContext';
import { AppStyles, colors } from '../ui/AppStyles';
import { currentColumnSize } from '../ui/column';
import { Icon } from '../ui/icons';
import { ICON_CHEST, ICON_CHEST_FULL, ICON_MONEY, ICON_MONEY_FULL } from '../ui/images';
import { TOUCH_MIN, touchBox } from '../ui/touch';
import { useLatest } from '../ui/useLatest';
import { Avatar } from '../ui/widgets';
import { PostCounts } from './PostCounts';
import { useCardDialogs } from './PostDialogs';
import {
  cardSizes,
  LIST_CARD_ROWS,
  listCardHeight,
  pictureAreaHeight,
  readPost,
  slidesOf,
  type MenuEntry,
  type PostView,
  type Slide,
} from './postFields';
import { PostPictures } from './PostPictures';
import { SharePostButton } from './SharePostButton';

export { PICTURE_DOUBLE_TAP_MS } from './PostPictures';

/**
 * `activeSlide` counts from 0 into `images`, and `post` is the record as the card received it, not
 * the parsed view.
 */
export interface SingleTapInfo {
  images: Slide[];
  activeSlide: number;
  post: PostRecord;
}

/** What a card asks of the app; the object keeps its identity for the card's whole life. */
export interface CardActions {
  toggleLike(view: PostView): void;
  toggleBookmark(view: PostView): void;
  singleTap(info: SingleTapInfo): void;
  /**
   * The id is typed `unknown`, so whoever implements this has to check it before use. The same
   * goes for `blockAuthor`.
   */
  openProfile(userId: unknown): void;
  openLikes(view: PostView): void;
  openComments(post: PostRecord): void;
  openHashtag(tag: string): void;
  menuAction(entry: MenuEntry, post: PostRecord): void;
  deletePost(post: PostRecord): void;
  blockAuthor(userId: unknown): Promise<void>;
  /**
   * The result can be null as well as a list, and the items are unchecked, so the caller must deal
   * with both.
   */
  loadTaggedUsers(view: PostView): Promise<unknown[] | null>;
  copyTitle(title: string): void;
}

export interface PostCardBodyProps {
  post: PostRecord;
  isAuthor: boolean;
  /** The member's current picture, shown on their own posts. */
  ownPicture: string | null | undefined;
  /** A block of the author is running. */
  blocking: boolean;
  /**
   * Besides the layout of the hashtags, this limits the height of the whole card to the long side
   * in `sizes`.
   */
  scrollableHashtags: boolean;
  applyPadding: boolean;
  displayFullTitle: boolean;
  actions: CardActions;
}

/** The drawing of one post; `PostCard` decides when it is drawn again. */
export function PostCardBody({
  post,
  isAuthor,
  ownPicture,
  blocking,
  scrollableHashtags,
  applyPadding,
  displayFullTitle,
  actions,
}: PostCardBodyProps) {
  const { t, i18n } = useTranslation();
  // Read once: the card does not follow later window changes.
  const [sizes] = useState(() => cardSizes(currentColumnSize(), applyPadding));
  const [activeSlide, setActiveSlide] = useState(0);

  // The single tap fires a double-tap interval after the touch: it reports the slide in view then.
  const activeRef = useRef(0);
  useEffect(() => {
    activeRef.current = activeSlide;
  }, [activeSlide]);

  const view = useMemo(() => readPost(post), [post]);
  // The same pictures keep the same slides: a like or a count leaves the strip as it is drawn.
  const pictures = view.images.join('\n');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the pictures' addresses are the key
  const slides = useMemo(() => slidesOf(view), [pictures, view.id]);
  const areaHeight = pictureAreaHeight(view.firstImgWidth, view.firstImgHeight, sizes);
  const age = getCurrentDayTime(view.creationDate, i18n.language);
  const dialogs = useCardDialogs(post, view, isAuthor, blocking, actions);

  const onActiveSlide = useCallback((index: number) => {
    activeRef.current = index;
    setActiveSlide(index);
  }, []);
  // The strip's callbacks keep their identity and read the record of the last drawing.
  const latest = useLatest({ post, view, slides, actions, dialogs });
  const [strip] = useState(() => ({
    onSingleTap() {
      const now = latest.current;
      now.actions.singleTap({ images: now.slides, activeSlide: activeRef.current, post: now.post });
    },
    onDoubleTap() {
      const now = latest.current;
      // a double tap only ever likes
      if (!now.view.liked) now.actions.toggleLike(now.view);
    },
    onTaggedUsers() {
      void latest.current.dialogs.openTaggedUsers();
    },
  }));
  // The same for the rest of the card: a like redraws the like button and the count, not the
  // author line, the dots, the bookmark, the legend or the hashtags.
  const [card] = useState(() => ({
    openProfile: () => latest.current.actions.openProfile(latest.current.view.userId),
    openMenu: () => latest.current.dialogs.openMenu(),
    toggleBookmark: () => latest.current.actions.toggleBookmark(latest.current.view),
    openLikes: () => latest.current.actions.openLikes(latest.current.view),
    openComments: () => latest.current.actions.openComments(latest.current.post),
    copyTitle: () => latest.current.actions.copyTitle(latest.current.view.title),
    openHashtag: (tag: string) => latest.current.actions.openHashtag(tag),
  }));

  return (
    <View
      style={[
        styles.card,
        // in a list, a height known before drawing: the list measures nothing
        scrollableHashtags ? { height: listCardHeight(view, sizes) } : undefined,
      ]}
    >
      <CardAuthor
        inList={scrollableHashtags}
        pseudo={view.pseudo}
        picture={isAuthor ? ownPicture : view.mainPicture}
        location={view.location}
        age={age}
        // a narrow column (large text) still shows a little of the place
        locationWidth={Math.max(80, sizes.windowWidth - 200)}
        onProfile={card.openProfile}
        onMenu={card.openMenu}
      />

      <PostPictures
        slides={slides}
        slideWidth={sizes.slideWidth}
        height={areaHeight}
        author={view.pseudo}
        hasTaggedUsers={view.hasTaggedUsers}
        onActiveSlide={onActiveSlide}
        onSingleTap={strip.onSingleTap}
        onDoubleTap={strip.onDoubleTap}
        onTaggedUsers={strip.onTaggedUsers}
      />

      <View style={styles.actionRow}>
        <View style={styles.actionSide}>
          <ToggleIcon
            label={t('feed.like')}
            on={view.liked}
            onIcon={ICON_MONEY_FULL}
            offIcon={ICON_MONEY}
            onPress={() => actions.toggleLike(view)}
          />
          <SharePostButton post={post} />
        </View>
        <SlideDots slides={slides} active={activeSlide} />
        <View style={[styles.actionSide, styles.actionRight]}>
          <ToggleIcon
            label={t('feed.bookmark')}
            on={view.bookmarked}
            onIcon={ICON_CHEST_FULL}
            offIcon={ICON_CHEST}
            onPress={card.toggleBookmark}
          />
        </View>
      </View>

      <PostCounts
        view={view}
        scrollableHashtags={scrollableHashtags === true}
        displayFullTitle={displayFullTitle}
        onLikes={card.openLikes}
        onComments={card.openComments}
        onCopyTitle={card.copyTitle}
        onHashtag={card.openHashtag}
      />

      {dialogs.element}
    </View>
  );
}

/** The author's picture, name, place and age, and the menu button. */
const CardAuthor = memo(function CardAuthor({
  inList,
  pseudo,
  picture,
  location,
  age,
  locationWidth,
  onProfile,
  onMenu,
}: {
  inList: boolean;
  pseudo: string;
  picture: string | null | undefined;
  location: string;
  age: string;
  locationWidth: number;
  onProfile: () => void;
  onMenu: () => void;
}) {
  const { t } = useTranslation();
  return (
    <View style={[styles.authorRow, inList ? styles.listAuthorRow : undefined]}>
      <Pressable
        onPress={onProfile}
        accessibilityRole="button"
        accessibilityLabel={pseudo || t('feed.author')}
        style={styles.author}
      >
        <Avatar uri={picture} member={pseudo} size={42} />
        <View style={styles.authorText}>
          <Text numberOfLines={1} style={[AppStyles.gothamBold, styles.pseudo]}>
            {pseudo}
          </Text>
          <View style={styles.placeRow}>
            <Icon name="globe" size={10} color={colors.yellow} />
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[AppStyles.gotham, styles.location, { maxWidth: locationWidth }]}
              testID="post-location"
            >
              {location}
            </Text>
            {/* the age stays whole on its line: the place name is cut first */}
            {age ? (
              <Text numberOfLines={1} style={[AppStyles.gotham, styles.age]} testID="post-age">
                {/* a no-break space: a browser drops a plain one at the start of a line */}
                {location.trim() ? `\u00a0- ${age}` : age}
              </Text>
            ) : null}
          </View>
        </View>
      </Pressable>
      <Pressable
        onPress={onMenu}
        accessibilityRole="button"
        accessibilityLabel={t('feed.menu')}
        style={styles.menuButton}
      >
        <Icon name="ellipsisVertical" size={40} color={colors.darkerGrey} />
      </Pressable>
    </View>
  );
});

/** One dot per slide, the one on show longer. */
const SlideDots = memo(function SlideDots({ slides, active }: { slides: Slide[]; active: number }) {
  return (
    <View style={styles.dots}>
      {slides.map((slide, index) => (
        <View
          key={`${index}-${slide.url ?? ''}`}
          style={index === active ? styles.activeDot : styles.dot}
          testID={index === active ? 'slide-dot-active' : 'slide-dot'}
        />
      ))}
    </View>
  );
});

/** The like and bookmark buttons: one picture for each state. */
const ToggleIcon = memo(function ToggleIcon(props: {
  label: string;
  on: boolean;
  onIcon: number;
  offIcon: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      aria-pressed={props.on}
      style={styles.actionButton}
    >
      <Image
        source={props.on ? props.onIcon : props.offIcon}
        resizeMode="contain"
        style={styles.actionIcon}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.darkBlack,
    minHeight: 413,
    maxWidth: 1000,
    width: '100%',
    alignSelf: 'center',
    marginBottom: LIST_CARD_ROWS.gap,
    overflow: 'hidden',
  },
  authorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 15,
    paddingVertical: 10,
  },
  listAuthorRow: { height: LIST_CARD_ROWS.author },
  author: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minHeight: TOUCH_MIN },
  authorText: { marginLeft: 10, flexShrink: 1 },
  pseudo: { fontSize: 16, color: colors.yellow },
  placeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  location: { marginLeft: 4, fontSize: 12, color: colors.darkGrey, flexShrink: 1 },
  age: { fontSize: 9, color: colors.darkGrey, flexShrink: 0 },
  menuButton: { width: 60, alignItems: 'center', justifyContent: 'center' },
  actionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15 - (TOUCH_MIN - 25) / 2,
    marginTop: 10,
  },
  actionSide: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  actionRight: { justifyContent: 'flex-end' },
  actionIcon: { width: 25, height: 25 },
  // the icons keep the card's margin; their boxes reach past it
  actionButton: { ...touchBox(25), marginHorizontal: 0 },
  dots: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 3 },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: colors.lightGrey },
  activeDot: { width: 20, height: 5, borderRadius: 2.5, backgroundColor: colors.yellow },
});
