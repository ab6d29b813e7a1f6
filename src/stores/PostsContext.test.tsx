/*
 * Exercises the post cache at three levels: the pure reducer, the React provider with its two
 * hooks, and the size cap. Reducer tests pass frozen states through single actions and check
 * contents, order and object identity, since an untouched record or list is expected back as the
 * same object. Provider tests dispatch inside `act`, so the state and effects have settled before
 * anything is read. Cap tests first call the trimming function with hand-made reception numbers,
 * then repeat the idea through a provider that numbers records as actions arrive.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { memo } from 'react';

import {
  capPosts,
  PostsProvider,
  postsReducer,
  usePosts,
  usePostsDispatch,
  type PostRecord,
  type PostsAction,
} from './PostsContext';

// Frozen, so a reducer that changes a record or the list in place throws.
function post(id: number, fields: Partial<PostRecord> = {}): PostRecord {
  // The freeze is shallow: a list inside a record, such as `images`, can still be changed.
  // `updated` is absent unless passed, and the reducer counts an absent version as 0.
  return Object.freeze({ id, title: `post ${id}`, nbLikes: 0, ...fields });
}
const cache = (...posts: PostRecord[]) => Object.freeze(posts) as PostRecord[];
const ids = (list: PostRecord[]) => list.map((p) => p.id);

describe('postsReducer', () => {
  // The comparison leaves `updated` out, so the payload lacking it is no change by itself. A
  // gained field shows as a different key count. Lists are compared by their JSON text, so a new
  // but equal `images` array counts as the same.
  it.each<[string, Partial<PostRecord>, boolean]>([
    ['gains a field', { location: 'Lyon' }, true],
    ['changes a value', { nbLikes: 3 }, true],
    ['changes inside a list', { images: ['b.png'] }, true],
    ['comes back the same', {}, false],
  ])('UPDATE_POSTS: a held record that %s moves its version: %s', (_, change, moves) => {
    const held = post(1, { images: ['a.png'], updated: 2 });
    const [next] = postsReducer(cache(held), {
      type: 'UPDATE_POSTS',
      payload: [{ id: 1, title: 'post 1', nbLikes: 0, images: ['a.png'], ...change }],
    });
    // The version goes on from the held record: 2 becomes 3, although the payload has none.
    if (moves) expect(next).toMatchObject({ ...change, updated: 3 });
    else expect(next).toBe(held);
  });

  it('UPDATE_POSTS moves the version of a held record that changed, and keeps one that did not', () => {
    // The incoming record carries the same version as the held one, 4. The result must still be 5,
    // or a card that draws only for a new version would keep showing the old likes.
    const liked = post(1, { nbLikes: 1, updated: 4 });
    const same = post(2);
    const next = postsReducer(cache(post(1, { updated: 4 }), same), {
      type: 'UPDATE_POSTS',
      payload: [liked, post(2), post(3)],
    });
    expect(next[0]).toMatchObject({ id: 1, nbLikes: 1, updated: 5 });
    expect(next[1]).toBe(same);
    // A record the cache did not hold goes in as received, with no version added.
    expect(next[2]).toEqual(post(3));
  });

  it.each<[string, PostRecord[], PostsAction, number[]]>([
    [
      'ADD_POSTS appends only unknown ids',
      cache(post(2), post(3)),
      { type: 'ADD_POSTS', payload: [post(1), post(2)] },
      [2, 3, 1],
    ],
    [
      'ADD_POSTS keeps duplicates within one page',
      cache(post(1)),
      { type: 'ADD_POSTS', payload: [post(4), post(4)] },
      [1, 4, 4],
    ],
    [
      'ADD_POSTS on an empty cache',
      cache(),
      { type: 'ADD_POSTS', payload: [post(1), post(2)] },
      [1, 2],
    ],
    [
      'ADD_POSTS skips entries that are not records',
      cache(),
      { type: 'ADD_POSTS', payload: [null, 'x', post(5)] as never },
      [5],
    ],
    [
      'ADD_POST appends an absent record',
      cache(post(1)),
      { type: 'ADD_POST', payload: post(2) },
      [1, 2],
    ],
    [
      'ADD_POST_FIRST puts an absent record first',
      cache(post(1)),
      { type: 'ADD_POST_FIRST', payload: post(2) },
      [2, 1],
    ],
    [
      'ADD_POST_FIRST keeps a present record in place',
      cache(post(1), post(2)),
      { type: 'ADD_POST_FIRST', payload: post(2) },
      [1, 2],
    ],
    [
      'UPDATE_POSTS replaces the cache',
      cache(post(1), post(2)),
      { type: 'UPDATE_POSTS', payload: [post(3)] },
      [3],
    ],
    [
      'UPDATE_POSTS with an empty list empties it',
      cache(post(1)),
      { type: 'UPDATE_POSTS', payload: [] },
      [],
    ],
    [
      'UPDATE_POSTS with a non-list empties it',
      cache(post(1)),
      { type: 'UPDATE_POSTS', payload: { id: 3 } as never },
      [],
    ],
    [
      'DELETE_POST removes the record',
      cache(post(1), post(2), post(3)),
      { type: 'DELETE_POST', payload: { id: 2 } },
      [1, 3],
    ],
    [
      'UPDATE_POST keeps the order',
      cache(post(1), post(2)),
      { type: 'UPDATE_POST', payload: { id: 1, nbLikes: 1 } },
      [1, 2],
    ],
  ])('%s', (_, state, action, expected) => {
    const next = postsReducer(state, action);
    expect(ids(next)).toEqual(expected);
    // Each row above must give a new list, even where the ids stay the same: merging into a
    // present record copies the list before replacing the entry.
    expect(next).not.toBe(state);
  });

  it.each<[string, PostRecord[], PostsAction]>([
    ['ADD_POSTS with a non-list', cache(post(1)), { type: 'ADD_POSTS', payload: 'x' as never }],
    ['ADD_POSTS of known ids only', cache(post(1)), { type: 'ADD_POSTS', payload: [post(1)] }],
    ['ADD_POST without id', cache(post(1)), { type: 'ADD_POST', payload: { title: 'x' } as never }],
    ['ADD_POST_FIRST of null', cache(post(1)), { type: 'ADD_POST_FIRST', payload: null as never }],
    [
      'UPDATE_POST of an absent id',
      cache(post(1)),
      { type: 'UPDATE_POST', payload: { id: 9, nbLikes: 3 } },
    ],
    [
      'UPDATE_POST on an empty cache',
      cache(),
      { type: 'UPDATE_POST', payload: { id: 1, nbLikes: 3 } },
    ],
    [
      'UPDATE_POST of the id as text',
      cache(post(1)),
      { type: 'UPDATE_POST', payload: { id: '1' as never } },
    ],
    ['DELETE_POST of an absent id', cache(post(1)), { type: 'DELETE_POST', payload: { id: 9 } }],
    ['DELETE_POST without payload', cache(post(1)), { type: 'DELETE_POST' } as never],
    ['an unknown action', cache(post(1)), { type: 'CLEAR' } as never],
  ])('%s changes nothing', (_, state, action) => {
    // Identity matters here, not just equal content: React can skip drawing when a reducer returns
    // the state it was given. Ids are matched with `===`, so the text '1' does not find the number
    // 1.
    expect(postsReducer(state, action)).toBe(state);
  });

  it('ADD_POSTS leaves a record already cached as it was, not refreshed', () => {
    const old = post(2, { nbLikes: 1 });
    const next = postsReducer(cache(old), {
      type: 'ADD_POSTS',
      payload: [post(2, { nbLikes: 9 })],
    });
    expect(next[0]).toBe(old);
  });

  it('ADD_POST merges into a present record at its place, without raising updated', () => {
    const state = cache(post(1), post(2, { updated: 4, nbLikes: 5, folder: 'old' }), post(3));
    const next = postsReducer(state, {
      type: 'ADD_POST',
      payload: { id: 2, title: 'fresh', comments: [] },
    });
    // The payload is spread over the old record: `title` is replaced, `comments` is added, and
    // what the payload does not name stays, including the version 4.
    expect(next[1]).toEqual({
      id: 2,
      title: 'fresh',
      nbLikes: 5,
      folder: 'old',
      updated: 4,
      comments: [],
    });
    expect(next[0]).toBe(state[0]);
    expect(next[2]).toBe(state[2]);
  });

  it('UPDATE_POST merges, raises updated from 0 and keeps every other record', () => {
    const state = cache(post(1), post(2), post(3));
    const once = postsReducer(state, {
      type: 'UPDATE_POST',
      payload: { id: 2, selfLike: 1, nbLikes: 1 },
    });
    // The version in a patch is ignored, because the reducer writes its own after spreading the
    // patch: 1 becomes 2, not 51 or 50.
    const twice = postsReducer(once, { type: 'UPDATE_POST', payload: { id: 2, updated: 50 } });
    expect(once[1]).toEqual({ id: 2, title: 'post 2', selfLike: 1, nbLikes: 1, updated: 1 });
    expect(twice[1].updated).toBe(2);
    expect(twice[0]).toBe(state[0]);
    expect(twice[2]).toBe(state[2]);
  });

  it('UPDATE_POSTS copies the payload', () => {
    const payload = [post(1)];
    const next = postsReducer(cache(), { type: 'UPDATE_POSTS', payload });
    expect(next).toEqual(payload);
    expect(next).not.toBe(payload);
  });

  it('UPDATE_POST and DELETE_POST reach every copy of a post listed twice', () => {
    // Duplicates can get in through a page that lists a post twice, so neither action may stop at
    // the first match.
    const state = cache(post(4), post(1), post(4));
    const liked = postsReducer(state, { type: 'UPDATE_POST', payload: { id: 4, selfLike: 1 } });
    expect(liked.filter((p) => p.selfLike === 1)).toHaveLength(2);
    expect(ids(postsReducer(liked, { type: 'DELETE_POST', payload: { id: 4 } }))).toEqual([1]);
  });
});

describe('PostsProvider', () => {
  it('gives every consumer the same list and a stable dispatch', () => {
    const { result, rerender } = renderHook(() => [usePosts(), usePosts()] as const, {
      wrapper: PostsProvider,
    });
    const dispatch = result.current[0].dispatch;
    act(() => dispatch({ type: 'UPDATE_POSTS', payload: [post(1), post(2)] }));
    act(() => dispatch({ type: 'UPDATE_POST', payload: { id: 2, nbLikes: 7 } }));
    // Draws the provider again without any action, to check that this does not create another
    // dispatch function.
    rerender({});
    const [a, b] = result.current;
    expect(a.storePosts).toBe(b.storePosts);
    expect(a.storePosts[1]).toMatchObject({ id: 2, nbLikes: 7, updated: 1 });
    expect(a.dispatch).toBe(dispatch);
  });

  it('a dispatch-only consumer is not drawn again when the cache changes', () => {
    let writerDraws = 0;
    let readerDraws = 0;
    let dispatch: ReturnType<typeof usePostsDispatch> | undefined;
    const Writer = memo(function Writer() {
      writerDraws += 1;
      dispatch = usePostsDispatch();
      return null;
    });
    const Reader = memo(function Reader() {
      readerDraws += 1;
      usePosts();
      return null;
    });
    render(
      <PostsProvider>
        <Writer />
        <Reader />
      </PostsProvider>,
    );
    act(() => dispatch!({ type: 'UPDATE_POSTS', payload: [post(1)] }));
    act(() => dispatch!({ type: 'UPDATE_POST', payload: { id: 1, nbLikes: 3 } }));
    // The writer reads only the dispatch context, whose value stays the same. The reader draws
    // once at mount and once for each of the two actions; one record is under the default cap, so
    // no trimming adds a draw.
    expect(writerDraws).toBe(1);
    expect(readerDraws).toBe(3);
  });

  it.each([
    ['usePosts', (): unknown => usePosts()],
    ['usePostsDispatch', (): unknown => usePostsDispatch()],
  ])('%s outside the provider says so', (_name, hook) => {
    // React reports an error thrown while drawing to the console; the mock keeps that expected
    // noise out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(hook)).toThrow('PostsProvider');
  });
});

describe('the cap of the cache', () => {
  const many = (n: number) => cache(...Array.from({ length: n }, (_, i) => post(i + 1)));
  // received in id order: the higher the id, the newer
  const byId = (list: PostRecord[]) => new Map(list.map((p) => [p.id, Number(p.id)]));

  // Shown records use up the room first. In the third row 1 and 2 are shown, leaving 4 - 2 = 2
  // places, which go to 6 and 5; the result keeps the held order. In the last row the room would
  // be 2 - 3, is held at 0, and all three shown records stay.
  it.each<[string, number, number[], number, number[]]>([
    ['under the cap: all of it', 4, [], 5, [1, 2, 3, 4]],
    ['over: the newest, in the order held', 6, [], 3, [4, 5, 6]],
    ['what the screens show stays first, then the newest', 6, [1, 2], 4, [1, 2, 5, 6]],
    ['the screens alone, when they show more than the cap', 6, [1, 2, 3], 2, [1, 2, 3]],
  ])('%s', (_, size, shown, max, expected) => {
    const posts = many(size);
    expect(ids(capPosts(posts, new Set(shown), byId(posts), max))).toEqual(expected);
  });

  it('the provider lets go of the oldest records no screen shows past its cap', () => {
    // Set anew at each draw of the probe, so after an `act` it holds the list as already trimmed
    // by the provider's effect.
    let store!: ReturnType<typeof usePosts>;
    function Probe() {
      store = usePosts();
      return null;
    }
    render(
      <PostsProvider maxPosts={3} shownIds={() => [1]}>
        <Probe />
      </PostsProvider>,
    );
    act(() => store.dispatch({ type: 'UPDATE_POSTS', payload: [post(1), post(2)] }));
    act(() => store.dispatch({ type: 'ADD_POSTS', payload: [post(3), post(4)] }));
    // Records 1 to 4 were received at turns 1 to 4. Post 1 is shown, which leaves two places for
    // the newest others, 4 and 3, so 2 goes.
    expect(ids(store.storePosts)).toEqual([1, 3, 4]);
    // a record touched again is new again
    act(() => store.dispatch({ type: 'UPDATE_POST', payload: { id: 3, nbLikes: 1 } }));
    // Post 3 was touched at turn 5 and post 5 arrives at turn 6, so post 4, still at turn 4, is
    // now the oldest not shown and is dropped.
    act(() => store.dispatch({ type: 'ADD_POST', payload: post(5) }));
    expect(ids(store.storePosts)).toEqual([1, 3, 5]);
  });
});
