/*
 * Checks the copy of the query cache kept on the device, from trimming to storage. The first
 * groups call the pure functions on hand-built dehydrated queries: what is written, then what a
 * stored text reads back as. The last group runs the real persister against mock storage, through
 * save, restore, forget and sweep. Its tests share the module's map of copies as well as the
 * storage, so both are cleared between them.
 */
import { QueryClient, type DehydratedState } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  type PersistedClient,
} from '@tanstack/react-query-persist-client';

import { resetStorage, storageValues } from '../platform/storage/mock';
import {
  CACHE_VERSION,
  forgetKeptCopy,
  KEPT_MEMBERS_KEY,
  KEPT_POST_DETAILS,
  keptCacheBuster,
  keptCacheKey,
  keptCopyFor,
  LEGACY_CACHE_KEY,
  readKeptClient,
  shouldPersist,
  sweepKeptCopies,
  trimForDevice,
  type PersistRule,
} from './persist';

type KeptQuery = DehydratedState['queries'][number];

/**
 * Data and status are set apart: 'error' with data is a refresh that failed after a good answer,
 * 'error' without data is a query that never got one. The failure is dated one millisecond after
 * the answer.
 */
function kept(
  key: unknown[],
  data: unknown,
  {
    persist = 'record',
    at = 1000,
    status = 'success',
  }: {
    persist?: PersistRule | null;
    at?: number;
    status?: 'success' | 'error' | 'pending';
  } = {},
): KeptQuery {
  return {
    queryKey: key,
    queryHash: JSON.stringify(key),
    dehydratedAt: at,
    meta: persist ? { persist } : undefined,
    state: {
      data,
      dataUpdateCount: 1,
      dataUpdatedAt: at,
      error: status === 'error' ? new Error('service answered 0') : null,
      errorUpdateCount: status === 'error' ? 1 : 0,
      errorUpdatedAt: status === 'error' ? at + 1 : 0,
      fetchFailureCount: status === 'error' ? 1 : 0,
      fetchFailureReason: status === 'error' ? new Error('service answered 0') : null,
      fetchMeta: null,
      isInvalidated: false,
      status,
      fetchStatus: 'idle',
    },
  } as KeptQuery;
}

const client = (queries: KeptQuery[]): PersistedClient => ({
  timestamp: Date.now(),
  buster: keptCacheBuster('7'),
  clientState: { mutations: [], queries },
});

/**
 * `before` stands for the queries of the previous write, which `trimForDevice` merges under those
 * in memory.
 */
const written = (queries: KeptQuery[], before: KeptQuery[] = []) =>
  trimForDevice(client(queries), before).clientState.queries;

const profile = (fields: Record<string, unknown>) => kept(['getProfile', {}], fields);

describe('what is written to the device', () => {
  it.each(['jwt', 'jwtToken', 'token', 'email', 'password', 'pushToken'])(
    'never %s, at any depth of a reply',
    (secret) => {
      // The secret sits both at the top and in an object inside an array, so the recursion has to
      // go through both kinds of value.
      const [query] = written([
        profile({ id: 7, pseudo: 'zoe', [secret]: 's3cret', inner: [{ [secret]: 's3cret' }] }),
      ]);
      const text = JSON.stringify(query);
      // Shows that the record itself was written; without this an empty result would pass the next
      // check.
      expect(text).toContain('"pseudo":"zoe"');
      expect(text).not.toContain('s3cret');
    },
  );

  it('keeps only the first page of a paged list, and where it starts', () => {
    const feed = kept(
      ['getFeed', { filter: 'default' }],
      { pages: [[{ id: 1 }], [{ id: 2 }], [{ id: 3 }]], pageParams: [0, 10, 20] },
      { persist: 'firstPage' },
    );
    // Pages and page params are cut together, so the page left still has its own start, 0.
    expect(written([feed])[0].state.data).toEqual({ pages: [[{ id: 1 }]], pageParams: [0] });
  });

  it(`keeps the ${KEPT_POST_DETAILS} newest post details, never the oldest beyond them`, () => {
    // One more than the limit, each a millisecond newer than the last: with 20 kept, ids 0 to 20
    // are dated 1000 to 1020, and id 0 is the one dropped.
    const details = Array.from({ length: KEPT_POST_DETAILS + 1 }, (_, i) =>
      kept(['getPost', { post_id: i }], { id: i }, { at: 1000 + i }),
    );
    const ids = written(details).map((q) => (q.state.data as { id: number }).id);
    expect(ids).toHaveLength(KEPT_POST_DETAILS);
    expect(ids).not.toContain(0);
    expect(ids).toContain(KEPT_POST_DETAILS);
  });

  it('leaves out the queries that asked for nothing to be kept', () => {
    expect(written([kept(['search', { text: 'z' }], [{ id: 1 }], { persist: null })])).toEqual([]);
  });

  it.each([
    [
      'a query that never got an answer',
      kept(['getNotifications', {}], undefined, { status: 'error' }),
      false,
    ],
    [
      'a refresh that failed over a good answer',
      kept(['getNotifications', {}], [{ id: 1 }], { status: 'error' }),
      true,
    ],
    ['a good answer', kept(['getNotifications', {}], [{ id: 1 }]), true],
    [
      'a query not asked yet',
      kept(['getNotifications', {}], undefined, { status: 'pending' }),
      false,
    ],
  ])('%s: written %s', (_, query, expected) => {
    expect(shouldPersist(query)).toBe(expected);
    // Dehydration filters with `shouldPersist`, while `trimForDevice` applies its own checks; the
    // two must agree.
    expect(written([query]).length === 1).toBe(expected);
  });

  it('writes a failed refresh as its last good answer, with that answer time', () => {
    const [query] = written([
      kept(['getNotifications', {}], [{ id: 1 }], { status: 'error', at: 5000 }),
    ]);
    // The answer keeps its own time, 5000, and not the failure's 5001, so a restored answer does
    // not pass for a fresher one.
    expect(query.state).toMatchObject({
      status: 'success',
      error: null,
      fetchFailureCount: 0,
      dataUpdatedAt: 5000,
      data: [{ id: 1 }],
    });
  });

  it('keeps what was written before for lists memory let go of, until a fresh answer replaces it', () => {
    const activities = kept(['getNotifications', {}], [{ id: 1 }], { at: 1000 });
    const bookmarks = kept(['GetBookmarksList', {}], [{ id: 2 }], { at: 1000 });
    const freshBookmarks = kept(['GetBookmarksList', {}], [{ id: 3 }], { at: 2000 });
    // Queries are matched by hash. The bookmarks are in memory, so their older copy is skipped;
    // the activities are only in the earlier write, so they are carried over, after those in
    // memory.
    const queries = written([freshBookmarks], [activities, bookmarks]);
    expect(queries.map((q) => [q.queryKey[0], q.state.data])).toEqual([
      ['GetBookmarksList', [{ id: 3 }]],
      ['getNotifications', [{ id: 1 }]],
    ]);
  });
});

describe('reading a stored copy', () => {
  it.each([
    ['not JSON', '{"timestamp":'],
    ['no timestamp', JSON.stringify({ clientState: { queries: [] } })],
    ['no client state', JSON.stringify({ timestamp: 1 })],
    ['a list', '[]'],
    ['null', 'null'],
  ])('%s: nothing', (_, text) => {
    // The last two cases are valid JSON, so it is the shape check and not the parser that turns
    // them away.
    expect(readKeptClient(text)).toBeUndefined();
  });

  it('drops the queries that are not queries', () => {
    const good = kept(['getProfile', {}], { id: 1 });
    // One bad entry does not cost the whole copy: null, a key that is not an array and a state
    // that is not an object are filtered out one by one.
    const text = JSON.stringify({
      timestamp: 1,
      buster: 'b',
      clientState: { queries: [good, null, { queryKey: 'x' }, { ...good, state: 'done' }] },
    });
    expect(readKeptClient(text)?.clientState.queries.map((q) => q.queryHash)).toEqual([
      good.queryHash,
    ]);
  });
});

describe("a member's kept copy", () => {
  beforeEach(() => resetStorage());
  // Forgetting also takes the member out of the module's map, so the next test gets a new copy
  // with no earlier queries remembered.
  afterEach(() => Promise.all(['7', '8'].map(forgetKeptCopy)));

  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  function filled(memberId: string, pseudo: string) {
    const queryClient = new QueryClient();
    // Must come before `setQueryData`: the query takes its `meta` from these defaults when it is
    // created, and without the rule it would not be written.
    queryClient.setQueryDefaults(['getProfile'], { meta: { persist: 'record' } });
    queryClient.setQueryData(['getProfile', { user_id: memberId }], { id: memberId, pseudo });
    return queryClient;
  }

  // Restores into an empty client, so whatever it returns came from storage.
  async function restoredBy(memberId: string) {
    const queryClient = new QueryClient();
    await persistQueryClientRestore({ ...keptCopyFor(memberId).persistOptions, queryClient });
    return queryClient
      .getQueryCache()
      .getAll()
      .map((q) => q.state.data);
  }

  it('is written under a key of its own member, and read back by that member only', async () => {
    await persistQueryClientSave({
      ...keptCopyFor('7').persistOptions,
      queryClient: filled('7', 'zoe'),
    });
    expect(storageValues.get(keptCacheKey('7'))).toContain('"zoe"');
    expect(await restoredBy('7')).toEqual([{ id: '7', pseudo: 'zoe' }]);
    expect(await restoredBy('8')).toEqual([]);
  });

  it.each([
    ['an older version', `quibo-cache-1:7`],
    ['another member', keptCacheBuster('8')],
    ['no version at all', undefined],
  ])('written by %s under this key: dropped, never read', async (_, buster) => {
    // The timestamp is current, so the buster alone makes the restore refuse this copy and remove
    // it.
    const stored = { ...client([profile({ id: 8, pseudo: 'other' })]), buster };
    storageValues.set(keptCacheKey('7'), JSON.stringify(stored));
    expect(await restoredBy('7')).toEqual([]);
    expect(storageValues.has(keptCacheKey('7'))).toBe(false);
  });

  it('says its version and member in its buster', () => {
    expect(keptCacheBuster('7')).toBe(`${CACHE_VERSION}:7`);
  });

  it('is removed when its member leaves, and a write still waiting does not bring it back', async () => {
    const options = keptCopyFor('7').persistOptions;
    await persistQueryClientSave({ ...options, queryClient: filled('7', 'zoe') });
    // the second write waits out the writer's interval
    const late = persistQueryClientSave({ ...options, queryClient: filled('7', 'zoe again') });
    // `late` is not awaited yet: its write must still be pending when the copy is closed.
    await forgetKeptCopy('7');
    expect(storageValues.has(keptCacheKey('7'))).toBe(false);
    // Just over the persister's 1000 ms throttle, so the pending write has had its turn; the
    // closed copy turns it into a no-op.
    await wait(1100);
    await late;
    expect(storageValues.has(keptCacheKey('7'))).toBe(false);
  });

  it("a member's sign-in sweeps every other member's copy and the old shared one", async () => {
    // The sweep finds other members' copies only through the stored list, so '8' needs an entry
    // there as well as a copy.
    resetStorage({
      [LEGACY_CACHE_KEY]: '{}',
      [keptCacheKey('8')]: '{}',
      [keptCacheKey('7')]: '{}',
      [KEPT_MEMBERS_KEY]: JSON.stringify(['8', '7']),
    });
    await sweepKeptCopies('7');
    // Sorted because storage order is not the point; ':' sorts before 'M', which puts the member's
    // copy ahead of the list.
    expect([...storageValues.keys()].sort()).toEqual([keptCacheKey('7'), KEPT_MEMBERS_KEY]);
    expect(storageValues.get(KEPT_MEMBERS_KEY)).toBe('["7"]');
  });
});
