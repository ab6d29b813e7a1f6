import Ionicons from '@expo/vector-icons/Ionicons';
import { Image as PictureView } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Dimensions,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { getCurrentDayTime } from '../i18n/format';
import type { PostRecord } from '../stores/PostsContext';
import { AppStyles, colors } from '../ui/AppStyles';
import { ICON_CHEST, ICON_CHEST_FULL, ICON_MONEY, ICON_MONEY_FULL } from '../ui/images';
import { Avatar, ConfirmModal, DoubleTap, Loader } from '../ui/widgets';
import { PostMenu } from './PostMenu';
import {
  cardSizes,
  pictureAreaHeight,
  readPost,
  slidesOf,
  type MenuEntry,
  type PostView,
  type Slide,
} from './postFields';
import { SharePostButton } from './SharePostButton';
import { TaggedUsersModal } from './TaggedUsersModal';

/** Gap that tells a double tap on a picture from a single tap. */
export const PICTURE_DOUBLE_TAP_MS = 500;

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
  openProfile(userId: unknown): void;
  openLikes(view: PostView): void;
  openComments(post: PostRecord): void;
  openHashtag(tag: string): void;
  menuAction(entry: MenuEntry, post: PostRecord): void;
  deletePost(post: PostRecord): void;
  blockAuthor(userId: unknown): Promise<void>;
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
  scrollableHashtags: boolean;
  applyPadding: boolean;
  displayFullTitle: boolean;
  actions: CardActions;
}

function frenchOrEnglish(language: string | undefined): 'fr' | 'en' {
  return typeof language === 'string' && language.startsWith('fr') ? 'fr' : 'en';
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
  const [sizes] = useState(() => cardSizes(Dimensions.get('window'), applyPadding));
  const [activeSlide, setActiveSlide] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [blockOpen, setBlockOpen] = useState(false);
  const [taggedOpen, setTaggedOpen] = useState(false);
  const [taggedUsers, setTaggedUsers] = useState<unknown[] | null>(null);

  // The single tap fires 500 ms after the touch: it reports the slide in view by then.
  const activeRef = useRef(0);
  useEffect(() => {
    activeRef.current = activeSlide;
  }, [activeSlide]);

  const view = useMemo(() => readPost(post), [post]);
  const slides = useMemo(() => slidesOf(view), [view]);
  const areaHeight = pictureAreaHeight(view.firstImgWidth, view.firstImgHeight, sizes);
  const age = getCurrentDayTime(view.creationDate, frenchOrEnglish(i18n.language));

  const onSlideSnapped = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (sizes.slideWidth <= 0) return;
    const x = event.nativeEvent?.contentOffset?.x ?? 0;
    const index = Math.min(slides.length - 1, Math.max(0, Math.round(x / sizes.slideWidth)));
    activeRef.current = index;
    setActiveSlide(index);
  };

  // The browser's scroll view never reports a momentum end: a strip at rest on a slide's edge
  // has snapped too.
  const onSlideScrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent?.contentOffset?.x;
    if (typeof x !== 'number' || !Number.isFinite(x) || sizes.slideWidth <= 0) return;
    if (Math.abs(x - Math.round(x / sizes.slideWidth) * sizes.slideWidth) > 1) return;
    onSlideSnapped(event);
  };

  const showTaggedUsers = async () => {
    const list = await actions.loadTaggedUsers(view);
    if (!list) return;
    setTaggedUsers(list);
    setTaggedOpen(true);
  };

  const onMenuEntry = (entry: MenuEntry) => {
    if (entry.action.kind === 'confirmDelete') {
      setDeleteOpen(true);
      return;
    }
    if (entry.action.kind === 'confirmBlock') {
      setBlockOpen(true);
      return;
    }
    setMenuOpen(false);
    actions.menuAction(entry, post);
  };

  const confirmDelete = () => {
    setMenuOpen(false);
    setDeleteOpen(false);
    actions.deletePost(post);
  };

  const confirmBlock = () => {
    setMenuOpen(false);
    actions.blockAuthor(view.userId).finally(() => setBlockOpen(false));
  };

  const likesLabel = `${view.nbLikes} ${t(view.nbLikes > 1 ? 'feed.gamers' : 'feed.gamer')}`;
  const commentsLabel = `${view.nbComments} ${t(
    view.nbComments > 1 ? 'feed.comments' : 'feed.comment',
  )}`;
  const scrollable = scrollableHashtags === true;

  const hashtags = view.hashtags.map((tag, index) => (
    <Pressable
      key={`${index}-${tag}`}
      onPress={() => actions.openHashtag(tag)}
      accessibilityRole="button"
      accessibilityLabel={`#${tag}`}
      style={styles.hashtag}
    >
      <Text style={[AppStyles.gothamBold, styles.hashtagText]}>#{tag}</Text>
    </Pressable>
  ));

  return (
    <View style={[styles.card, scrollable ? { maxHeight: sizes.longSide } : undefined]}>
      <View style={styles.authorRow}>
        <Pressable
          onPress={() => actions.openProfile(view.userId)}
          accessibilityRole="button"
          accessibilityLabel={view.pseudo || 'Author'}
          style={styles.author}
        >
          <Avatar uri={isAuthor ? ownPicture : view.mainPicture} size={42} />
          <View style={styles.authorText}>
            <Text numberOfLines={1} style={[AppStyles.gothamBold, styles.pseudo]}>
              {view.pseudo}
            </Text>
            <View style={styles.placeRow}>
              <Ionicons name="globe-outline" size={10} color={colors.yellow} />
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[
                  AppStyles.gotham,
                  styles.location,
                  { maxWidth: Math.max(0, sizes.windowWidth - 200) },
                ]}
              >
                {view.location}
              </Text>
              {age ? <Text style={styles.age}>{` - ${age}`}</Text> : null}
            </View>
          </View>
        </Pressable>
        <Pressable
          onPress={() => setMenuOpen(true)}
          accessibilityRole="button"
          accessibilityLabel="Menu"
          style={styles.menuButton}
        >
          <Ionicons name="ellipsis-vertical" size={40} color={colors.darkerGrey} />
        </Pressable>
      </View>

      <View style={[styles.pictures, { height: areaHeight }]} testID="post-pictures">
        {slides.length > 0 && sizes.slideWidth > 0 ? (
          <ScrollView
            horizontal
            pagingEnabled
            snapToInterval={sizes.slideWidth}
            decelerationRate="fast"
            showsHorizontalScrollIndicator={false}
            onMomentumScrollEnd={onSlideSnapped}
            onScroll={onSlideScrolled}
            scrollEventThrottle={16}
            // every slide stays mounted, also off screen
            removeClippedSubviews={false}
          >
            {slides.map((slide, index) => (
              <View
                key={`${index}-${slide.url ?? ''}`}
                style={{ width: sizes.slideWidth, height: areaHeight }}
              >
                <DoubleTap
                  delay={PICTURE_DOUBLE_TAP_MS}
                  singleTap={() =>
                    actions.singleTap({ images: slides, activeSlide: activeRef.current, post })
                  }
                  doubleTap={() => {
                    // a double tap only ever likes
                    if (!view.liked) actions.toggleLike(view);
                  }}
                  accessibilityLabel={`Picture ${index + 1}`}
                  style={styles.slide}
                  testID={`post-picture-${index}`}
                >
                  <Loader backgroundColor="transparent" style={StyleSheet.absoluteFill} />
                  <PictureView
                    source={slide.url ? { uri: slide.url } : undefined}
                    contentFit="contain"
                    style={{ width: sizes.slideWidth, height: areaHeight }}
                    accessibilityIgnoresInvertColors
                  />
                </DoubleTap>
                {view.hasTaggedUsers ? (
                  <Pressable
                    onPress={() => void showTaggedUsers()}
                    accessibilityRole="button"
                    accessibilityLabel="Tagged users"
                    style={styles.taggedButton}
                  >
                    <Ionicons name="person" size={18} color={colors.yellow} />
                  </Pressable>
                ) : null}
              </View>
            ))}
          </ScrollView>
        ) : null}
      </View>

      <View style={styles.actionRow}>
        <View style={styles.actionSide}>
          <ToggleIcon
            label="Like"
            on={view.liked}
            onIcon={ICON_MONEY_FULL}
            offIcon={ICON_MONEY}
            onPress={() => actions.toggleLike(view)}
          />
          <SharePostButton post={post} />
        </View>
        <View style={styles.dots}>
          {slides.map((slide, index) => (
            <View
              key={`${index}-${slide.url ?? ''}`}
              style={index === activeSlide ? styles.activeDot : styles.dot}
              testID={index === activeSlide ? 'slide-dot-active' : 'slide-dot'}
            />
          ))}
        </View>
        <View style={[styles.actionSide, styles.actionRight]}>
          <ToggleIcon
            label="Bookmark"
            on={view.bookmarked}
            onIcon={ICON_CHEST_FULL}
            offIcon={ICON_CHEST}
            onPress={() => actions.toggleBookmark(view)}
          />
        </View>
      </View>

      <View style={styles.countsRow}>
        <View style={styles.likes}>
          <Text style={[AppStyles.gotham, styles.lightText]}>{t('feed.likedBy')} </Text>
          {view.nbLikes > 0 ? (
            <Pressable
              onPress={() => actions.openLikes(view)}
              accessibilityRole="button"
              accessibilityLabel="Likes"
            >
              <Text style={[AppStyles.gothamBold, styles.lightText]}>{likesLabel}</Text>
            </Pressable>
          ) : (
            <Text style={[AppStyles.gothamBold, styles.lightText]}>{likesLabel}</Text>
          )}
        </View>
        <Pressable
          onPress={() => actions.openComments(post)}
          accessibilityRole="button"
          accessibilityLabel="Comments"
        >
          <Text style={[AppStyles.gothamBold, styles.lightText]}>{commentsLabel}</Text>
        </Pressable>
      </View>

      <Pressable
        onPress={() => actions.openComments(post)}
        onLongPress={() => actions.copyTitle(view.title)}
        accessibilityRole="button"
        accessibilityLabel={`${view.pseudo} ${view.title}`.trim() || 'Legend'}
        style={styles.legend}
      >
        <Text
          numberOfLines={displayFullTitle ? undefined : 2}
          ellipsizeMode="tail"
          style={[AppStyles.gotham, styles.legendText]}
        >
          <Text style={AppStyles.gothamBold}>{view.pseudo}</Text> {view.title}
        </Text>
      </Pressable>

      {hashtags.length > 0 ? (
        scrollable ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.hashtagsLine}
            testID="post-hashtags"
          >
            {hashtags}
          </ScrollView>
        ) : (
          <View style={styles.hashtagsWrap} testID="post-hashtags">
            {hashtags}
          </View>
        )
      ) : null}

      {menuOpen ? (
        <PostMenu isAuthor={isAuthor} onSelect={onMenuEntry} onClose={() => setMenuOpen(false)} />
      ) : null}
      {deleteOpen ? (
        <ConfirmModal open onClose={() => setDeleteOpen(false)} onConfirm={confirmDelete} />
      ) : null}
      {blockOpen ? (
        <ConfirmModal
          open
          onClose={() => setBlockOpen(false)}
          onConfirm={confirmBlock}
          loading={blocking}
        />
      ) : null}
      {taggedUsers ? (
        <TaggedUsersModal
          open={taggedOpen}
          onClose={() => setTaggedOpen(false)}
          users={taggedUsers}
        />
      ) : null}
    </View>
  );
}

/** The like and bookmark buttons: one picture for each state. */
function ToggleIcon(props: {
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
      aria-selected={props.on}
      hitSlop={6}
    >
      <Image
        source={props.on ? props.onIcon : props.offIcon}
        resizeMode="contain"
        style={styles.actionIcon}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.darkBlack,
    minHeight: 413,
    maxWidth: 1000,
    width: '100%',
    alignSelf: 'center',
    marginBottom: 20,
    overflow: 'hidden',
  },
  authorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 15,
    paddingVertical: 10,
  },
  author: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  authorText: { marginLeft: 10, flexShrink: 1 },
  pseudo: { fontSize: 16, color: colors.yellow },
  placeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  location: { marginLeft: 4, fontSize: 12, color: colors.darkGrey },
  age: { fontSize: 9, color: colors.darkGrey },
  menuButton: { width: 60, alignItems: 'center', justifyContent: 'center' },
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
  actionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    marginTop: 10,
  },
  actionSide: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  actionRight: { justifyContent: 'flex-end' },
  actionIcon: { width: 25, height: 25 },
  dots: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 3 },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: colors.lightGrey },
  activeDot: { width: 20, height: 5, borderRadius: 2.5, backgroundColor: colors.yellow },
  countsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 15,
    marginTop: 10,
  },
  likes: { flexDirection: 'row', alignItems: 'center' },
  lightText: { fontSize: 14, color: colors.lightGrey },
  legend: { marginHorizontal: 15, marginTop: 8 },
  legendText: { fontSize: 14, lineHeight: 19, color: colors.lightGrey },
  hashtagsLine: { paddingHorizontal: 15, marginTop: 6, gap: 5 },
  hashtagsWrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 15,
    marginTop: 6,
    gap: 5,
  },
  hashtag: { paddingVertical: 2 },
  hashtagText: { fontSize: 14, color: colors.yellow },
});
