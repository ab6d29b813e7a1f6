/*
 * Shows the comment threads of one post above a write box, and keeps that post's comment count in
 * step with what is sent and deleted. The post comes in the route params; its id keys the
 * controller, which supplies the list, the paging and the reply and edit targets. A send travels
 * from the form through onSent to the controller, then to setCount. A delete first parks the
 * comment in the confirmation state, and confirmDelete changes the count once the controller
 * reports success. setCount dispatches the new total to the posts store.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { readComment, type CommentRecord } from '../../backend/records/comment';
import { toCount } from '../../backend/records/values';
import { useSingleFlight } from '../../forms/useSingleFlight';
import { useHeldPostDetails } from '../../query/keys';
import type { LoggedStackParamList } from '../../shell/routes';
import { PostsDispatchContext, StorePostsContext } from '../../stores/PostsContext';
import { AppStyles, colors } from '../../ui/AppStyles';
import {
  ConfirmModal,
  FocusAwareStatusBar,
  Header,
  KeyboardFrame,
  Loader,
  ScreenContainer,
} from '../../ui/widgets';
import { BackButton } from '../../ui/widgets/BackButton';
import { LoadFailed } from '../../ui/widgets/LoadFailed';
import { CommentForm } from './CommentForm';
import { CommentLine } from './CommentLine';
import { deletedCount, type SentComment } from './commentList';
import { useCommentsController } from './CommentsController';
import { CommentThread, type ThreadActions } from './CommentThread';

type CommentsRoute = RouteProp<LoggedStackParamList, 'Comments'>;

/**
 * Kept outside the component so the list receives the same function at every render. List keys are
 * strings, so id 7 becomes "7".
 */
function threadKey(comment: CommentRecord): string {
  return String(comment.id);
}

/** "Comments": the threads of one post, the write box, and the delete confirmation. */
export function CommentsScreen() {
  const route = useRoute<CommentsRoute>();
  const post = route.params?.post;
  // A missing post, or one that is a plain string, draws nothing. The check sits here so that
  // CommentsOfPost, with all its hooks, mounts only with an object to read.
  if (!post || typeof post !== 'object') return null;
  return <CommentsOfPost post={post} />;
}

function CommentsOfPost({ post }: { post: Record<string, unknown> }) {
  const navigation = useNavigation();
  const { t } = useTranslation();
  const dispatch = useContext(PostsDispatchContext);
  const store = useContext(StorePostsContext);
  // Null when no id can be read from the post. The cache lookup is then skipped and setCount
  // dispatches nothing.
  const postId = readComment({ id: post.id })?.id ?? null;
  const controller = useCommentsController(postId);
  const { comments, reply, edit, sent, remove, nextPage } = controller;

  // A reloaded address passes the post's id alone: what it lacks is read from the cache.
  const cached = useMemo(
    () => (postId === null ? undefined : store?.storePosts.find((p) => p.id === postId)),
    [store?.storePosts, postId],
  );
  // Lets setCount read the newest cached post without depending on it, so setCount and onSent keep
  // their identity when the store changes.
  const latestCached = useRef(cached);
  useEffect(() => {
    latestCached.current = cached;
  }, [cached]);

  // Kept from the post as it was passed; not read again from the cache while the screen is open.
  // Without a count of its own, the cache's is taken at the first change; with none at all the
  // card's count is left alone rather than replaced by a guess.
  const nbComments = useRef<number | null>(toCount(post.nbComments) ?? null);
  // Takes a signed change: from 5, a sent comment gives 6, and deleting a thread with 2 replies
  // then gives 3. The running total lives in a ref, so two changes before a render add up instead
  // of both starting from the same number.
  const setCount = useCallback(
    (change: number) => {
      // Fills in only a null, so a count of 0 is kept as a real count.
      nbComments.current ??= toCount(latestCached.current?.nbComments) ?? null;
      if (nbComments.current === null) return;
      // The floor matters when the known count lags behind the thread: 1 with a change of -3 gives
      // 0, not -2.
      nbComments.current = Math.max(0, nbComments.current + change);
      if (postId !== null) {
        dispatch?.({
          type: 'UPDATE_POST',
          payload: { id: postId, nbComments: nbComments.current },
        });
      }
    },
    [dispatch, postId],
  );

  // The open flag and the comment share one state, so closing also drops the comment that was
  // waiting.
  const [confirm, setConfirm] = useState<{ open: boolean; comment?: CommentRecord }>({
    open: false,
  });
  const [deleting, setDeleting] = useState(false);

  // Rebuilt only when reply or edit changes. renderThread depends on this object, so a new one at
  // each render would hand the list a new row renderer each time.
  const actions = useMemo<ThreadActions>(
    () => ({
      reply,
      edit,
      // Deletes nothing yet: it opens the confirmation, and confirmDelete does the work.
      remove: (comment) => setConfirm({ open: true, comment }),
    }),
    [reply, edit],
  );

  const onSent = useCallback(
    (record: SentComment) => {
      sent(record);
      // An edit carries the id of the comment it changed and adds nothing to the count. A new
      // comment and a reply both have a null edit_id and add one.
      if (record.edit_id === null) setCount(1);
    },
    [sent, setCount],
  );

  const closeConfirm = useCallback(() => {
    // While a delete is running a request to close is ignored, so the confirmation is still there
    // to show a failure.
    if (!deleting) setConfirm({ open: false });
  }, [deleting]);
  const runDelete = useSingleFlight();
  const confirmDelete = useCallback(
    (comment?: CommentRecord) =>
      runDelete(async () => {
        if (!comment) return;
        setDeleting(true);
        const done = await remove(comment);
        // Cleared before the result is looked at, so after a failed delete the confirmation can be
        // closed or confirmed again.
        setDeleting(false);
        // on failure the confirmation stays open
        if (!done) return;
        setConfirm({ open: false });
        // a top-level comment goes with its replies
        setCount(-deletedCount(comment));
      }),
    [runDelete, remove, setCount],
  );

  // After a reload the cache may not hold the post: the copy its details kept is read then,
  // without asking the service for it again.
  const kept = useHeldPostDetails(postId);
  // Shapes the post like a comment so CommentLine can draw it, with the title standing in as the
  // content.
  const legend = useMemo(() => {
    // Each field is looked up separately, so the pseudo may come from the route and the title from
    // the cache. Only null and undefined fall through; an empty string in the post is kept.
    const from = (field: string) => post[field] ?? cached?.[field] ?? kept?.[field];
    return {
      main_picture: from('main_picture'),
      content: from('title'),
      pseudo: from('pseudo'),
      user_id: from('user_id'),
    };
  }, [post, cached, kept]);

  const renderThread = useCallback<ListRenderItem<CommentRecord>>(
    ({ item }) => <CommentThread comment={item} actions={actions} />,
    [actions],
  );

  // The list shows its empty component only while it has no rows, so the loading, failed and empty
  // states take the place of threads, while trouble with further pages goes to the footer. The
  // next page is asked for within 0.4 of the visible height from the end: 240 for a list 600 high.
  return (
    <ScreenContainer>
      <FocusAwareStatusBar barStyle="light-content" backgroundColor={colors.mainBackgroundColor} />
      <KeyboardFrame testID="comments-frame">
        <Header>
          <BackButton onPress={() => navigation.goBack()} />
          <Text
            style={[AppStyles.gothamBold, styles.title]}
            accessibilityRole="header"
            numberOfLines={1}
          >
            {t('comments.title')}
          </Text>
        </Header>
        <FlatList
          testID="comments-list"
          style={styles.fill}
          contentContainerStyle={styles.list}
          data={comments}
          keyExtractor={threadKey}
          renderItem={renderThread}
          ListHeaderComponent={
            <View style={styles.legend}>
              {/* a post not known yet has no legend line to say */}
              {legend.pseudo || legend.content ? (
                <CommentLine comment={legend} pseudoStyle={styles.legendPseudo} />
              ) : null}
            </View>
          }
          ListEmptyComponent={
            controller.state === 'loading' ? (
              <View style={styles.emptyLoader}>
                <Loader backgroundColor="transparent" label={t('comments.loading')} />
              </View>
            ) : controller.state === 'failed' ? (
              <LoadFailed style={styles.failed} onRetry={controller.retry} />
            ) : controller.state === 'empty' ? (
              <View style={styles.empty} testID="comments-empty">
                <Text style={[AppStyles.gothamBold, styles.emptyTitle]}>
                  {t('comments.noComments')}
                </Text>
                <Text style={[AppStyles.gotham, styles.emptyHint]}>{t('comments.beFirst')}</Text>
              </View>
            ) : null
          }
          // one height whatever it holds: a failure line must not ask for the page again
          ListFooterComponent={
            <View style={styles.foot}>
              {controller.loadingMore ? (
                <View style={styles.fill}>
                  <Loader backgroundColor="transparent" label={t('comments.loadingMore')} />
                </View>
              ) : null}
              {controller.lineFailed ? (
                <LoadFailed variant="line" onRetry={controller.retry} />
              ) : null}
            </View>
          }
          refreshControl={
            <RefreshControl
              refreshing={controller.refreshing}
              onRefresh={controller.refresh}
              tintColor={colors.yellow}
              colors={[colors.yellow]}
            />
          }
          onEndReached={nextPage}
          onEndReachedThreshold={0.4}
          keyboardShouldPersistTaps="handled"
        />
        <CommentForm
          postId={postId}
          onSent={onSent}
          replyTarget={controller.replyTarget}
          editTarget={controller.editTarget}
        />
      </KeyboardFrame>
      <ConfirmModal
        open={confirm.open}
        onClose={closeConfirm}
        onConfirm={confirmDelete}
        item={confirm.comment}
        loading={deleting}
        question={t('confirmModal.deleteComment')}
        destructive
      />
    </ScreenContainer>
  );
}

/**
 * The fixed height of foot keeps the footer the same size with a loader, a failure line or nothing
 * in it. The legend border belongs to the wrapper, so the rule is drawn even without a legend
 * line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { color: colors.yellow, fontSize: 24, marginLeft: 15, flexShrink: 1 },
  list: { paddingHorizontal: 20 },
  legend: { borderBottomWidth: 1, borderBottomColor: colors.yellow },
  legendPseudo: { color: colors.yellow },
  emptyLoader: { height: 80 },
  failed: { paddingVertical: 40 },
  empty: { paddingVertical: 40, alignItems: 'center' },
  emptyTitle: { fontSize: 16, color: colors.lightGrey, textAlign: 'center' },
  emptyHint: { marginTop: 8, fontSize: 14, color: colors.darkGrey, textAlign: 'center' },
  foot: { height: 80, justifyContent: 'center' },
});
