import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState, type ContextType } from 'react';
import { useTranslation } from 'react-i18next';

import { readTaggedUsers, type PostView, type TaggedUser } from '../backend/records';
import { sayFailure, useSessionCall, type SessionCall, type SessionResult } from '../query/session';
import { useBlockUser } from '../query/useBlockUser';
import { PostsDispatchContext, type PostRecord, type PostsAction } from '../stores/PostsContext';
import { UserContext, type UserStore } from '../stores/UserContext';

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
  call: SessionCall;
  setUser: UserStore['setUser'] | undefined;
  dispatch: ((action: PostsAction) => void) | undefined;
  navigation: Navigation | undefined;
  blockUser: (id: number) => Promise<SessionResult>;
  t: (key: string) => string;
}

const NO_DEPS: Deps = {
  call: async () => ({ outcome: 'ok' }),
  setUser: undefined,
  dispatch: undefined,
  navigation: undefined,
  blockUser: async () => ({ outcome: 'ok' }),
  t: (key) => key,
};

/**
 * A switch of the member's (like, bookmark, follow) that the service is told about one request
 * at a time: taps made while a request runs only move the wished value, and when the request
 * ends the last wish is sent if it differs from what was sent. Rapid taps end in the last state.
 */
function createSwitchSync() {
  const running = new Map<string, { wished: 0 | 1; sent: 0 | 1 }>();
  return {
    /** The value a tap toggles from while a request runs, else undefined. */
    wished(key: string): 0 | 1 | undefined {
      return running.get(key)?.wished;
    },
    /** Sends `value`, now or after the request on its way. `after` sees each answer. */
    async set(
      key: string,
      value: 0 | 1,
      send: (value: 0 | 1) => Promise<SessionResult>,
      after: (result: SessionResult, value: 0 | 1) => void,
    ) {
      const entry = running.get(key);
      if (entry) {
        entry.wished = value;
        return;
      }
      const state = { wished: value, sent: value };
      running.set(key, state);
      try {
        for (;;) {
          after(await send(state.sent), state.sent);
          if (state.wished === state.sent) break;
          state.sent = state.wished;
        }
      } finally {
        running.delete(key);
      }
    },
  };
}

function createPostActions(): PostActions & { setDeps(next: Deps): void } {
  let current = NO_DEPS;
  const deps = () => current;
  const sync = createSwitchSync();
  // the counts shown while a like runs, so that taps in one frame toggle from the last one
  const likesShown = new Map<unknown, number>();
  const say = (result: SessionResult) => sayFailure(result, deps().t);

  return {
    setDeps(next) {
      current = next;
    },

    like(view) {
      if (view.id === undefined) return;
      const key = `like-${String(view.id)}`;
      const shown = sync.wished(key);
      const liked = shown === undefined ? view.liked : shown === 1;
      const like = liked ? 0 : 1;
      const from = shown === undefined ? view.nbLikes : (likesShown.get(view.id) ?? view.nbLikes);
      const nbLikes = Math.max(0, from + (like ? 1 : -1));
      likesShown.set(view.id, nbLikes);
      deps().dispatch?.({
        type: 'UPDATE_POST',
        payload: { id: view.id as number, selfLike: like, nbLikes },
      });
      // the change stays whatever the answer: a failure only says so
      void sync
        .set(key, like, (value) => deps().call('like', { post_id: view.id, like: value }), say)
        .finally(() => {
          if (sync.wished(key) === undefined) likesShown.delete(view.id);
        });
    },

    bookmark(view) {
      if (view.id === undefined) return;
      const key = `bookmark-${String(view.id)}`;
      const shown = sync.wished(key);
      const bookmarked = shown === undefined ? view.bookmarked : shown === 1;
      const bookmark = bookmarked ? 0 : 1;
      deps().dispatch?.({
        type: 'UPDATE_POST',
        payload: { id: view.id as number, selfBookmark: bookmark },
      });
      void sync.set(
        key,
        bookmark,
        (value) => deps().call('bookmark', { post_id: view.id, bookmark: value }),
        say,
      );
    },

    deletePost(post) {
      const id = post.id;
      if (id === undefined || id === null) return;
      void deps()
        .call('deletePost', { post_id: id })
        .then((result) => {
          if (result.outcome !== 'ok') return;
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
      say(await blocking);
    },

    async follow(userId, follow) {
      let ok = true;
      await sync.set(
        `follow-${String(userId)}`,
        follow,
        (value) => deps().call('follow', { target_user_id: userId, follow: value }),
        (result, value) => {
          if (say(result)) {
            ok = false;
            return;
          }
          ok = true;
          deps().setUser?.({ type: value === 1 ? 'INCREMENT_FOLLOWING' : 'DECREMENT_FOLLOWING' });
        },
      );
      return ok;
    },

    async loadTaggedUsers(view) {
      if (view.id === undefined) return null;
      const result = await deps().call('GetTaggedUsers', { post_id: view.id });
      if (result.outcome !== 'ok' || !Array.isArray(result.data)) return null;
      return readTaggedUsers(result.data);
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
  const call = useSessionCall();

  const deps: Deps = {
    call,
    setUser: session?.setUser,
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
