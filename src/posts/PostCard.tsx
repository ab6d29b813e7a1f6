import { NavigationContext, StackActions } from '@react-navigation/native';
import { memo, useContext, useEffect, useState, type ContextType } from 'react';
import { useTranslation } from 'react-i18next';

import { ApiClient } from '../backend/ApiClient';
import type { Resolve } from '../backend/types';
import { clipboard } from '../platform/clipboard';
import {
  isPostRecord,
  StorePostsContext,
  type PostRecord,
  type PostsStore,
} from '../stores/PostsContext';
import { useBlockUser } from '../stores/useBlockUser';
import { UserContext, type UserStore } from '../stores/UserContext';
import {
  PostCardBody,
  type CardActions,
  type PostCardBodyProps,
  type SingleTapInfo,
} from './PostCardBody';
import type { PostView } from './postFields';
import { showLongToast } from '../ui/toast';

export interface PostCardProps {
  post?: PostRecord | null;
  /** Hashtags on one sideways-scrolling line, and the card no higher than the window. */
  scrollableHashtags?: boolean;
  /** A single tap on a picture. */
  handleSingleClick?: (info: SingleTapInfo) => void;
  /** Slides 40 narrower, for lists with side margins. */
  applyPadding?: boolean;
  /** The whole legend instead of two lines. */
  displayFullTitle?: boolean;
}

function updatedOf(post: PostRecord): number {
  return typeof post.updated === 'number' && Number.isFinite(post.updated) ? post.updated : 0;
}

/**
 * A card is drawn again for its own state, and for its record only when the cache's version
 * counter moved: fresh copies of the same version keep the drawing they had.
 */
export function sameCardBody(prev: PostCardBodyProps, next: PostCardBodyProps): boolean {
  return (
    prev.post.id === next.post.id &&
    updatedOf(prev.post) === updatedOf(next.post) &&
    prev.isAuthor === next.isAuthor &&
    prev.ownPicture === next.ownPicture &&
    prev.blocking === next.blocking &&
    prev.scrollableHashtags === next.scrollableHashtags &&
    prev.applyPadding === next.applyPadding &&
    prev.displayFullTitle === next.displayFullTitle &&
    prev.actions === next.actions
  );
}

const MemoBody = memo(PostCardBody, sameCardBody);

const NO_ANSWER: Resolve = { error: { status: 0, data: {} } };

async function request(call: () => Promise<Resolve> | undefined): Promise<Resolve> {
  try {
    const envelope = await call();
    return envelope && typeof envelope === 'object' ? envelope : NO_ANSWER;
  } catch {
    return NO_ANSWER;
  }
}

type Navigation = NonNullable<ContextType<typeof NavigationContext>>;

interface CardDeps {
  jwt: string | null | undefined;
  user: Record<string, unknown> | undefined;
  setUser: UserStore['setUser'] | undefined;
  dispatch: PostsStore['dispatch'] | undefined;
  navigation: Navigation | undefined;
  handleSingleClick: PostCardProps['handleSingleClick'];
  blockUser: (id: number) => Promise<void>;
  t: (key: string) => string;
}

const NO_DEPS: CardDeps = {
  jwt: undefined,
  user: undefined,
  setUser: undefined,
  dispatch: undefined,
  navigation: undefined,
  handleSingleClick: undefined,
  blockUser: async () => {},
  t: (key) => key,
};

function createCardActions(): CardActions & { setDeps(next: CardDeps): void } {
  let current = NO_DEPS;
  const deps = () => current;
  const errorToast = () => showLongToast(deps().t('errors.errorOccurred'));
  const navigate = (route: string, params?: object) => deps().navigation?.navigate(route, params);

  return {
    setDeps(next: CardDeps) {
      current = next;
    },

    toggleLike(view: PostView) {
      if (view.id === undefined) return;
      const { dispatch, jwt } = deps();
      const like = view.liked ? 0 : 1;
      const nbLikes = Math.max(0, view.nbLikes + (like ? 1 : -1));
      dispatch?.({
        type: 'UPDATE_POST',
        payload: { id: view.id as number, selfLike: like, nbLikes },
      });
      // the change stays whatever the answer: a failure only says so
      void request(() => ApiClient.like({ post_id: view.id, like }, jwt)).then((envelope) => {
        if (envelope.error) errorToast();
      });
    },

    toggleBookmark(view: PostView) {
      if (view.id === undefined) return;
      const { dispatch, jwt } = deps();
      const bookmark = view.bookmarked ? 0 : 1;
      dispatch?.({
        type: 'UPDATE_POST',
        payload: { id: view.id as number, selfBookmark: bookmark },
      });
      void request(() => ApiClient.bookmark({ post_id: view.id, bookmark }, jwt)).then(
        (envelope) => {
          if (envelope.error) errorToast();
        },
      );
    },

    singleTap(info: SingleTapInfo) {
      deps().handleSingleClick?.(info);
    },

    openProfile(userId: unknown) {
      navigate('ShowProfile', { user_id: userId });
    },

    openLikes(view: PostView) {
      if (view.nbLikes <= 0) return;
      deps().navigation?.dispatch(
        StackActions.push('Likes', { post_id: view.id, userProfile: deps().user ?? {} }),
      );
    },

    openComments(post: PostRecord) {
      navigate('Comments', { post });
    },

    openHashtag(tag: string) {
      navigate('Hashtag', { hashtag: tag });
    },

    menuAction(entry, post) {
      const { action } = entry;
      if (action.kind === 'navigate') navigate(action.route, { post });
      else if (action.kind === 'report') navigate('Report', { post, type: action.type });
    },

    deletePost(post: PostRecord) {
      const id = post.id;
      if (id === undefined || id === null) return;
      void request(() => ApiClient.deletePost({ post_id: id }, deps().jwt)).then((envelope) => {
        // a failed delete shows nothing and the post stays
        if (envelope.error) return;
        const { setUser, dispatch, navigation } = deps();
        setUser?.({ type: 'DECREMENT_POSTS' });
        dispatch?.({ type: 'DELETE_POST', payload: post });
        if (!navigation) return;
        const state = navigation.getState?.();
        const current = state?.routes?.[state.index ?? 0]?.name;
        // only the details screen still in front closes: never a screen opened since
        if (current === 'PostDetails' && navigation.isFocused() && navigation.canGoBack()) {
          navigation.goBack();
        }
      });
    },

    async blockAuthor(userId: unknown) {
      if (typeof userId !== 'number') return;
      const blocking = deps().blockUser(userId);
      navigate('TabNavigator', { screen: 'Feed' });
      try {
        await blocking;
      } catch {
        // the hook reports its own failures
      }
    },

    async loadTaggedUsers(view: PostView) {
      if (view.id === undefined) return null;
      const envelope = await request(() =>
        ApiClient.GetTaggedUsers({ post_id: view.id }, deps().jwt),
      );
      if (envelope.error || !Array.isArray(envelope.data)) return null;
      return envelope.data;
    },

    copyTitle(title: string) {
      void clipboard.setText(title).then((copied) => {
        if (copied) showLongToast(deps().t('comments.copied'), 'success');
        else errorToast();
      });
    },
  };
}

function PostCardShell({
  post,
  scrollableHashtags = false,
  handleSingleClick,
  applyPadding = false,
  displayFullTitle = false,
}: PostCardProps) {
  const session = useContext(UserContext);
  const posts = useContext(StorePostsContext);
  const navigation = useContext(NavigationContext);
  const { t } = useTranslation();
  const { isBlockedUser, blockUser, isLoading: blocking } = useBlockUser();
  const user = session?.user;

  // Actions read the latest session, cache and callbacks, so the drawing never needs new ones.
  const [actions] = useState(() => createCardActions());
  useEffect(() => {
    actions.setDeps({
      jwt: user?.jwtToken,
      user,
      setUser: session?.setUser,
      dispatch: posts?.dispatch,
      navigation,
      handleSingleClick,
      blockUser,
      t,
    });
  });

  if (!isPostRecord(post) || isBlockedUser(post.user_id)) return null;
  const isAuthor = user?.id !== undefined && user.id === post.user_id;

  return (
    <MemoBody
      post={post}
      isAuthor={isAuthor}
      ownPicture={isAuthor ? user?.main_picture : undefined}
      blocking={blocking}
      scrollableHashtags={scrollableHashtags}
      applyPadding={applyPadding}
      displayFullTitle={displayFullTitle}
      actions={actions}
    />
  );
}

/** One post, as every post list shows it. */
export const PostCard = memo(PostCardShell);
