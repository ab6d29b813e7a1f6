import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { CommentLine } from '../comments/CommentLine';
import { readCommentList, type CommentRecord } from '../../backend/records/comment';
import { config } from '../../config';
import { formatImageUrl } from '../../i18n/format';
import { PostCard, readPost, type SingleTapInfo } from '../../posts';
import { ApiError } from '../../query/ApiError';
import { KEPT_ON_DEVICE } from '../../query/keys';
import { useApiQuery } from '../../query/queries';
import { useBlockUser } from '../../query/useBlockUser';
import type { LoggedStackParamList } from '../../shell/routes';
import {
  PostsDispatchContext,
  StorePostsContext,
  type PostRecord,
  type PostsAction,
  type PostsStore,
} from '../../stores/PostsContext';
import { AppStyles, colors } from '../../ui/AppStyles';
import { useColumnSize } from '../../ui/column';
import { showLongToast } from '../../ui/toast';
import { GamePageModal, gamePageUrl, ImageViewerModal, type ViewerImage } from '../../ui/viewers';
import { ActionButton, FocusAwareStatusBar, Loader, ScreenContainer } from '../../ui/widgets';
import { BackButton } from '../../ui/widgets/BackButton';
import { LoadFailed } from '../../ui/widgets/LoadFailed';
import { UploadQueueBanner } from '../../uploads/UploadQueueBanner';

type DetailsRoute = RouteProp<LoggedStackParamList, 'PostDetails'>;

interface DetailsNavigation {
  dispatch(action: ReturnType<typeof StackActions.popTo>): void;
  goBack(): void;
  canGoBack(): boolean;
  addListener(event: 'blur', listener: () => void): () => void;
}

/** A reply's id, when it has a usable one (not absent, 0 or empty). */
function hasPostId(reply: Record<string, unknown>): boolean {
  const id = reply.id;
  return id !== undefined && id !== null && id !== 0 && id !== '' && id !== '0';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The service answered, but with no post of that id. */
class PostNotFound extends Error {
  constructor() {
    super('no post of that id');
    this.name = 'PostNotFound';
  }
}

/**
 * The post of a `getPost` reply. A reply without an id is "not found"; an answer with nothing
 * in it is a failure like no answer, so that the member can try again.
 */
function readPostReply(data: unknown): PostRecord {
  if (data === null || data === undefined) throw new ApiError({ status: 0, data: {} });
  if (!isRecord(data) || !hasPostId(data)) throw new PostNotFound();
  return data as PostRecord;
}

function validPostId(value: unknown): value is number | string {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
  );
}

/** The viewer's slides: every picture of the record, its address made whole. */
function viewerImages(post: PostRecord | undefined): ViewerImage[] {
  if (!post) return [];
  const slides: ViewerImage[] = [];
  for (const picture of readPost(post).images) {
    const url = formatImageUrl(picture);
    if (url) slides.push({ url, id: post.id });
  }
  return slides;
}

const PreviewLine = memo(function PreviewLine({
  comment,
  blocked,
}: {
  comment: CommentRecord;
  blocked: boolean;
}) {
  if (blocked) return null;
  return (
    <View style={styles.preview}>
      <CommentLine comment={comment} />
    </View>
  );
});

/**
 * Lets the screen tell its own card's delete from a reload that dropped the record: the card's
 * actions pass through this dispatch.
 */
function useWatchedStore(postId: unknown, onDeleted: () => void) {
  const store = useContext(StorePostsContext);
  const dispatch = store?.dispatch;
  const watched = useCallback(
    (action: PostsAction) => {
      if (action.type === 'DELETE_POST' && isRecord(action.payload) && action.payload.id === postId)
        onDeleted();
      dispatch?.(action);
    },
    [dispatch, postId, onDeleted],
  );
  const value = useMemo<PostsStore | null>(
    () => (store ? { ...store, dispatch: watched } : null),
    [store, watched],
  );
  return { store, watched, value };
}

/** "PostDetails": one post's card, its game, its first comments, and the two viewers. */
export function PostDetailsScreen() {
  const route = useRoute<DetailsRoute>();
  const navigation = useNavigation() as unknown as DetailsNavigation;
  const { t } = useTranslation();
  const column = useColumnSize();
  const { isBlockedUser } = useBlockUser();
  const postId = route.params?.post_id;
  const newPost = route.params?.new_post === true;

  const deletedHere = useRef(false);
  const markDeleted = useCallback(() => {
    deletedHere.current = true;
  }, []);
  const { store, watched, value } = useWatchedStore(postId, markDeleted);
  const dispatch = store?.dispatch;
  const record = useMemo(
    () => (postId === undefined ? undefined : store?.storePosts.find((post) => post.id === postId)),
    [store?.storePosts, postId],
  );

  const [viewer, setViewer] = useState({ open: false, index: 0 });
  const [gameOpen, setGameOpen] = useState(false);

  // Asked at each opening; a copy kept on the device shows at once and is completed by the answer.
  const hasId = validPostId(postId);
  const query = useApiQuery(
    'getPost',
    { post_id: postId },
    {
      read: readPostReply,
      enabled: hasId,
      persist: KEPT_ON_DEVICE.postDetails,
      staleTime: 0,
    },
  );
  const notFound = query.error instanceof PostNotFound;

  // The last record of this id seen in the cache or in the reply (see the put-back below).
  const known = useRef<PostRecord | undefined>(undefined);

  // Every answer goes to the post cache, which is what the screen shows.
  useEffect(() => {
    known.current = undefined;
    deletedHere.current = false;
  }, [postId]);
  const { data, dataUpdatedAt, errorUpdatedAt } = query;
  useEffect(() => {
    if (!data) return;
    if (data.id === postId) known.current = { ...known.current, ...data };
    dispatch?.({ type: newPost ? 'ADD_POST_FIRST' : 'ADD_POST', payload: data });
    // each answer once: the cache and the flags of this opening are read when it lands
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data, dataUpdatedAt, postId]);

  useEffect(() => {
    if (!notFound) return;
    showLongToast(t('postDetails.notFound'));
    if (navigation.canGoBack()) navigation.goBack();
    // once per answer
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [notFound, errorUpdatedAt]);

  // A reload elsewhere may drop the record from the cache, even before it was first drawn: put
  // back the last one known, so the screen never waits for ever. A delete from its own card is
  // left alone.
  const storePosts = store?.storePosts;
  useEffect(() => {
    if (record) {
      known.current = record;
      return;
    }
    const last = known.current;
    if (last && last.id === postId && !deletedHere.current) {
      dispatch?.({ type: 'ADD_POST', payload: last });
    }
  }, [record, storePosts, postId, dispatch]);

  const images = useMemo(() => viewerImages(record), [record]);
  const comments = useMemo(() => readCommentList(record?.comments, false) ?? [], [record]);
  const view = record ? readPost(record) : undefined;

  const openViewer = useCallback((info: SingleTapInfo) => {
    setViewer({ open: true, index: info.activeSlide });
  }, []);
  const closeViewer = useCallback(() => setViewer((v) => ({ ...v, open: false })), []);
  const openGame = useCallback(() => setGameOpen(true), []);
  const closeGame = useCallback(() => setGameOpen(false), []);
  // A screen pushed over this one (a notification, a link) closes both viewers: a modal would
  // stay in front of it, and the picture viewer must hand the portrait lock back.
  useEffect(
    () =>
      navigation.addListener('blur', () => {
        setViewer((v) => (v.open ? { ...v, open: false } : v));
        setGameOpen(false);
      }),
    [navigation],
  );

  // opened from an address, there is nothing to go back to: the feed then
  const back = useCallback(() => {
    // back to the tabs already in the stack (navigate would push new ones, fresh new-post tab too)
    if (newPost || !navigation.canGoBack()) {
      navigation.dispatch(StackActions.popTo('TabNavigator', { screen: 'Feed' }));
    } else navigation.goBack();
  }, [navigation, newPost]);

  const renderComment = useCallback<ListRenderItem<CommentRecord>>(
    ({ item }) => <PreviewLine comment={item} blocked={isBlockedUser(item.user_id)} />,
    [isBlockedUser],
  );

  const statusBar = (
    <FocusAwareStatusBar barStyle="light-content" backgroundColor={colors.mainBackgroundColor} />
  );
  const backArrow = <BackButton onPress={back} style={styles.back} />;
  if (!record) {
    // without a record: waiting, failed, not found, or nothing asked; the way back always shows
    let body = null;
    if (notFound) {
      body = (
        <Text style={[AppStyles.gotham, styles.notFound]} accessibilityRole="alert">
          {t('postDetails.notFound')}
        </Text>
      );
    } else if (hasId && query.isError) {
      body = <LoadFailed onRetry={() => void query.refetch()} />;
    } else if (hasId) {
      body = <Loader label={t('postDetails.loading')} />;
    }
    return (
      <ScreenContainer>
        {statusBar}
        {backArrow}
        {/* what waits to be sent shows also when the post itself cannot be read */}
        <UploadQueueBanner postId={postId} />
        <View style={styles.fill}>{body}</View>
      </ScreenContainer>
    );
  }

  const gameTitle = typeof record.game_title === 'string' ? record.game_title : '';
  const header = (
    <>
      {backArrow}
      <UploadQueueBanner postId={postId} />
      {query.isError && !notFound ? (
        <LoadFailed variant="line" onRetry={() => void query.refetch()} />
      ) : null}
      <StorePostsContext.Provider value={value}>
        <PostsDispatchContext.Provider value={watched}>
          <PostCard post={record} displayFullTitle handleSingleClick={openViewer} />
        </PostsDispatchContext.Provider>
      </StorePostsContext.Provider>
      <View style={styles.gameRow}>
        <View style={styles.gameTitleBox}>
          <Text
            numberOfLines={1}
            style={[AppStyles.gotham, styles.gameTitle, { maxWidth: column.width * 0.6 }]}
          >
            {gameTitle}
          </Text>
        </View>
        <View style={styles.gameButtonBox}>
          <ActionButton
            title={t('postDetails.moreInfos')}
            icon="info"
            upperCase
            fontSize={10}
            minWidth={120}
            color={colors.yellow}
            borderColor={colors.yellow}
            backgroundColor={colors.darkBlack}
            callBack={openGame}
          />
        </View>
      </View>
    </>
  );

  return (
    <ScreenContainer>
      {statusBar}
      <FlatList
        data={comments}
        keyExtractor={commentKey}
        renderItem={renderComment}
        ListHeaderComponent={header}
        ListEmptyComponent={
          query.isFetching ? (
            <View style={styles.emptyLoader}>
              <Loader backgroundColor="transparent" label={t('postDetails.loadingComments')} />
            </View>
          ) : null
        }
      />
      <ImageViewerModal
        open={viewer.open}
        close={closeViewer}
        images={images}
        indexImage={viewer.index}
        postedBy={view?.pseudo}
      />
      <GamePageModal
        open={gameOpen}
        close={closeGame}
        url={gamePageUrl({ game_id: record.game_id }, config.gameApi)}
      />
    </ScreenContainer>
  );
}

// The preview is the post's own list, read as sent: ids may repeat or be missing.
function commentKey(comment: CommentRecord, index: number): string {
  return `${index}-${comment.id ?? ''}`;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.mainBackgroundColor },
  back: { alignSelf: 'flex-start', paddingHorizontal: 15, paddingVertical: 10 },
  gameRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  gameTitleBox: { width: '70%', paddingLeft: 15 },
  gameTitle: { color: colors.yellow, fontSize: 12 },
  gameButtonBox: { width: '30%', paddingRight: 15, alignItems: 'flex-end' },
  preview: {
    marginLeft: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.black,
  },
  emptyLoader: { height: 80 },
  notFound: { color: colors.lightGrey, fontSize: 16, textAlign: 'center', marginTop: 40 },
});
