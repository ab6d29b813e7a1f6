import { NavigationContext } from '@react-navigation/native';
import { notifyManager, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useContext, useEffect, useState } from 'react';

import { ApiClient } from '../backend/ApiClient';
import type { Resolve } from '../backend/types';
import { resetSecureStorage, secureStorage } from '../platform/secureStorage/mock';
import { resetStorage, storageValues } from '../platform/storage/mock';
import { keptCacheKey } from '../query/persist';
import { FeedScreen } from '../screens/feed/FeedScreen';
import { NotificationsScreen } from '../screens/notifications/NotificationsScreen';
import { AccountScreen } from '../screens/profile/AccountScreen';
import { BookmarksScreen } from '../screens/profile/BookmarksScreen';
import { useMemberId } from '../stores/memberScope';
import { NewNotificationContext } from '../stores/NewNotificationContext';
import { StorePostsContext } from '../stores/PostsContext';
import { UserContext, UserProvider, USER_KEY, type UserStore } from '../stores/UserContext';
import { UserProfileContext } from '../stores/UserProfileContext';
import { makePost, mockNavigation } from '../test/render';
import { isSignedIn } from './MainStackNavigator';
import { MemberScope } from './MemberScope';

// Jest's Babel plugin lifts this call above the imports, so the screens imported earlier in the
// text already get these mocks. A method missing from the list would be undefined when a screen
// calls it.
jest.mock('../backend/ApiClient', () => ({
  ApiClient: {
    getFeed: jest.fn(),
    getMostPopulars: jest.fn(),
    GetBookmarksList: jest.fn(),
    getProfile: jest.fn(),
    getNotifications: jest.fn(),
    getNotifCount: jest.fn(),
    updateBlockedUsers: jest.fn(),
  },
}));

// TanStack Query defers its notifications by default. Running them at once keeps the renders they
// cause inside the act call that triggered them.
notifyManager.setScheduler((run) => run());

const api = ApiClient as unknown as Record<string, jest.Mock>;
/**
 * A failed call resolves with an error object and does not reject, which is why failures are
 * mocked with resolved values too.
 */
const noAnswer: Resolve = { error: { status: 0, data: {} } };

const ann = { id: 1, pseudo: 'ann', email: 'ann@quibo.test', jwtToken: 'token-ann' };
const ben = { id: 2, pseudo: 'ben', email: 'ben@quibo.test', jwtToken: 'token-ben' };
/**
 * The title and the pseudo are markers: the checks look for them in drawn text, in the post cache,
 * in the query cache and in the stored copy.
 */
const annPost = makePost(7, {
  title: 'A private 7',
  pseudo: 'annfriend',
  selfLike: 1,
  selfBookmark: 1,
});
const annActivity = {
  user_id: 9,
  pseudo: 'annfan',
  post_id: 7,
  images: [],
  actionType: 'Like',
  creation_date: '2020-01-01 10:00:00',
};

/** Ann's token gets Ann's records; Ben's first page gets no answer, his lists nothing. */
function serveByToken() {
  // Only the second argument decides. A call without a token falls to the second answer, so Ann's
  // records go out for her own token alone.
  const byToken =
    (forAnn: Resolve, forBen: Resolve) =>
    async (_fields: unknown, token: unknown): Promise<Resolve> =>
      token === ann.jwtToken ? forAnn : forBen;
  // With no answer for Ben there is no fresh feed to cover an old one, so a post left over from
  // Ann would stay visible and fail the test.
  api.getFeed.mockImplementation(byToken({ data: [annPost] }, noAnswer));
  api.getMostPopulars.mockImplementation(byToken({ data: [annPost] }, noAnswer));
  api.GetBookmarksList.mockImplementation(byToken({ data: [annPost] }, { data: [] }));
  api.getProfile.mockImplementation(byToken({ data: { ...ann, nbPosts: 1 } }, noAnswer));
  api.getNotifications.mockImplementation(byToken({ data: [annActivity] }, noAnswer));
  api.getNotifCount.mockResolvedValue({ data: { newNotifsCount: 0 } });
}

/**
 * The first three are optional because they stay unset until the probe's first effect. After an
 * unmount the record keeps its last values until the next mount overwrites them.
 */
interface Seen {
  session?: UserStore;
  memberId?: string | null;
  queryClient?: QueryClient;
  posts: () => unknown[];
  profile: () => unknown;
  flag: () => boolean;
  setProfile: (p: { id: number; pseudo: string }) => void;
  setFlag: (v: boolean) => void;
}
const seen: Seen = {
  posts: () => [],
  profile: () => ({}),
  flag: () => false,
  setProfile: () => {},
  setFlag: () => {},
};

function Probe() {
  const session = useContext(UserContext)!;
  const posts = useContext(StorePostsContext)!;
  const profile = useContext(UserProfileContext)!;
  const flag = useContext(NewNotificationContext)!;
  const memberId = useMemberId();
  const queryClient = useQueryClient();
  // There is no dependency list, so this runs after every render of the probe and the record
  // follows the newest context values.
  useEffect(() => {
    seen.session = session;
    seen.memberId = memberId;
    seen.queryClient = queryClient;
    seen.posts = () => posts.storePosts;
    seen.profile = () => profile.userProfile;
    seen.flag = () => flag.newNotification;
    seen.setProfile = profile.setUserProfile;
    seen.setFlag = flag.setNewNotification;
  });
  return null;
}

/** The member's screens side by side, as a member going from tab to tab would meet them. */
function SignedInScreens() {
  const session = useContext(UserContext)!;
  const signedIn = isSignedIn(session.user, session.expiredSession);
  // State keeps one navigation object for the whole mount, so a new render does not hand the
  // screens a new context value.
  const [navigation] = useState(mockNavigation);
  if (!signedIn) return null;
  return (
    <NavigationContext.Provider value={navigation as never}>
      <FeedScreen />
      <BookmarksScreen />
      <AccountScreen />
      <NotificationsScreen />
    </NavigationContext.Provider>
  );
}

/**
 * The order matters: MemberScope reads the user from UserProvider, and the probe and screens must
 * sit inside the scope to be rebuilt along with it.
 */
function renderApp() {
  return render(
    <UserProvider>
      <MemberScope>
        <Probe />
        <SignedInScreens />
      </MemberScope>
    </UserProvider>,
  );
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so mocked answers can land
 * inside act. Slower work, such as the storage writer, needs waitFor.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function signIn(user: typeof ann) {
  await act(async () => seen.session!.setUser({ type: 'UPDATE', payload: user }));
  await settle();
}

// Everything of Ann that a screen could draw.
const ANN_TEXTS = [/A private 7/, /annfriend/, /annfan/, /^ann$/];

/**
 * Drawn text alone would not be enough, since data can stay in memory without being shown. The
 * contexts and the query cache are searched as well, including queries that no screen observes any
 * more.
 */
function expectNothingOfAnn() {
  for (const text of ANN_TEXTS) expect(screen.queryAllByText(text)).toHaveLength(0);
  expect(JSON.stringify(seen.posts())).not.toContain('A private 7');
  expect(seen.profile()).toEqual({});
  expect(seen.flag()).toBe(false);
  const held = seen.queryClient!.getQueryCache().getAll();
  expect(JSON.stringify(held.map((q) => q.state.data ?? null))).not.toMatch(/A private 7|annfan/);
}

// Clearing the mocks drops their recorded calls but keeps their answers, so serveByToken has to
// run again to replace the failures that the second test installs.
beforeEach(() => {
  jest.clearAllMocks();
  resetStorage();
  resetSecureStorage();
  serveByToken();
});

describe('the member scope', () => {
  // Each way of leaving is a function because the session is unknown when this table is built. It
  // is read only when the test calls it.
  it.each([
    ['signs out', () => seen.session!.logoutUser()],
    [
      'has the session expire',
      () => {
        seen.session!.setExpiredSession(true);
        // as the sign-in screen does when it says so
        seen.session!.takeExpiredNotice();
      },
    ],
  ])(
    'Ann %s and Ben signs in with no answer to his first page: nothing of Ann anywhere',
    async (_, leave) => {
      renderApp();
      await settle();
      expect(seen.memberId).toBeNull();

      await signIn(ann);
      await waitFor(() => expect(screen.getAllByText(/A private 7/).length).toBeGreaterThan(0));
      expect(screen.getByText('annfan')).toBeTruthy();
      expect(seen.memberId).toBe('1');
      // Profile and flag are filled by hand, so that finding them empty later proves a reset and
      // not merely that nothing had set them.
      await act(async () => {
        seen.setProfile({ id: 5, pseudo: 'viewed by ann' });
        seen.setFlag(true);
      });
      // the writer gathers changes for a second
      await waitFor(() => expect(storageValues.get(keptCacheKey('1'))).toContain('A private 7'), {
        timeout: 3000,
      });
      const annClient = seen.queryClient;

      await act(async () => {
        leave();
      });
      await settle();
      expect(seen.memberId).toBeNull();
      expect(seen.queryClient).not.toBe(annClient);
      // The scope starts the removal from an effect without waiting for it, so the absence is
      // polled for and not checked once.
      await waitFor(() => expect(storageValues.has(keptCacheKey('1'))).toBe(false));
      expectNothingOfAnn();
      // Call counts per mock at this moment; slicing from them later leaves only the calls made
      // after Ann left.
      const callsSoFar = new Map(Object.values(api).map((mock) => [mock, mock.mock.calls.length]));

      await signIn(ben);
      await waitFor(() =>
        expect(api.getFeed).toHaveBeenCalledWith(expect.anything(), ben.jwtToken),
      );
      expect(seen.memberId).toBe('2');
      // Ben's screens: the feed failed, bookmarks and activities empty or failed, his own profile
      await waitFor(() => expect(screen.getAllByText('Try again').length).toBeGreaterThan(0));
      // The mocked profile call fails for Ben, so his name on screen comes from the record he
      // signed in with.
      expect(screen.getAllByText(/^ben$/).length).toBeGreaterThan(0);
      expectNothingOfAnn();
      // nothing was asked again in Ann's name, nor in nobody's
      const sinceAnnLeft = Object.values(api).flatMap((mock) =>
        mock.mock.calls.slice(callsSoFar.get(mock)).map(([, token]) => token),
      );
      // Without this check the next one would also pass if no call had been made at all.
      expect(sinceAnnLeft.length).toBeGreaterThan(0);
      expect(sinceAnnLeft.filter((token) => token !== ben.jwtToken)).toEqual([]);
      expect(storageValues.has(keptCacheKey('1'))).toBe(false);
    },
  );

  it("a start restores the member's own kept copy, and an unreadable session restores nothing", async () => {
    // Ann's visit leaves her copy on the device
    renderApp();
    await settle();
    await signIn(ann);
    await waitFor(() => expect(storageValues.get(keptCacheKey('1'))).toContain('annfan'), {
      timeout: 3000,
    });
    // Kept aside so that the last start has a copy on the device to ignore; an empty cache then
    // means it was not restored, not that it was missing.
    const annCopy = storageValues.get(keptCacheKey('1'))!;
    screen.unmount();

    // the next start, offline, with her session stored: her kept activities show
    await secureStorage.set(USER_KEY, JSON.stringify(ann));
    // Every API call now fails, so the activity can only come from the kept copy.
    for (const mock of Object.values(api)) mock.mockResolvedValue(noAnswer);
    renderApp();
    await waitFor(() => expect(screen.getByText('annfan')).toBeTruthy());
    screen.unmount();

    // a start whose session cannot be read goes on signed out, with nothing of hers restored
    storageValues.set(keptCacheKey('1'), annCopy);
    // Each read rejects, not just the first, so a repeated attempt fails as well.
    secureStorage.get.mockRejectedValue(new Error('locked'));
    renderApp();
    await waitFor(() => expect(seen.session?.isLoading).toBe(false), { timeout: 3000 });
    expect(seen.memberId).toBeNull();
    expect(seen.queryClient!.getQueryCache().getAll()).toHaveLength(0);
    expectNothingOfAnn();
  });
});
