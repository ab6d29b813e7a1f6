/*
 * Checks which requests the query hooks send and what they show when replies fail, come late, or
 * meet a change of session or network. A test queues envelopes on the mocked `ApiClient`, mounts a
 * hook under a real query client, triggers it inside `act`, and waits for the observers before
 * reading the result. Queued replies are used up in call order, so an unexpected extra request
 * would take the reply meant for a later one. Storage and network mocks are shared between tests
 * and reset before each.
 */
import { notifyManager } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiClient } from '../backend/ApiClient';
import type { Resolve } from '../backend/types';
import { emitNetwork, resetNetwork } from '../platform/network/mock';
import { resetStorage } from '../platform/storage/mock';
import type { UserStore } from '../stores/UserContext';
import { UserContext } from '../stores/UserContext';
import { member } from '../test/render';
import { untilEmpty, useApiQuery, usePagedQuery } from './queries';
import { createQueryClient } from './queryClient';
import { QueryLayer } from './QueryLayer';

// Jest lifts this above the imports, so the hooks get the fake client too. `fetchApi` looks
// operations up by name: a test that uses another one must add it here.
jest.mock('../backend/ApiClient', () => ({
  ApiClient: { getFeed: jest.fn(), search: jest.fn(), getProfile: jest.fn() },
}));

const api = ApiClient as unknown as Record<string, jest.Mock>;

// observers hear of changes in the same turn, so `act` sees them whatever the machine's load
notifyManager.setScheduler((notify) => void Promise.resolve().then(notify));

/**
 * A reply the test answers by hand, to choose when it lands. The promise runs its callback at
 * once, so `resolve` is set before the return.
 */
function deferred() {
  let resolve!: (envelope: Resolve) => void;
  const promise = new Promise<Resolve>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

// the query layer tells its observers after a macrotask
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Passing `{}` gives a user without `jwtToken`, which `useSessionToken` reads as nobody signed in.
 */
function session(user: UserStore['user']): UserStore {
  return {
    user,
    setUser: jest.fn(),
    isLoading: false,
    expiredSession: false,
    setExpiredSession: jest.fn(),
    takeExpiredNotice: () => false,
    lastEmail: '',
    setLastEmail: () => {},
    logoutUser: () => true,
  };
}

/**
 * Takes a holder, not a store: `store.current` is read at each render, so a test can swap the
 * session and rerender while the query cache stays the same.
 */
function wrapperWith(store: { current: UserStore }) {
  const client = createQueryClient();
  return {
    client,
    wrapper: ({ children }: { children: ReactNode }) => (
      <UserContext.Provider value={store.current}>
        <QueryLayer persist={false} client={client}>
          {children}
        </QueryLayer>
      </UserContext.Provider>
    ),
  };
}

/**
 * Ids start one past `from`: `page(0)` holds 1 to 10, `page(10)` 11 to 20, `page(50, 2)` 51 and
 * 52.
 */
const page = (from: number, count = 10) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i + 1 }));
const offsets = () => api.getFeed.mock.calls.map(([body]) => body.offset);
const asList = (data: unknown) => (Array.isArray(data) ? (data as { id: number }[]) : []);

/**
 * The step of 10 matches the default length of `page`, so the ids follow on from one offset to the
 * next.
 */
function renderFeedPages() {
  const { wrapper } = wrapperWith({ current: session(member) });
  return renderHook(
    () =>
      usePagedQuery('getFeed', { filter: 'default' }, { read: asList, nextOffset: untilEmpty(10) }),
    { wrapper },
  );
}

beforeEach(() => {
  // Clears the recorded calls but not the replies set with `mockResolvedValue`, so a test sets the
  // replies it relies on itself.
  jest.clearAllMocks();
  resetStorage();
  resetNetwork();
});

describe('paged lists', () => {
  it('asks a failed page again with the same offset, keeping the pages received', async () => {
    api.getFeed.mockResolvedValueOnce({ data: page(0) });
    const { result } = renderFeedPages();
    await settle();
    // One failed envelope is enough, because the client is created with `retry: false`.
    api.getFeed.mockResolvedValueOnce({ error: { status: 0, data: {} } });
    act(() => result.current.loadMore());
    await settle();
    expect(result.current.isFetchNextPageError).toBe(true);
    expect(result.current.items).toHaveLength(10);

    api.getFeed.mockResolvedValueOnce({ data: page(10) });
    // The failed page was not added to the list, so the last page is still the one at offset 0 and
    // the next offset is again 0 + 10.
    act(() => result.current.loadMore());
    await settle();
    expect(offsets()).toEqual([0, 10, 10]);
    expect(result.current.items).toHaveLength(20);

    api.getFeed.mockResolvedValueOnce({ data: [] });
    act(() => result.current.loadMore());
    await settle();
    expect(offsets()).toEqual([0, 10, 10, 20]);
  });

  it('asks nothing more after an empty page, until a refresh', async () => {
    api.getFeed.mockResolvedValueOnce({ data: page(0) }).mockResolvedValueOnce({ data: [] });
    const { result } = renderFeedPages();
    await settle();
    act(() => result.current.loadMore());
    await settle();
    // The last page is empty, so `untilEmpty` gave undefined, `hasNextPage` is false and
    // `loadMore` returns without a request.
    act(() => result.current.loadMore());
    await settle();
    expect(offsets()).toEqual([0, 10]);
    // Answers both the refresh and the `loadMore` after it. The refresh cuts the list to its first
    // page, dropping the empty one; ten new records then make offset 10 due again.
    api.getFeed.mockResolvedValue({ data: page(0) });
    await act(async () => {
      await result.current.refresh();
    });
    await settle();
    act(() => result.current.loadMore());
    await settle();
    expect(offsets()).toEqual([0, 10, 0, 10]);
  });

  // The second press is held back in two ways: `refetch` with `cancelRefetch: false` joins the
  // refresh under way, and `loadMore` stops at `isFetching`. `press` reads `r.current` when
  // called, so it uses the callbacks of the latest render.
  it.each([
    ['two refreshes', (r: ReturnType<typeof renderFeedPages>['result']) => r.current.refresh()],
    [
      'two ends of the list',
      (r: ReturnType<typeof renderFeedPages>['result']) => r.current.loadMore(),
    ],
  ])('sends one request for %s in a row', async (_, press) => {
    api.getFeed.mockResolvedValueOnce({ data: page(0) });
    const { result } = renderFeedPages();
    await settle();
    const reply = deferred();
    // Not a `Once` reply: a second request would get the same pending promise and show up in the
    // call count.
    api.getFeed.mockReturnValue(reply.promise);
    // `void` keeps `act` synchronous; waiting for a refresh here would hang, as its reply comes
    // only further down.
    act(() => void press(result));
    await settle();
    act(() => void press(result));
    await settle();
    expect(api.getFeed).toHaveBeenCalledTimes(2);
    await act(async () => reply.resolve({ data: page(10) }));
    await settle();
  });

  it('a refresh asked while a next page is on its way asks the first page', async () => {
    api.getFeed.mockResolvedValueOnce({ data: page(0) });
    const { result } = renderFeedPages();
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    const next = deferred();
    api.getFeed.mockReturnValueOnce(next.promise);
    act(() => result.current.loadMore());
    // `refresh` cancels a running fetch only if its render saw `isFetchingNextPage` true, so that
    // render has to come first.
    await waitFor(() => expect(result.current.isFetchingNextPage).toBe(true));
    api.getFeed.mockResolvedValueOnce({ data: page(50, 2) });
    act(() => void result.current.refresh());
    await settle();
    // the next page's late reply lands nowhere
    await act(async () => next.resolve({ data: page(10) }));
    await settle();
    expect(offsets()).toEqual([0, 10, 0]);
    expect(result.current.items.map((p) => p.id)).toEqual([51, 52]);
  });
});

describe('a late reply of an earlier key', () => {
  it('is never shown under the new one', async () => {
    const { wrapper } = wrapperWith({ current: session(member) });
    const first = deferred();
    const second = deferred();
    // The first promise goes to the request for "zel", the second to "zelda"; they are then
    // answered in reverse order.
    api.search.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { result, rerender } = renderHook(
      ({ text }: { text: string }) => useApiQuery('search', { text }, { read: asList }),
      { wrapper, initialProps: { text: 'zel' } },
    );
    await settle();
    rerender({ text: 'zelda' });
    await settle();
    await act(async () => second.resolve({ data: page(200, 1) }));
    await settle();
    // Ids 101 to 103 belong to the key of "zel", so the hook, now on "zelda", keeps showing 201.
    await act(async () => first.resolve({ data: page(100, 3) }));
    await settle();
    expect(result.current.data?.map((p) => p.id)).toEqual([201]);
    expect(api.search.mock.calls.map(([body]) => body.text)).toEqual(['zel', 'zelda']);
  });

  it('keys name the operation and its fields, never the token', async () => {
    const { wrapper, client } = wrapperWith({ current: session(member) });
    api.search.mockResolvedValue({ data: [] });
    renderHook(() => useApiQuery('search', { text: 'x' }, { read: asList }), { wrapper });
    await settle();
    const keys = client
      .getQueryCache()
      .getAll()
      .map((q) => JSON.stringify(q.queryKey));
    // A token in the key would split the cache by session; it travels as the second argument of
    // the call instead.
    expect(keys).toEqual(['["search",{"text":"x"}]']);
    expect(api.search).toHaveBeenCalledWith({ text: 'x' }, 'token-1');
  });
});

describe('the session and the network', () => {
  it('a start without network: the first "online" asks the failed screens again', async () => {
    // Set before mounting, so the hook starts offline. `networkMode: 'always'` still sends the
    // first request, which fails instead of pausing.
    resetNetwork(false);
    const { wrapper } = wrapperWith({ current: session(member) });
    api.search.mockResolvedValueOnce({ error: { status: 0, data: {} } });
    api.search.mockResolvedValue({ data: [] });
    renderHook(() => useApiQuery('search', { text: 'x' }, { read: asList }), { wrapper });
    await settle();
    expect(api.search).toHaveBeenCalledTimes(1);
    act(() => emitNetwork(true));
    await settle();
    expect(api.search).toHaveBeenCalledTimes(2);
  });

  it('asks nothing while nobody is signed in, and asks once a member is', async () => {
    // Without a token both hooks are disabled, so mounting them sends nothing.
    const store = { current: session({}) };
    const { wrapper } = wrapperWith(store);
    api.search.mockResolvedValue({ data: [] });
    api.getFeed.mockResolvedValue({ data: [] });
    const { rerender } = renderHook(
      () => {
        useApiQuery('search', { text: 'x' }, { read: asList });
        usePagedQuery(
          'getFeed',
          { filter: 'default' },
          { read: asList, nextOffset: untilEmpty(10) },
        );
      },
      { wrapper },
    );
    await settle();
    expect(api.search).not.toHaveBeenCalled();
    expect(api.getFeed).not.toHaveBeenCalled();

    // The holder must change before the rerender, which is when the wrapper reads it.
    store.current = session(member);
    rerender({});
    await settle();
    expect(api.search).toHaveBeenCalledWith({ text: 'x' }, 'token-1');
    // Offset 0 is the `initialPageParam`, merged into the fields for the request and absent from
    // the query key.
    expect(api.getFeed).toHaveBeenCalledWith({ filter: 'default', offset: 0 }, 'token-1');
  });

  it('back online, asks the failed screens again once, and leaves the others be', async () => {
    const { wrapper } = wrapperWith({ current: session(member) });
    api.search.mockResolvedValue({ error: { status: 0, data: {} } });
    // The control case: this query succeeds, so the filter on status `error` passes it over when
    // the network returns.
    api.getProfile.mockResolvedValue({ data: { id: 1 } });
    renderHook(
      () => {
        useApiQuery('search', { text: 'x' }, { read: asList });
        useApiQuery('getProfile', { user_id: 1 }, { read: (d) => d });
      },
      { wrapper },
    );
    await settle();
    expect(api.search).toHaveBeenCalledTimes(1);

    // Replaced before the network returns, so the repeated request succeeds and the query leaves
    // the failed state.
    api.search.mockResolvedValue({ data: [{ id: 3 }] });
    // The offline event has to come first: failed queries are asked again on a change from offline
    // to online, not on a repeated "online".
    act(() => emitNetwork(false));
    await settle();
    act(() => emitNetwork(true));
    await settle();
    expect(api.search).toHaveBeenCalledTimes(2);
    expect(api.getProfile).toHaveBeenCalledTimes(1);

    // answered now: the next return of the network asks nothing
    act(() => emitNetwork(false));
    act(() => emitNetwork(true));
    await settle();
    expect(api.search).toHaveBeenCalledTimes(2);
  });
});
