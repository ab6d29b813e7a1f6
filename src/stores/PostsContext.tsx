import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  type Dispatch,
  type ReactNode,
} from 'react';

import { isPostRecord, type PostId, type PostRecord } from '../backend/records/postView';

export { isPostRecord, type PostId, type PostRecord };

type PostPatch = Partial<PostRecord> & { id: PostId };

export type PostsAction =
  | { type: 'ADD_POSTS'; payload: PostRecord[] }
  | { type: 'ADD_POST'; payload: PostRecord }
  | { type: 'ADD_POST_FIRST'; payload: PostRecord }
  | { type: 'UPDATE_POSTS'; payload: PostRecord[] }
  | { type: 'UPDATE_POST'; payload: PostPatch }
  | { type: 'DELETE_POST'; payload: { id: PostId } };

export interface PostsStore {
  storePosts: PostRecord[];
  dispatch: Dispatch<PostsAction>;
}

function hasId(value: unknown): value is PostRecord {
  return isPostRecord(value) && value.id !== undefined;
}

/**
 * Missing, NaN, infinite or non-number values count as 0, so a count can start on a record that
 * never had one.
 */
function counter(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Replaces every record with the payload's id by `merge(old)`; the others keep their identity.
 * Returns the same list when no record has that id.
 */
function replaceById(
  state: PostRecord[],
  id: unknown,
  merge: (old: PostRecord) => PostRecord,
): PostRecord[] {
  let next: PostRecord[] | null = null;
  for (let i = 0; i < state.length; i++) {
    if (state[i].id === id) {
      // The copy is made at the first match only, so `next` still being null after the loop means
      // that no record matched.
      next ??= state.slice();
      next[i] = merge(state[i]);
    }
  }
  return next ?? state;
}

function addOne(state: PostRecord[], payload: unknown, atFront: boolean): PostRecord[] {
  if (!hasId(payload)) return state;
  const merged = replaceById(state, payload.id, (old) => ({ ...old, ...payload }));
  // A new identity means the id was already held and its record was merged where it stands, even
  // for ADD_POST_FIRST. With ids [1, 2], adding 2 at the front keeps [1, 2], while adding 3 gives
  // [3, 1, 2].
  if (merged !== state) return merged;
  const post = { ...payload };
  return atFront ? [post, ...state] : [...state, post];
}

function sameFields(a: PostRecord, b: PostRecord): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => {
    const x = (a as Record<string, unknown>)[key];
    const y = (b as Record<string, unknown>)[key];
    return x === y || JSON.stringify(x) === JSON.stringify(y);
  });
}

/**
 * The list as the payload has it. A record the cache already holds keeps its object when nothing
 * in it changed, and moves its version counter on when something did, so that its card, which
 * draws again only for a new version, shows the new answer (a kept copy refreshed, a like of
 * another device).
 */
function replaceAll(state: PostRecord[], payload: unknown[]): PostRecord[] {
  const held = new Map<unknown, PostRecord>();
  for (const post of state) held.set(post.id, post);
  return payload.filter(isPostRecord).map((post) => {
    const old = held.get(post.id);
    if (!old) return post;
    const { updated: _oldVersion, ...oldFields } = old;
    const { updated: _newVersion, ...newFields } = post;
    if (sameFields(oldFields as PostRecord, newFields as PostRecord)) return old;
    return { ...post, updated: counter(old.updated) + 1 };
  });
}

export function postsReducer(state: PostRecord[], action: PostsAction): PostRecord[] {
  switch (action.type) {
    case 'ADD_POSTS': {
      if (!Array.isArray(action.payload)) return state;
      // one pass over the cache, not one per new record
      const held = new Set<unknown>();
      for (const post of state) held.add(post.id);
      const fresh = action.payload.filter((p) => isPostRecord(p) && !held.has(p.id));
      return fresh.length ? [...state, ...fresh] : state;
    }
    case 'ADD_POST':
      return addOne(state, action.payload, false);
    case 'ADD_POST_FIRST':
      return addOne(state, action.payload, true);
    case 'UPDATE_POSTS':
      return Array.isArray(action.payload) ? replaceAll(state, action.payload) : [];
    case 'UPDATE_POST': {
      const patch: unknown = action.payload;
      if (!hasId(patch)) return state;
      return replaceById(state, patch.id, (old) => ({
        ...old,
        ...patch,
        updated: counter(old.updated) + 1,
      }));
    }
    case 'DELETE_POST': {
      const target: unknown = action.payload;
      if (!hasId(target)) return state;
      const next = state.filter((p) => p.id !== target.id);
      return next.length === state.length ? state : next;
    }
    default:
      return state;
  }
}

/** Past this many records the cache lets go of those no screen shows, oldest first. */
const MAX_CACHED_POSTS = 200;

/**
 * The cache cut back to `max` records: every record a screen shows stays, then the most
 * recently received of the others; the order is the cache's. Returns the same list when it fits.
 */
export function capPosts(
  posts: PostRecord[],
  shown: ReadonlySet<unknown>,
  received: ReadonlyMap<unknown, number>,
  max = MAX_CACHED_POSTS,
): PostRecord[] {
  if (posts.length <= max) return posts;
  const others = posts.filter((post) => !shown.has(post.id));
  const room = Math.max(0, max - (posts.length - others.length));
  const kept = new Set(
    others
      .map((post) => ({ id: post.id, at: received.get(post.id) ?? -1 }))
      .sort((a, b) => b.at - a.at)
      .slice(0, room)
      .map((entry) => entry.id),
  );
  return posts.filter((post) => shown.has(post.id) || kept.has(post.id));
}

type CacheAction = PostsAction | { type: 'KEEP_ONLY'; payload: PostRecord[] };

function cacheReducer(state: PostRecord[], action: CacheAction): PostRecord[] {
  return action.type === 'KEEP_ONLY' ? action.payload : postsReducer(state, action);
}

function idsOf(action: PostsAction): unknown[] {
  const payload: unknown = action.payload;
  const list = Array.isArray(payload) ? payload : [payload];
  return list.filter(isPostRecord).map((post) => post.id);
}

export const StorePostsContext = createContext<PostsStore | null>(null);
/** Dispatch alone never changes, so callers that only write are not drawn again by a change. */
export const PostsDispatchContext = createContext<Dispatch<PostsAction> | null>(null);

export function PostsProvider({
  children,
  initialPosts = [],
  shownIds,
  maxPosts = MAX_CACHED_POSTS,
}: {
  children: ReactNode;
  initialPosts?: PostRecord[];
  /** The ids of the posts the screens show now, which the cap never lets go of. */
  shownIds?: () => Iterable<unknown>;
  maxPosts?: number;
}) {
  const [storePosts, apply] = useReducer<PostRecord[], [CacheAction]>(cacheReducer, initialPosts);
  // when each record was last received or changed, for the cap
  const received = useRef(new Map<unknown, number>());
  const turn = useRef(0);
  const dispatch = useCallback((action: PostsAction) => {
    for (const id of idsOf(action)) received.current.set(id, ++turn.current);
    apply(action);
  }, []);
  const shownRef = useRef(shownIds);
  useEffect(() => {
    shownRef.current = shownIds;
  });
  useEffect(() => {
    if (storePosts.length <= maxPosts) return;
    const kept = capPosts(
      storePosts,
      new Set(shownRef.current?.() ?? []),
      received.current,
      maxPosts,
    );
    const ids = new Set<unknown>(kept.map((post) => post.id));
    for (const id of received.current.keys()) if (!ids.has(id)) received.current.delete(id);
    apply({ type: 'KEEP_ONLY', payload: kept });
  }, [storePosts, maxPosts]);
  const value = useMemo(() => ({ storePosts, dispatch }), [storePosts, dispatch]);
  return (
    <PostsDispatchContext.Provider value={dispatch}>
      <StorePostsContext.Provider value={value}>{children}</StorePostsContext.Provider>
    </PostsDispatchContext.Provider>
  );
}

/** The post cache; only inside `PostsProvider`. Draws again on every change of the cache. */
export function usePosts(): PostsStore {
  const store = useContext(StorePostsContext);
  if (!store) throw new Error('usePosts needs a PostsProvider above it');
  return store;
}

/** The post cache's dispatch only; only inside `PostsProvider`. */
export function usePostsDispatch(): Dispatch<PostsAction> {
  const dispatch = useContext(PostsDispatchContext);
  if (!dispatch) throw new Error('usePostsDispatch needs a PostsProvider above it');
  return dispatch;
}
