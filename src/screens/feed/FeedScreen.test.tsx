/*
 * Drives the whole feed screen through a faked API client and checks what it asks for, what it
 * keeps in the post cache and what it draws. Each test queues replies, renders with renderFeed,
 * acts as a member would through small helpers, then reads the requests, the cached posts or the
 * screen. Replies held back with deferred let a test look at the loading states and choose the
 * order of arrival. Wrapped components count their own drawings, so a test can tell which cards an
 * action redraws. Mocks, storage and the notification slot are shared, and are set anew before
 * each test.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image as PictureView } from 'expo-image';
import { Platform, ScrollView, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { ApiClient } from '../../backend/ApiClient';
import type { Resolve } from '../../backend/types';
import { analytics } from '../../platform/analytics';
import { storage } from '../../platform/storage';
import { resetStorage } from '../../platform/storage/mock';
import { PostCardBody } from '../../posts/PostCardBody';
import { PostCardShell } from '../../posts/PostCardShell';
import { pushHandle } from '../../push';
import { createQueryClient } from '../../query/queryClient';
import type { PostRecord } from '../../stores/PostsContext';
import { makePost, member, mockNavigation, renderWithApp } from '../../test/render';
import { Avatar } from '../../ui/widgets/Avatar';
import { TopBar } from '../../ui/widgets/TopBar';
import { FeedScreen } from './FeedScreen';

// The client is replaced whole: a method not listed here does not exist for the code under test.
// Default replies are given in beforeEach.
jest.mock('../../backend/ApiClient', () => ({
  ApiClient: {
    getFeed: jest.fn(),
    getMostPopulars: jest.fn(),
    like: jest.fn(),
    bookmark: jest.fn(),
    updateBlockedUsers: jest.fn(),
  },
}));
// The __esModule flag makes the default import resolve to the object holding show, rather than to
// the whole mock module.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
// counts the drawings of each card: its connected shell, and its body
jest.mock('../../posts/PostCardBody', () => {
  // The real component still draws inside the jest.fn, whose recorded calls carry the props as
  // first argument. The module is required within the factory because jest lifts jest.mock above
  // the imports.
  const actual = jest.requireActual('../../posts/PostCardBody');
  return { ...actual, PostCardBody: jest.fn(actual.PostCardBody) };
});
jest.mock('../../posts/PostCardShell', () => {
  const actual = jest.requireActual('../../posts/PostCardShell');
  return { ...actual, PostCardShell: jest.fn(actual.PostCardShell) };
});
// counts the drawings of the authors' pictures
jest.mock('../../ui/widgets/Avatar', () => {
  const actual = jest.requireActual('../../ui/widgets/Avatar');
  return { ...actual, Avatar: jest.fn(actual.Avatar) };
});

// counts the drawings of the bar above the list
jest.mock('../../ui/widgets/TopBar', () => {
  const actual = jest.requireActual('../../ui/widgets/TopBar');
  return { ...actual, TopBar: jest.fn(actual.TopBar) };
});

// counts the drawings of each picture
jest.mock('expo-image', () => {
  const actual = jest.requireActual('expo-image');
  const { createElement } = jest.requireActual('react');
  // The real picture goes through createElement instead of being called, which works for a class
  // component as well as for a function.
  return { ...actual, Image: jest.fn((props) => createElement(actual.Image, props)) };
});

// Loaded once up front, so that icons do not start loading their font, and updating themselves, in
// the middle of a test.
beforeAll(() => Ionicons.loadFont());

/**
 * From here on the imports are the mocks; the casts only give the compiler their mock type.
 */
const api = ApiClient as unknown as Record<string, jest.Mock>;
const toast = Toast.show as jest.Mock;
const cardBody = PostCardBody as unknown as jest.Mock;
const cardShell = PostCardShell as unknown as jest.Mock;
const picture = PictureView as unknown as jest.Mock;
const topBar = TopBar as unknown as jest.Mock;
const avatar = Avatar as unknown as jest.Mock;
/** Drawings of the posts' pictures (makePost's addresses), avatars left out. */
const pictureDraws = () =>
  picture.mock.calls.filter(([props]) => /\/p\d+-[ab]\.png/.test(props.source?.uri ?? '')).length;

/**
 * Ids start one above the offset, so page(0) holds posts 1 to 10, page(10) holds 11 to 20 and
 * page(70, 3) holds 71, 72 and 73. The fields given are put on each post of the page.
 */
const page = (from: number, count = 10, fields: Partial<PostRecord> = {}) =>
  Array.from({ length: count }, (_, i) => makePost(from + i + 1, fields));

/**
 * A reply the test answers by hand. The promise runs its executor at once, so resolve is already
 * assigned when the function returns.
 */
function deferred() {
  let resolve!: (envelope: Resolve) => void;
  const promise = new Promise<Resolve>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Failures are envelopes the client resolves with, not rejections. The code counts as well as the
 * status: a 401 with another code is treated as an ordinary failure further down.
 */
const invalidToken = { error: { status: 401, data: { code: 'InvalidJWT' } } };
const serverError = { error: { status: 500, data: {} } };

/** The feed requests in order, without the token. */
const feedRequests = () =>
  api.getFeed.mock.calls.map(([body]) => ({ offset: body.offset, filter: body.filter }));

// the query layer tells the screen after a macrotask
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const list = () => screen.getByTestId('feed-list');

// The test renderer measures nothing: the list is given the height a device would report.
async function layOut(height: number) {
  // Without a height the list cannot tell which rows are in view, so the number of cards drawn
  // depends on this event.
  await act(async () => {
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
  });
}

/** The feed in a phone window, unless told otherwise. */
async function renderFeed(options: Parameters<typeof renderWithApp>[1] = {}, height = 844) {
  const view = renderWithApp(<FeedScreen />, options);
  // The empty act lets pending promises and the updates they cause finish, so that the list is
  // there when layOut looks for it.
  await act(async () => {});
  await layOut(height);
  // Two turns of the timer queue: an update delivered in the first may set off another that lands
  // in the second.
  await settle();
  await settle();
  return view;
}
async function reachEnd() {
  await act(async () => {
    // The handler is fired directly, with no scrolling, so a test decides exactly when the end is
    // reached.
    fireEvent(list(), 'onEndReached');
  });
  await settle();
}
async function pullToRefresh() {
  await act(async () => {
    // The refresh control is read from the list's props and its callback called as a pull would
    // do; the callback is looked up at each call, so it is the latest one.
    list().props.refreshControl.props.onRefresh();
  });
  await settle();
}
async function chooseFilter(label: string) {
  // The selector has to be opened first: its choices are looked up by label only after this press.
  fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
  await settle();
}
/**
 * Counts the cards drawn, by their Like buttons, and not the posts loaded. getAllByRole throws
 * when it finds none, so this never returns 0; an empty feed has to be checked in another way.
 */
const shownIds = () => screen.getAllByRole('button', { name: 'Like' }).length;

beforeEach(() => {
  // clearAllMocks forgets the calls but keeps the replies, so the defaults below are set again to
  // undo what an earlier test put in their place.
  jest.clearAllMocks();
  resetStorage();
  // The push handle is one object shared by the module's users; a notification left in it would be
  // opened by the next test's feed.
  pushHandle.notification = null;
  pushHandle.notificationId = null;
  pushHandle.navigation = null;
  // The same ten posts answer whatever offset is asked. A next page with this default therefore
  // brings duplicates and adds no card, while its request is still recorded.
  api.getFeed.mockResolvedValue({ data: page(0) });
  api.getMostPopulars.mockResolvedValue({ data: [] });
  api.like.mockResolvedValue({ data: {} });
  api.bookmark.mockResolvedValue({ data: {} });
});

describe('start', () => {
  it('asks for the first page with the default filter and logs the screen view', async () => {
    const { app } = await renderFeed();
    expect(api.getFeed).toHaveBeenCalledWith({ offset: 0, filter: 'default' }, 'token-1');
    expect(analytics.screenView).toHaveBeenCalledWith('Feed screen', 'feed-screen');
    expect(app.posts()).toHaveLength(10);
    // the cards in view and a little further, not the whole page
    expect(shownIds()).toBeGreaterThan(0);
    // Ten posts are in the cache, but at a height of 844 the list draws fewer; tests that need a
    // given card in place raise the height.
    expect(shownIds()).toBeLessThan(10);
  });

  it('uses the stored filter, and the selector shows it', async () => {
    // The store is filled before rendering, since the screen reads the filter when it starts. A
    // single request in the list below shows that no page of the default filter was asked first.
    resetStorage({ '@feed_filter': 'newPosts' });
    await renderFeed();
    expect(feedRequests()).toEqual([{ offset: 0, filter: 'newPosts' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    expect(screen.getByRole('button', { name: 'By new posts' })).toHaveProp('aria-pressed', true);
    expect(screen.getByRole('button', { name: 'By default' })).toHaveProp('aria-pressed', false);
    // the list's pending cell batch lands inside act
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  });

  it('an unreadable store falls back to the default filter', async () => {
    // Just one read is refused; the reads after it work as usual.
    (storage.getItem as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    await renderFeed();
    expect(feedRequests()).toEqual([{ offset: 0, filter: 'default' }]);
  });

  it('hides the posts of blocked members, which stay in the cache', async () => {
    api.getFeed.mockResolvedValue({ data: [makePost(1, { user_id: 9 }), makePost(2)] });
    const { app } = await renderFeed({ user: { ...member, blockedUsersJSON: [9] } });
    // Blocking filters what is drawn and not what is stored: both posts are cached, but author 9
    // is on the member's blocked list, so one card remains.
    expect(app.posts()).toHaveLength(2);
    expect(shownIds()).toBe(1);
    expect(screen.queryByText('author1')).toBeNull();
  });

  it('survives a page holding nulls and odd entries', async () => {
    api.getFeed.mockResolvedValue({
      data: [null, makePost(1), 'post', 7, makePost(1), makePost(2, { images: 'x' as never })],
    });
    await renderFeed();
    // Of six entries, null, 'post' and 7 are dropped and the second copy of post 1 is merged with
    // the first. Post 2 stays in spite of its unusable images, which makes two cards.
    expect(shownIds()).toBe(2);
  });
});

describe('the first page kept from the last visit', () => {
  const kept = (posts: PostRecord[]) => {
    const queryClient = createQueryClient();
    // The key and the pages with pageParams shape have to match those of the screen's own infinite
    // query; under another key the kept page would never be found.
    queryClient.setQueryData(['getFeed', { filter: 'default' }], {
      pages: [posts],
      pageParams: [0],
    });
    return queryClient;
  };

  it('shows its cards at once, before the first page answers, and keeps them if it fails', async () => {
    // The reply is held back, so whatever is drawn before it resolves can only come from the kept
    // page.
    const reply = deferred();
    api.getFeed.mockReturnValueOnce(reply.promise);
    const { app } = await renderFeed({ queryClient: kept(page(70, 3)) });
    expect(app.posts().map((p) => p.id)).toEqual([71, 72, 73]);
    expect(shownIds()).toBe(3);
    expect(feedRequests()).toEqual([{ offset: 0, filter: 'default' }]);
    // A failed refresh removes nothing: the three kept cards stay, and the failure is told beside
    // them.
    await act(async () => reply.resolve({ error: { status: 0, data: {} } }));
    await settle();
    expect(shownIds()).toBe(3);
    expect(screen.getByTestId('load-failed')).toHaveTextContent(/Couldn't load/);
  });

  it('gives way to the posts already in the post cache, which may be newer', async () => {
    const reply = deferred();
    api.getFeed.mockReturnValueOnce(reply.promise);
    // Post 71 is in both places. The copy in the post cache carries a like that the kept page
    // lacks, so letting the kept page win would undo it on screen.
    const liked = makePost(71, { selfLike: 1, nbLikes: 5, updated: 2 });
    const { app } = await renderFeed({ queryClient: kept(page(70, 3)), posts: [liked] });
    // The kept page is not merged in either: 72 and 73 do not appear, and the cache holds just the
    // liked post until the reply comes.
    expect(app.posts()).toEqual([liked]);
    await act(async () => reply.resolve({ data: page(80, 2) }));
    await settle();
    // the fresh first page replaces both (a short page may be followed by the next one)
    expect(
      app
        .posts()
        .map((p) => p.id)
        .slice(0, 2),
    ).toEqual([81, 82]);
    expect(app.posts().map((p) => p.id)).not.toContain(71);
  });

  it('a kept list of several pages is asked again from its first page only', async () => {
    const queryClient = kept(page(0));
    // This overwrites the single page that kept stored under the same key. With two pages kept, a
    // plain refetch of an infinite query would ask for offsets 0 and 10, one after the other.
    queryClient.setQueryData(['getFeed', { filter: 'default' }], {
      pages: [page(0), page(10)],
      pageParams: [0, 10],
    });
    await renderFeed({ queryClient });
    expect(feedRequests()).toEqual([{ offset: 0, filter: 'default' }]);
  });
});

describe('the list foot', () => {
  const foot = () => screen.queryByTestId('feed-foot');
  const firstLoad = () => screen.queryByTestId('feed-first-load');
  // Null stands for two cases, no foot at all and a foot without a spinner. A test that needs to
  // tell them apart checks foot as well.
  const footLoader = () => (foot() ? within(foot()!).queryByTestId('loader') : null);

  // one of four states; the foot exists only under rows, so it never slides down
  it.each([
    ['pending', 'loading', ['feed-first-load']],
    ['posts', 'content', ['feed-foot']],
    ['empty', 'empty', ['feed-empty']],
    ['failed', 'failed', ['load-failed']],
    ['no answer', 'failed', ['load-failed']],
  ] as const)('a first page %s shows the %s state', async (reply, _state, shown) => {
    // Made for each case but handed to the API in the pending one only. Resolving it at the end
    // ends that load and changes nothing for the others.
    const pending = deferred();
    if (reply === 'pending') api.getFeed.mockReturnValueOnce(pending.promise);
    if (reply === 'empty') api.getFeed.mockResolvedValueOnce({ data: [] });
    if (reply === 'failed') api.getFeed.mockResolvedValueOnce(serverError);
    if (reply === 'no answer')
      api.getFeed.mockResolvedValueOnce({ error: { status: 0, data: {} } });
    await renderFeed();
    for (const id of ['feed-first-load', 'feed-foot', 'feed-empty', 'load-failed']) {
      // The id is put in both pairs so that a failed comparison names the element that was there,
      // or missing, by mistake.
      expect([id, Boolean(screen.queryByTestId(id))]).toEqual([id, shown.includes(id as never)]);
    }
    expect(Boolean(footLoader())).toBe(false);
    await act(async () => pending.resolve({ data: [] }));
    await settle();
  });

  it('the failed state asks the first page again on Try again', async () => {
    // One failure is queued; the retry then gets the default page from beforeEach.
    api.getFeed.mockResolvedValueOnce(serverError);
    const { app } = await renderFeed();
    expect(screen.getByText("Couldn't load. Check your connection.")).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    await settle();
    expect(feedRequests()).toEqual([
      { offset: 0, filter: 'default' },
      { offset: 0, filter: 'default' },
    ]);
    expect(app.posts()).toHaveLength(10);
    expect(firstLoad()).toBeNull();
  });

  it('a next page on its way turns the spinner of the foot, under the rows', async () => {
    await renderFeed();
    const reply = deferred();
    api.getFeed.mockReturnValueOnce(reply.promise);
    await reachEnd();
    expect(footLoader()).not.toBeNull();
    expect(firstLoad()).toBeNull();
    await act(async () => reply.resolve({ data: page(10) }));
    await settle();
    // The spinner goes but the foot stays, since there are still rows above it.
    expect(footLoader()).toBeNull();
    expect(foot()).not.toBeNull();
  });
});

describe('paging', () => {
  it('steps the offset by 10 as each page arrives', async () => {
    await renderFeed();
    // Each reply is queued just before the end is reached. It holds ten new posts, so the next
    // offset moves from 10 to 20.
    api.getFeed.mockResolvedValueOnce({ data: page(10) });
    await reachEnd();
    api.getFeed.mockResolvedValueOnce({ data: page(20) });
    await reachEnd();
    expect(feedRequests().map((r) => r.offset)).toEqual([0, 10, 20]);
  });

  // Both ways have to repeat the failed offset: the requests read 0, 10, 10, as a page that failed
  // does not move the paging on.
  it.each([
    ['the next end of the list', () => reachEnd()],
    [
      'Try again under the cards',
      async () => {
        await act(async () => {
          fireEvent.press(
            within(screen.getByTestId('feed-foot')).getByRole('button', { name: 'Try again' }),
          );
        });
        await settle();
      },
    ],
  ])('a failed next page says so under the cards and %s asks it again', async (_, again) => {
    const { app } = await renderFeed();
    api.getFeed.mockResolvedValueOnce(serverError);
    await reachEnd();
    expect(toast).not.toHaveBeenCalled();
    // The search is limited to the foot, because a failed first page shows the same message in
    // another place, above the cards.
    expect(within(screen.getByTestId('feed-foot')).getByTestId('load-failed')).toHaveTextContent(
      /Couldn't load/,
    );
    expect(app.posts()).toHaveLength(10);
    api.getFeed.mockResolvedValueOnce({ data: page(10) });
    await again();
    expect(feedRequests().map((r) => r.offset)).toEqual([0, 10, 10]);
    expect(app.posts()).toHaveLength(20);
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it.each([
    ['an empty page', []],
    ['a reply that is not a list', { posts: [] }],
  ])('%s adds nothing and ends the asking until a refresh', async (_, data) => {
    const { app } = await renderFeed();
    // Only one such reply is queued. Had the second end of the list asked again, a third offset
    // would show in the requests.
    api.getFeed.mockResolvedValueOnce({ data });
    await reachEnd();
    expect(app.posts()).toHaveLength(10);
    await reachEnd();
    expect(feedRequests().map((r) => r.offset)).toEqual([0, 10]);
    // A refresh opens paging again: its own request is offset 0, and the end of the list may then
    // ask for 10 once more.
    await pullToRefresh();
    await reachEnd();
    expect(feedRequests().map((r) => r.offset)).toEqual([0, 10, 0, 10]);
  });

  it('adds only the posts not already shown', async () => {
    const { app } = await renderFeed();
    // Posts 9 and 10 overlap the first page, as happens when new posts push older ones down
    // between two requests. They keep their place, and 11 alone is added.
    api.getFeed.mockResolvedValueOnce({ data: [makePost(9), makePost(10), makePost(11)] });
    await reachEnd();
    expect(app.posts().map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });

  it('asks for nothing while a page is on its way', async () => {
    await renderFeed();
    const reply = deferred();
    api.getFeed.mockReturnValueOnce(reply.promise);
    await reachEnd();
    await reachEnd();
    // The first page and one next page: the second end of the list came while offset 10 was still
    // unanswered and was ignored.
    expect(feedRequests()).toHaveLength(2);
    await act(async () => reply.resolve({ data: page(10) }));
    await settle();
  });
});

describe('filter, refresh, logo and tab press', () => {
  it('a filter choice stores it, shows the pull indicator, reloads highlights and page 1', async () => {
    await renderFeed();
    // Paging is moved on first, so that the offset of 0 asked after the choice shows a new start
    // and not a leftover.
    await reachEnd();
    const reply = deferred();
    api.getFeed.mockReturnValueOnce(reply.promise);
    await chooseFilter('Most Liked Posts');
    expect(storage.setItem).toHaveBeenCalledWith('@feed_filter', 'mostLikedPosts');
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    // The strip asks once when it mounts and once more when the pull indicator turns on, which is
    // how it follows the feed's refresh.
    expect(api.getMostPopulars).toHaveBeenCalledTimes(2);
    expect(feedRequests().at(-1)).toEqual({ offset: 0, filter: 'mostLikedPosts' });
    await act(async () => reply.resolve({ data: page(100, 3) }));
    await settle();
    expect(list().props.refreshControl.props.refreshing).toBe(false);
  });

  describe('in a browser, which draws no pull indicator', () => {
    // In a browser the list asks the page which card holds the focus; the test renderer's views
    // belong to no page: none does.
    const viewProto = View.prototype as unknown as { getRootNode?: () => object };
    beforeEach(() => {
      // replaceProperty is undone by restoreAllMocks, but getRootNode is added to the prototype by
      // hand and so has to be deleted by hand, or later tests would find it on their views.
      jest.replaceProperty(Platform, 'OS', 'web');
      viewProto.getRootNode = () => ({ activeElement: null });
    });
    afterEach(() => {
      jest.restoreAllMocks();
      delete viewProto.getRootNode;
    });
    const indicator = () => screen.queryByTestId('feed-refreshing');

    it.each([
      ['a filter choice', () => chooseFilter('Most Liked Posts')],
      [
        'the logo',
        () =>
          act(async () => {
            fireEvent.press(screen.getByRole('button', { name: 'QUIBO' }));
          }),
      ],
    ])('shows one at the top of the list while %s loads page 1', async (_case, ask) => {
      await renderFeed();
      expect(indicator()).toBeNull();
      const reply = deferred();
      // Queued after the feed has loaded and before the action, so it answers the reload and
      // leaves the indicator on until the test resolves it.
      api.getFeed.mockReturnValueOnce(reply.promise);
      await ask();
      expect(indicator()).toBeOnTheScreen();
      expect(screen.getByLabelText('Loading the feed')).toBeOnTheScreen();
      await act(async () => reply.resolve({ data: page(100, 3) }));
      await settle();
      expect(indicator()).toBeNull();
    });

    it('shows it, and no second spinner, while the first page of a new feed loads', async () => {
      const reply = deferred();
      api.getFeed.mockReturnValueOnce(reply.promise);
      await renderFeed();
      // In a browser the indicator at the top also stands for the very first load; the phone's
      // first-load spinner would be a second one for the same wait.
      expect(indicator()).toBeOnTheScreen();
      expect(screen.queryByTestId('feed-first-load')).toBeNull();
      await act(async () => reply.resolve({ data: page(0) }));
      await settle();
      expect(indicator()).toBeNull();
    });

    it('a next page turns only the foot', async () => {
      await renderFeed();
      const reply = deferred();
      api.getFeed.mockReturnValueOnce(reply.promise);
      await reachEnd();
      // The indicator follows loads of page 1 and not of later pages, so reaching the end must not
      // make it appear at the top.
      expect(indicator()).toBeNull();
      await act(async () => reply.resolve({ data: page(10) }));
      await settle();
    });

    it('a failed first page clears it', async () => {
      await renderFeed();
      // The failure answers the reload after the choice, and by the time chooseFilter returns it
      // has landed: the indicator must end on a failure as on a success.
      api.getFeed.mockResolvedValueOnce(serverError);
      await chooseFilter('Most Liked Posts');
      expect(indicator()).toBeNull();
    });
  });

  it('draws no indicator of its own on a phone, where the pull indicator shows', async () => {
    await renderFeed();
    const reply = deferred();
    api.getFeed.mockReturnValueOnce(reply.promise);
    await chooseFilter('Most Liked Posts');
    expect(screen.queryByTestId('feed-refreshing')).toBeNull();
    await act(async () => reply.resolve({ data: page(0) }));
    await settle();
  });

  it('choosing the current filter again reloads as well', async () => {
    await renderFeed();
    const reply = deferred();
    api.getFeed.mockReturnValueOnce(reply.promise);
    await chooseFilter('By default');
    await act(async () => reply.resolve({ data: page(0) }));
    await settle();
    // The filter has not changed, so the query is the same one; the choice still has to cause a
    // second request rather than be answered from the cache.
    expect(feedRequests()).toEqual([
      { offset: 0, filter: 'default' },
      { offset: 0, filter: 'default' },
    ]);
    expect(api.getMostPopulars).toHaveBeenCalledTimes(2);
  });

  it('a pull and the logo while a first page is on its way send no second request', async () => {
    await renderFeed();
    const reply = deferred();
    // Set for each later call and not for one, so an extra request would also hang and would be
    // seen in the count. Two are expected: the start and the first pull.
    api.getFeed.mockReturnValue(reply.promise);
    await pullToRefresh();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'QUIBO' }));
    });
    await pullToRefresh();
    expect(feedRequests()).toHaveLength(2);
    await act(async () => reply.resolve({ data: page(0) }));
    await settle();
  });

  it('pull-to-refresh and the logo ask for page 1 of the current filter', async () => {
    resetStorage({ '@feed_filter': 'byHashtags' });
    await renderFeed();
    await reachEnd();
    await pullToRefresh();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'QUIBO' }));
    });
    // In order: the start, the end of the list, the pull and the logo. The last two each ask for
    // offset 0, since the pull was answered before the logo was pressed.
    expect(feedRequests()).toEqual([
      { offset: 0, filter: 'byHashtags' },
      { offset: 10, filter: 'byHashtags' },
      { offset: 0, filter: 'byHashtags' },
      { offset: 0, filter: 'byHashtags' },
    ]);
    // after a refresh, paging starts over
    await reachEnd();
    expect(feedRequests().at(-1)).toEqual({ offset: 10, filter: 'byHashtags' });
  });

  it('a press on the focused tab scrolls to the top and reloads nothing', async () => {
    const navigation = mockNavigation('Feed');
    await renderFeed({ navigation });
    // the scroll view's own scroll is a mock under test
    const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;
    // Forgets scrolls made while rendering, so that a match below comes from the tab press.
    scrollTo.mockClear();
    act(() => navigation.emit('tabPress'));
    // The scroll may come a little after the event has returned, so it is waited for instead of
    // checked at once.
    await waitFor(() =>
      expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ y: 0, animated: true })),
    );
    expect(api.getFeed).toHaveBeenCalledTimes(1);
  });

  it('keeps the cards on a failed first page, says so above them, and Try again asks it again', async () => {
    const { app } = await renderFeed();
    api.getFeed.mockResolvedValueOnce(serverError);
    await pullToRefresh();
    expect(app.posts()).toHaveLength(10);
    expect(shownIds()).toBeGreaterThan(0);
    expect(toast).not.toHaveBeenCalled();
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByTestId('load-failed')).toHaveTextContent(/Couldn't load/);
    api.getFeed.mockResolvedValueOnce({ data: page(50, 2) });
    // The length is taken before the press and used as the index of the retry. The last request
    // would not do, because after a short page the list may ask for more by itself.
    const asked = feedRequests().length;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    await settle();
    expect(feedRequests()[asked]).toEqual({ offset: 0, filter: 'default' });
    // a short page may be followed by the next one
    expect(
      app
        .posts()
        .map((p) => p.id)
        .slice(0, 2),
    ).toEqual([51, 52]);
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });
});

describe('late replies', () => {
  it('a next page asked under one filter never lands in another filter list', async () => {
    const { app } = await renderFeed();
    // a short list asks for its next page by itself: the feed has no more
    api.getFeed.mockResolvedValue({ data: [] });
    const nextPage = deferred();
    // This reply belongs to the default filter's next page and is still open when the filter
    // changes.
    api.getFeed.mockReturnValueOnce(nextPage.promise);
    await reachEnd();
    api.getFeed.mockResolvedValueOnce({ data: page(500, 2) });
    await chooseFilter('Followed users');
    // Posts 11 to 20 arrive for a list no longer shown, so the cache keeps just 501 and 502.
    await act(async () => nextPage.resolve({ data: page(10) }));
    await settle();
    expect(app.posts().map((p) => p.id)).toEqual([501, 502]);
    // paging goes on from the new filter's first page
    await reachEnd();
    const asked = feedRequests();
    // The requests are read from the first one of the new filter. Its second offset is 10 although
    // only two posts came back: the offset steps by the page size and not by the number of posts
    // received.
    const first = asked.findIndex((r) => r.filter === 'followedUsers');
    expect(asked.slice(first, first + 2)).toEqual([
      { offset: 0, filter: 'followedUsers' },
      { offset: 10, filter: 'followedUsers' },
    ]);
  });

  it('an older first page arriving last is dropped', async () => {
    const { app } = await renderFeed();
    api.getFeed.mockResolvedValue({ data: [] });
    // Two first pages are under way at once here. The later choice is answered first with post
    // 301, and 201 to 204 then arrive too late to replace it.
    const oldFirst = deferred();
    api.getFeed.mockReturnValueOnce(oldFirst.promise);
    await chooseFilter('Most Liked Posts');
    api.getFeed.mockResolvedValueOnce({ data: page(300, 1) });
    await chooseFilter('By new posts');
    await act(async () => oldFirst.resolve({ data: page(200, 4) }));
    await settle();
    expect(app.posts().map((p) => p.id)).toEqual([301]);
    expect(shownIds()).toBe(1);
  });
});

describe('expired session', () => {
  it.each([
    ['the first page', false],
    ['a next page', true],
  ])('on %s: the flag is set and no failure shows', async (_n, onNext) => {
    // For a next page the first one has to succeed, so the expired reply is queued before the
    // rendering in one case and after it in the other.
    if (!onNext) api.getFeed.mockResolvedValueOnce(invalidToken);
    const { app } = await renderFeed();
    if (onNext) {
      api.getFeed.mockResolvedValueOnce(invalidToken);
      await reachEnd();
    }
    expect(app.setExpiredSession).toHaveBeenCalledWith(true);
    expect(toast).not.toHaveBeenCalled();
    // An expired session is reported through the flag alone; the feed adds neither a toast nor its
    // own failed state.
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('a 401 with another code is an ordinary failure', async () => {
    // The same status as an expired session with a different code: the flag stays untouched and
    // the usual failed state shows.
    api.getFeed.mockResolvedValueOnce({ error: { status: 401, data: { code: 'Nope' } } });
    const { app } = await renderFeed();
    expect(app.setExpiredSession).not.toHaveBeenCalled();
    expect(screen.getByTestId('load-failed')).toBeOnTheScreen();
  });
});

describe('the waiting notification', () => {
  // Stands for the navigation that the push handle keeps, which is separate from the one given to
  // renderWithApp; notifications are opened through its push.
  const signedIn = () => ({ push: jest.fn(), navigate: jest.fn() });

  // Ids come as text and are opened as numbers, read from their leading digits: '42abc' gives 42.
  // Types with null as the second entry open nothing, even when they carry a usable id.
  it.each([
    [{ type: 'like', post_id: '42' }, ['PostDetails', { post_id: 42 }]],
    [{ type: 'comment', post_id: '42abc' }, ['PostDetails', { post_id: 42 }]],
    [{ type: 'follow', user_id: '7' }, ['ShowProfile', { user_id: 7 }]],
    [{ type: 'boost', post_id: '42' }, null],
    [{ type: 'bookmark', post_id: '42', user_id: '7' }, null],
    [{ type: 'tagged', post_id: '42' }, null],
    [{ type: 'reply', post_id: '42' }, null],
  ])('%p opens %p after the first page, and the slot empties', async (data, opened) => {
    const navigation = signedIn();
    pushHandle.navigation = navigation;
    pushHandle.notification = data;
    await renderFeed();
    if (opened) expect(navigation.push).toHaveBeenCalledWith(...opened);
    else expect(navigation.push).not.toHaveBeenCalled();
    // The slot is emptied for types that open nothing as well, so such a record is not looked at
    // again.
    expect(pushHandle.notification).toBeNull();

    // A second successful first page must not open the same notification twice.
    await pullToRefresh();
    expect(navigation.push).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it('a record without type stays in the slot', async () => {
    const navigation = signedIn();
    pushHandle.navigation = navigation;
    pushHandle.notification = { post_id: '42' };
    await renderFeed();
    expect(navigation.push).not.toHaveBeenCalled();
    // With no type there is nothing to choose a route by, and the record is kept as it was.
    expect(pushHandle.notification).toEqual({ post_id: '42' });
  });

  it('waits for a successful first page', async () => {
    const navigation = signedIn();
    pushHandle.navigation = navigation;
    pushHandle.notification = { type: 'like', post_id: '42' };
    // The failed start leaves the notification waiting; the pull gets the default page, and that
    // success opens it.
    api.getFeed.mockResolvedValueOnce(serverError);
    await renderFeed();
    expect(navigation.push).not.toHaveBeenCalled();
    await pullToRefresh();
    expect(navigation.push).toHaveBeenCalledWith('PostDetails', { post_id: 42 });
  });
});

describe('cards', () => {
  it('a single tap on a picture opens the post details', async () => {
    const navigation = mockNavigation('Feed');
    await renderFeed({ navigation });
    // Fake timers start only after the rendering, because renderFeed waits on real ones and would
    // hang.
    jest.useFakeTimers();
    try {
      // Index 2 is the third card drawn, hence post 3 in the route below.
      fireEvent.press(screen.getAllByTestId('post-picture-0')[2]);
      // The picture also takes double taps, so the clock is moved on to let the tap count as a
      // single one.
      act(() => jest.advanceTimersByTime(500));
      expect(navigation.dispatch).toHaveBeenCalledWith(
        StackActions.push('PostDetails', { post_id: 3 }),
      );
    } finally {
      // Done in finally, so that a failed expectation does not leave fake timers to the tests that
      // follow, whose settle would never end.
      jest.useRealTimers();
    }
  });

  // Counts run from the start of the test and are not reset by an action, so each check compares
  // with the counts taken before it.
  const drawsOf = (id: number) => cardBody.mock.calls.filter(([p]) => p.post.id === id).length;
  const drawsById = () => Object.fromEntries([1, 2, 3, 4, 5, 6].map((id) => [id, drawsOf(id)]));

  it('a like, a bookmark or a new comment count redraws that one card only', async () => {
    // a window tall enough for the first six cards
    const { app } = await renderFeed({}, 3000);
    const before = drawsById();

    // Cards are in id order, so the third Like button belongs to post 3.
    fireEvent.press(screen.getAllByRole('button', { name: 'Like' })[2]);
    await act(async () => {});
    expect(drawsById()).toEqual({ ...before, 3: before[3] + 1 });

    fireEvent.press(screen.getAllByRole('button', { name: 'Bookmark' })[2]);
    await act(async () => {});
    // Two more than at the start: one drawing for the like and one for the bookmark.
    expect(drawsById()).toEqual({ ...before, 3: before[3] + 2 });

    // Sent straight to the post store, as a change made outside the feed would be. It holds only
    // the id and the new count, and the card of post 5 alone redraws.
    act(() => app.dispatch({ type: 'UPDATE_POST', payload: { id: 5, nbComments: 9 } }));
    expect(drawsById()).toEqual({ ...before, 3: before[3] + 2, 5: before[5] + 1 });
    expect(screen.getByText('9 comments')).toBeTruthy();
  });

  it('on a feed of 10, a like draws the liked card once, shell and body, no other, none of its pictures or author line, and not the bar', async () => {
    await renderFeed();
    const ids = page(0).map((post) => post.id);
    // Works for the shell and the body alike. Each id gets an entry, 0 if it was not drawn, so
    // comparing the whole object also catches a redraw of another card.
    const draws = (mock: jest.Mock) =>
      Object.fromEntries(
        ids.map((id) => [id, mock.mock.calls.filter(([p]) => p.post?.id === id).length]),
      );
    // a tall window: every card of the page is drawn
    await act(async () => {
      fireEvent(list(), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 20000 } },
      });
      // The list also needs the length of its content: with 8000 inside a window of 20000, no row
      // is out of view.
      fireEvent(list(), 'contentSizeChange', 390, 8000);
    });
    // The list adds rows in batches, so the counts are taken only once ten cards are there; a
    // batch landing later would look like redraws.
    await waitFor(() => expect(shownIds()).toBe(10));
    // Two cards, one near the top and one further down. The counts are taken again in each round,
    // so the drawings of the first like are part of the base for the second.
    for (const liked of [3, 8]) {
      const shells = draws(cardShell);
      const bodies = draws(cardBody);
      const pictures = pictureDraws();
      const bars = topBar.mock.calls.length;
      const avatars = avatar.mock.calls.length;
      fireEvent.press(screen.getAllByRole('button', { name: 'Like' })[liked - 1]);
      await act(async () => {});
      expect(topBar.mock.calls.length).toBe(bars);
      // within the liked card, the author line stays as drawn
      expect(avatar.mock.calls.length).toBe(avatars);
      // Exactly one more for the liked card: 0 would mean that the like is not shown, 2 that one
      // change is drawn twice.
      expect(draws(cardShell)).toEqual({ ...shells, [liked]: shells[liked] + 1 });
      expect(draws(cardBody)).toEqual({ ...bodies, [liked]: bodies[liked] + 1 });
      // the liked card's pictures stay as drawn
      expect(pictureDraws()).toBe(pictures);
    }
  });

  it('a next page and a same-version refresh redraw none of the cards shown', async () => {
    await renderFeed();
    const before = drawsById();
    // Ten posts are appended, so the list itself changes while the first six cards must keep their
    // drawing.
    api.getFeed.mockResolvedValueOnce({ data: page(10) });
    await reachEnd();
    expect(drawsById()).toEqual(before);

    // fresh copies of the same records, same version: the drawing stays
    api.getFeed.mockResolvedValueOnce({ data: page(0) });
    await pullToRefresh();
    // The refresh brings new objects equal to the old ones. Cards that compared objects by
    // identity alone would redraw here, so the counts show that the unchanged version is what
    // holds them still.
    expect(drawsById()).toEqual(before);
  });
});
