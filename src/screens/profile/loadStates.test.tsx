/*
 * Runs seven loading screens through the same four states: asking, content, empty and failed. A
 * table describes each screen by the calls it makes, its loader's name and the texts it shows, and
 * the shared tests feed each row's replies to the spied ApiClient before rendering. A last group
 * renders four of the screens with a query client of its own and reads from the cache which
 * answers are marked to be kept on the device. To cover another screen, add a row to the table.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { NotificationsScreen } from '../notifications/NotificationsScreen';
import { ApiClient } from '../../backend/ApiClient';
import type { OperationName } from '../../backend/operations';
import type { Resolve } from '../../backend/types';
import { apiKey } from '../../query/queries';
import { createQueryClient } from '../../query/queryClient';
import { makePost } from '../../test/render';
import { AccountScreen } from './AccountScreen';
import { BookmarksScreen } from './BookmarksScreen';
import { FollowersScreen } from './FollowersScreen';
import { GalleryScreen } from './GalleryScreen';
import { LikesScreen } from './LikesScreen';
import { OneGameGalleryScreen } from './OneGameGalleryScreen';
import { ShowProfileScreen } from './ShowProfileScreen';
import {
  ann,
  deferred,
  member,
  mockNavigation,
  noAnswer,
  ok,
  refused,
  renderProfile,
} from './testKit';

// Runs before the inner setup further down, so the bookmark spy made there is not undone by this
// restore.
beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

const route = (name: string, params: object) => ({ key: `${name}-1`, name, params }) as never;
const zelda = { game_id: 'zelda', game_title: 'Zelda' };
const zoe = { user_id: 2, pseudo: 'ZoeGamer', main_picture: '', selfFollow: 0 };

/**
 * One row of the table. A wrong text here can hide a fault: the empty test checks that shown is
 * absent, so shown must be something the content really puts on the screen.
 */
interface Case {
  /** Each list the screen asks for; the first one decides the state. */
  reads: OperationName[];
  /**
   * A function, so the element is built inside the test, after the replies have been set up.
   */
  ui: () => ReactElement;
  loader: string;
  content: Resolve;
  shown: string;
  empty: Resolve;
  /** What an empty answer shows, or null for nothing but the screen's frame. */
  emptyText: string | null;
}

const cases: Record<string, Case> = {
  profile: {
    reads: ['getProfile'],
    ui: () => <ShowProfileScreen route={route('ShowProfile', { user_id: 42 })} />,
    loader: 'Loading the profile',
    content: ok(ann),
    shown: 'Speedruns and screenshots',
    empty: ok({}),
    emptyText: "This account doesn't exist any more",
  },
  games: {
    reads: ['getGamesGallery'],
    ui: () => <GalleryScreen route={route('Gallery', { userProfile: ann })} />,
    loader: 'Loading the games',
    content: ok([zelda]),
    shown: 'Zelda',
    empty: ok([]),
    emptyText: null,
  },
  'game gallery': {
    reads: ['GetGameGalleryDetails'],
    // The expected text of this row is the name of a picture's button and not visible text, which
    // is why showsText looks at labels too.
    ui: () => (
      <OneGameGalleryScreen route={route('OneGameGallery', { game: zelda, user_id: 42 })} />
    ),
    loader: 'Loading the pictures',
    content: ok({ unSortedImages: [{ post_id: 3, image: 'g.png' }], folder: [] }),
    shown: 'Picture 1 of Zelda',
    empty: ok({ unSortedImages: [], folder: [] }),
    emptyText: null,
  },
  followers: {
    reads: ['getFollowers', 'getFollowings'],
    // Two lists are read, and both get the same replies. The followers come first because that tab
    // is the one shown without a mode in the route.
    ui: () => <FollowersScreen route={route('Followers', { userProfile: ann })} />,
    loader: 'Loading',
    content: ok([zoe]),
    shown: 'ZoeGamer',
    empty: ok([]),
    emptyText: null,
  },
  likers: {
    reads: ['getLikesFollowings'],
    ui: () => <LikesScreen route={route('Likes', { post_id: 9, userProfile: ann })} />,
    loader: 'Loading',
    content: ok([zoe]),
    shown: 'ZoeGamer',
    empty: ok([]),
    emptyText: null,
  },
  bookmarks: {
    reads: ['GetBookmarksList'],
    ui: () => <BookmarksScreen />,
    loader: 'Loading the bookmarks',
    content: ok([makePost(3, { selfBookmark: 1, title: 'Saved 3' })]),
    shown: 'Saved 3',
    empty: ok([]),
    emptyText: 'Click on this icon when you want to save a post here',
  },
  activities: {
    reads: ['getNotifications'],
    ui: () => <NotificationsScreen />,
    loader: 'Loading the activities',
    content: ok([{ actionType: 'Follow', user_id: 5, pseudo: 'zoe' }]),
    shown: 'zoe',
    empty: ok([]),
    emptyText: 'No activity yet',
  },
};

const table = Object.entries(cases);
const failure = "Couldn't load. Check your connection.";

/**
 * Gives each named call the same queue of replies and returns the spies in the order of reads. The
 * queued replies are used first. After them the call stays pending, so an unexpected extra request
 * can neither change the screen nor reach the real method.
 */
function serve(reads: OperationName[], ...replies: (Resolve | Promise<Resolve>)[]) {
  return reads.map((op) => {
    const call = jest.spyOn(ApiClient, op as never) as unknown as jest.Mock;
    // past the replies given, the service waits
    call.mockReturnValue(deferred().promise);
    for (const reply of replies) call.mockImplementationOnce(() => Promise.resolve(reply));
    return call;
  });
}

/** The text is on the screen, as text or as a control's name. */
const showsText = async (text: string) =>
  waitFor(() =>
    expect(
      screen.queryAllByText(text, { exact: false }).length +
        screen.queryAllByLabelText(text, { exact: false }).length,
    ).toBeGreaterThan(0),
  );

describe('the four states of each screen that loads', () => {
  beforeEach(() => jest.spyOn(ApiClient, 'bookmark').mockResolvedValue(ok(null)));

  it.each(table)('%s: a named loader while asking', (_name, c) => {
    // A promise that is never resolved keeps the screen in its asking state for the whole test.
    serve(c.reads, deferred().promise);
    renderProfile(c.ui());
    expect(screen.getByLabelText(c.loader)).toBeOnTheScreen();
    expect(screen.queryByText(failure)).toBeNull();
  });

  it.each(table)('%s: the content once it is in', async (_name, c) => {
    serve(c.reads, c.content);
    renderProfile(c.ui());
    await showsText(c.shown);
    expect(screen.queryByLabelText(c.loader)).toBeNull();
    expect(screen.queryByText(failure)).toBeNull();
  });

  it.each(table)('%s: its own empty face, never the failure', async (_name, c) => {
    serve(c.reads, c.empty);
    renderProfile(c.ui());
    // Waiting for the loader to go matters: before that, the checks for absent texts would pass
    // without the empty answer having been handled.
    await waitFor(() => expect(screen.queryByLabelText(c.loader)).toBeNull());
    if (c.emptyText) expect(screen.getByText(c.emptyText)).toBeOnTheScreen();
    expect(screen.queryByText(failure)).toBeNull();
    expect(screen.queryByText(c.shown, { exact: false })).toBeNull();
  });

  // Seven screens times two failures gives 14 tests. The const assertion keeps each row a tuple,
  // so the callback's arguments keep their own types.
  it.each(
    table.flatMap(
      ([name, c]) =>
        [
          [name, 'no answer', noAnswer, c],
          [name, 'a refusal', refused(500), c],
        ] as const,
    ),
  )('%s after %s says so, and Try again asks again', async (_name, _case, answer, c) => {
    // Only the first read is followed, as it decides the state. The first request fails and the
    // second brings the content.
    const [call] = serve(c.reads, answer, c.content);
    renderProfile(c.ui());
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText(failure)).toBeOnTheScreen();
    expect(screen.queryByLabelText(c.loader)).toBeNull();
    fireEvent.press(retry);
    await showsText(c.shown);
    // Exactly two: the failed request and the one from the press. A silent retry would use up the
    // good reply before the button was pressed.
    expect(call).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(failure)).toBeNull();
  });
});

describe('what is kept on the device for a start without network', () => {
  // Each row gives a screen, the cache key of its answer and the expected persist mark. The first
  // and last rows both read getProfile and differ in the member's id, so the mark must depend on
  // whose profile it is.
  it.each([
    [
      'the own profile',
      () => <AccountScreen />,
      apiKey('getProfile', { user_id: member.id }),
      'record',
    ],
    ['the activities', () => <NotificationsScreen />, apiKey('getNotifications', {}), 'record'],
    ['the bookmarks', () => <BookmarksScreen />, apiKey('GetBookmarksList', {}), 'record'],
    [
      "another member's profile",
      () => <ShowProfileScreen route={route('ShowProfile', { user_id: 42 })} />,
      apiKey('getProfile', { user_id: 42 }),
      undefined,
    ],
  ] as const)('%s', async (_name, ui, key, rule) => {
    jest.spyOn(ApiClient, 'getProfile').mockResolvedValue(ok(ann));
    jest.spyOn(ApiClient, 'getNotifications').mockResolvedValue(ok([]));
    jest.spyOn(ApiClient, 'GetBookmarksList').mockResolvedValue(ok([]));
    // Made here and handed to the render, so the test can look into the same cache the screen
    // fills.
    const queryClient = createQueryClient();
    renderProfile(ui(), { queryClient, navigation: mockNavigation('Account') });
    // This wait also proves that the key exists. Without it, the row expecting undefined would
    // pass on a query that was never made.
    await waitFor(() => expect(queryClient.getQueryState(key)?.status).toBe('success'));
    // The exact option is needed because query keys otherwise match by prefix.
    expect(queryClient.getQueryCache().find({ queryKey: key, exact: true })?.meta?.persist).toBe(
      rule,
    );
  });
});
