import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState, type ContextType } from 'react';
import { useTranslation } from 'react-i18next';

import { ApiClient } from '../backend/ApiClient';
import { isExpiredSession } from '../backend/expiredSession';
import { readTaggedUsers, type PostView, type TaggedUser } from '../backend/records';
import type { Resolve } from '../backend/types';
import { PostsDispatchContext, type PostRecord, type PostsAction } from '../stores/PostsContext';
import { useBlockUser, type BlockOutcome } from '../stores/useBlockUser';
import { UserContext, type UserStore } from '../stores/UserContext';
import { showLongToast } from '../ui/toast';

type Navigation = NonNullable<ContextType<typeof NavigationContext>>;

/** What a member does to a post and its people; the object keeps its identity for its owner's life. */
export interface PostActions {
  /** Likes, or takes the like back, at once; a refused change stays and only says so. */
  like(view: PostView): void;
  bookmark(view: PostView): void;
  /** After the member confirmed; a refused delete changes nothing and shows nothing. */
  deletePost(post: PostRecord): void;
  /** Blocks the author and goes back to the feed; a refusal says so. */
  blockAuthor(userId: unknown): Promise<void>;
  /** Follows (1) or stops following (0); false when refused, which says so. */
  follow(userId: unknown, follow: 0 | 1): Promise<boolean>;
  /** The members tagged in a post, or null when they cannot be read. */
  loadTaggedUsers(view: PostView): Promise<TaggedUser[] | null>;
}

export interface PostActionsHandle {
  /** The same object for the caller's whole life. */
  actions: PostActions;
  /** A block started by these actions is running. */
  blocking: boolean;
  isBlockedUser: (userId: unknown) => boolean;
}

interface Deps {
  jwt: string | null | undefined;
  setUser: UserStore['setUser'] | undefined;
  setExpiredSession: UserStore['setExpiredSession'] | undefined;
  dispatch: ((action: PostsAction) => void) | undefined;
  navigation: Navigation | undefined;
  blockUser: (id: number) => Promise<BlockOutcome>;
  t: (key: string) => string;
}

const NO_DEPS: Deps = {
  jwt: undefined,
  setUser: undefined,
  setExpiredSession: undefined,
  dispatch: undefined,
  navigation: undefined,
  blockUser: async () => ({ ok: true }),
  t: (key) => key,
};

function createPostActions(): PostActions & { setDeps(next: Deps): void } {
  let current = NO_DEPS;
  const deps = () => current;
  const errorToast = () => showLongToast(deps().t('errors.errorOccurred'));
  /** An expired session goes to the sign-in; any other failure says so, when `say`. */
  const refused = (error: Resolve['error'], say = true) => {
    if (isExpiredSession(error)) deps().setExpiredSession?.(true);
    else if (say) errorToast();
  };

  return {
    setDeps(next) {
      current = next;
    },

    like(view) {
      if (view.id === undefined) return;
      const { dispatch, jwt } = deps();
      const like = view.liked ? 0 : 1;
      const nbLikes = Math.max(0, view.nbLikes + (like ? 1 : -1));
      dispatch?.({
        type: 'UPDATE_POST',
        payload: { id: view.id as number, selfLike: like, nbLikes },
      });
      // the change stays whatever the answer: a failure only says so
      void ApiClient.like({ post_id: view.id, like }, jwt).then((envelope) => {
        if (envelope.error) refused(envelope.error);
      });
    },

    bookmark(view) {
      if (view.id === undefined) return;
      const { dispatch, jwt } = deps();
      const bookmark = view.bookmarked ? 0 : 1;
      dispatch?.({
        type: 'UPDATE_POST',
        payload: { id: view.id as number, selfBookmark: bookmark },
      });
      void ApiClient.bookmark({ post_id: view.id, bookmark }, jwt).then((envelope) => {
        if (envelope.error) refused(envelope.error);
      });
    },

    deletePost(post) {
      const id = post.id;
      if (id === undefined || id === null) return;
      void ApiClient.deletePost({ post_id: id }, deps().jwt).then((envelope) => {
        if (envelope.error) {
          refused(envelope.error, false);
          return;
        }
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

    async blockAuthor(userId) {
      if (typeof userId !== 'number') return;
      const blocking = deps().blockUser(userId);
      deps().navigation?.navigate('TabNavigator', { screen: 'Feed' });
      const outcome = await blocking;
      if (!outcome.ok) refused(outcome.error);
    },

    async follow(userId, follow) {
      const envelope = await ApiClient.follow({ target_user_id: userId, follow }, deps().jwt);
      if (envelope.error) {
        refused(envelope.error);
        return false;
      }
      deps().setUser?.({ type: follow === 1 ? 'INCREMENT_FOLLOWING' : 'DECREMENT_FOLLOWING' });
      return true;
    },

    async loadTaggedUsers(view) {
      if (view.id === undefined) return null;
      const envelope = await ApiClient.GetTaggedUsers({ post_id: view.id }, deps().jwt);
      if (envelope.error) refused(envelope.error, false);
      if (envelope.error || !Array.isArray(envelope.data)) return null;
      return readTaggedUsers(envelope.data);
    },
  };
}

/**
 * The post actions of the app, reading the latest session, cache and navigation when they run,
 * so that the object never changes and the cards that hold it are not drawn again.
 */
export function usePostActions(): PostActionsHandle {
  const session = useContext(UserContext);
  const dispatch = useContext(PostsDispatchContext) ?? undefined;
  const navigation = useContext(NavigationContext);
  const { blockUser, isBlockedUser, isLoading: blocking } = useBlockUser();
  const { t } = useTranslation();

  const deps: Deps = {
    jwt: session?.user?.jwtToken,
    setUser: session?.setUser,
    setExpiredSession: session?.setExpiredSession,
    dispatch,
    navigation,
    blockUser,
    t,
  };
  const [actions] = useState(createPostActions);
  useEffect(() => {
    actions.setDeps(deps);
  });
  return { actions, blocking, isBlockedUser };
}
