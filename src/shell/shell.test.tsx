/*
 * Drives the real navigators with placeholder screens and mocked platform modules, and reads from
 * the visible route names where the shell went. Tests of the gate and the tabs pass a hand-made
 * store through `renderGate`; tests of start-up render `AppRoot`, which finds its member in the
 * mocked secure storage. Events such as a link, a lost network or a return to the foreground are
 * emitted through the mocks. Those mocks and the push handle are shared module state, so
 * `beforeEach` puts them back before each test.
 */
import {
  NavigationContainer,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ApiClient } from '../backend/ApiClient';
import { serviceReach } from '../backend/reachability';
import type { Resolve } from '../backend/types';
import { emitNetwork, resetNetwork } from '../platform/network/mock';
import { pushHandle } from '../push';
import { MemberIdContext, memberIdOf } from '../stores/memberScope';
import { UserContext, UserProvider, type UserStore } from '../stores/UserContext';
import { AppRoot } from './AppRoot';
import { resetLaunchLink } from './launchLink';
import { MainStackNavigator } from './MainStackNavigator';
import { MemberScope } from './MemberScope';

// Every route shows its name, so the test sees which route the shell opened.
jest.mock('./screens', () => {
  // Required inside the factory because Jest lifts `jest.mock` above the imports, so an imported
  // name could not be used here.
  const { PlaceholderScreen } = jest.requireActual('./PlaceholderScreen');
  // The proxy answers any route name with the same placeholder, so a new route needs no entry
  // here.
  return { screens: new Proxy({}, { get: () => PlaceholderScreen }) };
});
jest.mock('./accountScreens', () => {
  const { PlaceholderScreen } = jest.requireActual('./PlaceholderScreen');
  return { accountScreens: new Proxy({}, { get: () => PlaceholderScreen }) };
});

/**
 * `requireMock` returns the same module instance the shell imports, so an event emitted here
 * reaches the shell's own listeners.
 */
const appStateMock: typeof import('../platform/appState/mock') =
  jest.requireMock('../platform/appState');
const linksMock: typeof import('../platform/links/mock') = jest.requireMock('../platform/links');
const fontsMock: typeof import('../platform/fonts/mock') = jest.requireMock('../platform/fonts');
const adsMock: typeof import('../platform/advertising/mock') =
  jest.requireMock('../platform/advertising');
const secureMock: typeof import('../platform/secureStorage/mock') = jest.requireMock(
  '../platform/secureStorage',
);

const member = { id: 1, email: 'neo@quibo.test', jwtToken: 'tok', pseudo: 'neo' };

/**
 * Starts from a settled, signed-out session. The setters are bare `jest.fn()`s, so calling one
 * changes nothing on the screen: a test moves the session on by rendering again with another
 * store, or checks the call itself.
 */
function store(overrides: Partial<UserStore>): UserStore {
  return {
    user: {},
    setUser: jest.fn(),
    isLoading: false,
    expiredSession: false,
    setExpiredSession: jest.fn(),
    takeExpiredNotice: jest.fn(() => false),
    lastEmail: '',
    setLastEmail: jest.fn(),
    logoutUser: jest.fn(() => true),
    ...overrides,
  };
}

// The member scope as the app composes it: inside the navigation container, around the gate.
function Shared({ children }: { children: ReactNode }) {
  return (
    <NavigationContainer>
      <MemberScope>{children}</MemberScope>
    </NavigationContainer>
  );
}

function renderGate(value: UserStore) {
  return render(
    <UserContext.Provider value={value}>
      <Shared>
        <MainStackNavigator />
      </Shared>
    </UserContext.Provider>,
  );
}

let notifCount: jest.SpyInstance;
beforeEach(() => {
  appStateMock.resetAppState('active');
  resetNetwork();
  linksMock.resetLinks();
  // A launch link opens once per run of the app, so without this reset a later link test could
  // find it already used.
  resetLaunchLink();
  secureMock.resetSecureStorage();
  adsMock.advertising.enableTracking.mockClear();
  // A handle left by an earlier test would satisfy the waits for `not.toBeNull()` before the new
  // navigator is ready.
  pushHandle.navigation = null;
  // Set up again for each test because `afterEach` restores all spies. The default reply reports
  // no notifications and keeps the real request from being sent.
  notifCount = jest
    .spyOn(ApiClient, 'getNotifCount')
    .mockResolvedValue({ data: { newNotifsCount: 0 } } as Resolve);
});
afterEach(() => jest.restoreAllMocks());

describe('the route gate', () => {
  it.each([
    ['restoring', store({ isLoading: true }), 'loader'],
    ['signed out', store({}), 'Welcome'],
    ['signed in', store({ user: member }), 'Feed'],
    ['expired', store({ expiredSession: true }), 'Login'],
    // a record left over with the flag still up is not a sign-in
    ['expired with a record', store({ user: member, expiredSession: true }), 'Login'],
  ])('%s', async (_, value, expected) => {
    renderGate(value);
    if (expected === 'loader') {
      expect(screen.getByTestId('loader')).toBeTruthy();
      expect(screen.queryByText('Welcome')).toBeNull();
    } else {
      expect(await screen.findByText(expected)).toBeTruthy();
    }
  });

  it('keeps the signed-out stack on "Login" once the expiry notice has cleared the flag', async () => {
    const { rerender } = renderGate(store({ expiredSession: true }));
    await screen.findByText('Login');
    // Clearing the flag gives the same store as a plain signed-out start, which would open
    // 'Welcome'. Rerendering the same tree keeps the navigation state, so 'Login' has to stay.
    rerender(
      <UserContext.Provider value={store({})}>
        <Shared>
          <MainStackNavigator />
        </Shared>
      </UserContext.Provider>,
    );
    expect(await screen.findByText('Login')).toBeTruthy();
    expect(screen.queryByText('Welcome')).toBeNull();
  });

  it('removes the signed-in stack and empties the navigation handle when the session ends', async () => {
    const { rerender } = renderGate(store({ user: member }));
    await screen.findByText('Feed');
    // Waits until the handle is filled; otherwise the final null check would pass even if the
    // sign-out never emptied it.
    await waitFor(() => expect(pushHandle.navigation).not.toBeNull());
    rerender(
      <UserContext.Provider value={store({ expiredSession: true })}>
        <Shared>
          <MainStackNavigator />
        </Shared>
      </UserContext.Provider>,
    );
    expect(await screen.findByText('Login')).toBeTruthy();
    expect(pushHandle.navigation).toBeNull();
  });
});

describe('AppRoot', () => {
  it('shows only the loader until the fonts are in, then the first screen', async () => {
    let fontsDone: () => void = () => {};
    fontsMock.fonts.load.mockImplementationOnce(
      () => new Promise<void>((resolve) => (fontsDone = resolve)),
    );
    render(<AppRoot />);
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    // Lets the other pending start-up promises settle first, so the absence of 'Welcome' is down
    // to the fonts and not to a read still under way.
    await act(async () => {});
    expect(screen.queryByText('Welcome')).toBeNull();
    await act(async () => fontsDone());
    expect(await screen.findByText('Welcome')).toBeTruthy();
  });

  it('opens on the tab bar, without "Welcome", when a record is stored', async () => {
    secureMock.resetSecureStorage({ '@user': JSON.stringify(member) });
    render(<AppRoot />);
    expect(await screen.findByText('Feed')).toBeTruthy();
    expect(screen.queryByText('Welcome')).toBeNull();
  });

  it('signs out once and lands on "Login" when two calls report an expired session together', async () => {
    secureMock.resetSecureStorage({ '@user': JSON.stringify(member) });
    let session: UserStore | null = null;
    render(
      <UserProvider>
        <UserContext.Consumer>
          {(value) => {
            session = value;
            return null;
          }}
        </UserContext.Consumer>
        <Shared>
          <MainStackNavigator />
        </Shared>
      </UserProvider>,
    );
    await screen.findByText('Feed');
    // Both calls fall in one `act`, with no render between them, as when two requests fail
    // together.
    act(() => {
      session!.setExpiredSession(true);
      session!.setExpiredSession(true);
    });
    expect(await screen.findByText('Login')).toBeTruthy();
    expect(session!.user).toEqual({});
    let notices: boolean[] = [];
    act(() => {
      // The notice is handed out once: the first call takes it and the second gets false, without
      // waiting for a render.
      notices = [session!.takeExpiredNotice(), session!.takeExpiredNotice()];
    });
    expect(notices).toEqual([true, false]);
  });
});

describe('tracking request at start-up', () => {
  it('waits for the first screen, then asks once', async () => {
    let fontsDone: () => void = () => {};
    fontsMock.fonts.load.mockImplementationOnce(
      () => new Promise<void>((resolve) => (fontsDone = resolve)),
    );
    render(<AppRoot />);
    await act(async () => {});
    expect(adsMock.advertising.enableTracking).not.toHaveBeenCalled();
    await act(async () => fontsDone());
    await screen.findByText('Welcome');
    await waitFor(() => expect(adsMock.advertising.enableTracking).toHaveBeenCalledTimes(1));
    // A trip to the background and back must not ask a second time.
    act(() => appStateMock.emitAppState('background'));
    act(() => appStateMock.emitAppState('active'));
    expect(adsMock.advertising.enableTracking).toHaveBeenCalledTimes(1);
  });

  it('waits until a launch in the background becomes active', async () => {
    // Replaces the 'active' state set in `beforeEach`, and has to come before the render so that
    // the launch itself is in the background.
    appStateMock.resetAppState('background');
    render(<AppRoot />);
    await screen.findByText('Welcome');
    expect(adsMock.advertising.enableTracking).not.toHaveBeenCalled();
    act(() => appStateMock.emitAppState('active'));
    expect(adsMock.advertising.enableTracking).toHaveBeenCalledTimes(1);
  });

  // Three ways to fail: a rejected promise, a throw before any promise exists, and a promise that
  // never settles. A `.catch` alone would miss the second, and a start-up that awaited the request
  // would hang on the third.
  it.each([
    ['rejects', () => Promise.reject(new Error('no tracking key'))],
    [
      'throws',
      () => {
        throw new Error('native module missing');
      },
    ],
    ['never answers', () => new Promise<false>(() => {})],
  ])('keeps the app running when the request %s', async (_, failure) => {
    adsMock.advertising.enableTracking.mockImplementationOnce(failure);
    secureMock.resetSecureStorage({ '@user': JSON.stringify(member) });
    render(<AppRoot />);
    expect(await screen.findByText('Feed')).toBeTruthy();
    await waitFor(() => expect(adsMock.advertising.enableTracking).toHaveBeenCalled());
    expect(screen.getByText('Feed')).toBeTruthy();
  });
});

describe('tab bar', () => {
  /** The bar's own style: the nearest view above the Feed tab that pads its lower edge. */
  function barStyle() {
    // Climbs the parents from the Feed button and takes the first one with both a numeric
    // `paddingBottom` and a height; padding alone could match a wrapper in between.
    let node = screen.getByRole('button', { name: 'Feed' }).parent;
    while (node) {
      const style = StyleSheet.flatten(node.props.style);
      if (style && typeof style.paddingBottom === 'number' && style.height) return style;
      node = node.parent;
    }
    throw new Error('no tab bar');
  }

  // The bottom inset is added to both numbers: 64 + 34 = 98 high with 10 + 34 = 44 of padding, and
  // 64 + 48 = 112 with 10 + 48 = 58. The 54 left above the padding is the same in all three rows.
  it.each([
    ['no inset (web, older phones)', { top: 0, bottom: 0, left: 0, right: 0 }, 64, 10],
    ['the iPhone home indicator', { top: 59, bottom: 34, left: 0, right: 0 }, 98, 44],
    ['the Android navigation bar', { top: 24, bottom: 48, left: 0, right: 0 }, 112, 58],
  ])('keeps clear of %s', async (_, insets, height, paddingBottom) => {
    render(
      <SafeAreaInsetsContext.Provider value={insets}>
        <UserContext.Provider value={store({ user: member })}>
          <Shared>
            <MainStackNavigator />
          </Shared>
        </UserContext.Provider>
      </SafeAreaInsetsContext.Provider>,
    );
    await screen.findByText('Feed');
    expect(barStyle()).toMatchObject({ height, paddingBottom });
  });

  it('names the centre tab from the catalogue', async () => {
    renderGate(store({ user: member }));
    await screen.findByText('Feed');
    expect(screen.getByRole('button', { name: 'New post' })).toBeTruthy();
  });
});

describe('the offline notice', () => {
  it('shows at the top of the app while the device is offline, named, over the screen kept', async () => {
    secureMock.resetSecureStorage({ '@user': JSON.stringify(member) });
    render(<AppRoot />);
    await screen.findByText('Feed');
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    act(() => emitNetwork(false));
    expect(screen.getByRole('alert', { name: "You're offline" })).toBeOnTheScreen();
    expect(screen.getByText('Feed')).toBeOnTheScreen();
    act(() => emitNetwork(true));
    expect(screen.queryByTestId('offline-notice')).toBeNull();
  });

  it('says so when the service answers nothing though the device is online, until it answers', async () => {
    // `serviceReach` is shared module state that `beforeEach` does not reset, so the test begins
    // by noting an answer.
    serviceReach.note(true);
    const realFetch = global.fetch;
    // A thrown `TypeError` is how `fetch` reports that no answer came; an HTTP error would resolve
    // with a status instead.
    const fetchMock = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    global.fetch = fetchMock as unknown as typeof fetch;
    try {
      render(<AppRoot />);
      await screen.findByText('Welcome');
      await act(() => ApiClient.getPost({ post_id: 1 }, 't'));
      expect(screen.getByRole('alert', { name: "QUIBO isn't answering" })).toBeOnTheScreen();
      // One reply with status 500 is enough to clear the notice: a failing service has still
      // answered.
      fetchMock.mockImplementationOnce(
        async () => ({ status: 500, text: async () => '' }) as never,
      );
      await act(() => ApiClient.getPost({ post_id: 1 }, 't'));
      expect(screen.queryByTestId('offline-notice')).toBeNull();
    } finally {
      // Done in `finally` so that a failed expectation does not leave the broken `fetch` to later
      // tests; `restoreAllMocks` does not undo a plain assignment.
      global.fetch = realFetch;
    }
  });

  it('shows from the start when the device starts offline', async () => {
    resetNetwork(false);
    render(<AppRoot />);
    expect(await screen.findByTestId('offline-notice')).toBeOnTheScreen();
  });
});

describe('tabs', () => {
  it('starts the account stack again on "Account" after its tab was left on "EditAccount"', async () => {
    renderGate(store({ user: member }));
    await screen.findByText('Feed');
    await waitFor(() => expect(pushHandle.navigation).not.toBeNull());
    const go = (params: object) =>
      act(() => pushHandle.navigation!.navigate('TabNavigator', params));
    go({ screen: 'AccountStack' });
    await screen.findByText('Account');
    // the tab left is gone, not merely hidden
    expect(screen.queryByText('Feed', { includeHiddenElements: true })).toBeNull();
    go({ screen: 'AccountStack', params: { screen: 'EditAccount' } });
    expect(await screen.findByText('EditAccount')).toBeTruthy();
    go({ screen: 'Feed' });
    await screen.findByText('Feed');
    // No child is named here, so a kept stack would show 'EditAccount' again; 'Account' shows that
    // leaving the tab discarded it.
    go({ screen: 'AccountStack' });
    expect(await screen.findByText('Account')).toBeTruthy();
    expect(screen.queryByText('EditAccount')).toBeNull();
  });

  it('keeps a tab as it was under a screen pushed over the tabs', async () => {
    renderGate(store({ user: member }));
    await screen.findByText('Feed');
    await waitFor(() => expect(pushHandle.navigation).not.toBeNull());
    const nav = pushHandle.navigation as unknown as NavigationProp<ParamListBase>;
    act(() => nav.navigate('PostDetails', { post_id: 1 }));
    await screen.findByText('PostDetails');
    // the feed stays built beneath, so back from the post it is where the member left it
    expect(screen.getByText('Feed', { includeHiddenElements: true })).toBeTruthy();
    act(() => nav.navigate('TabNavigator', { screen: 'AccountStack' }));
    await screen.findByText('Account');
    act(() =>
      nav.navigate('TabNavigator', { screen: 'AccountStack', params: { screen: 'EditAccount' } }),
    );
    await screen.findByText('EditAccount');
    // Covering the tabs with a pushed screen is not leaving the tab, so unlike in the test before,
    // 'EditAccount' must survive it.
    act(() => nav.navigate('DeleteAccount'));
    await screen.findByText('DeleteAccount');
    act(() => nav.goBack());
    await waitFor(() => expect(screen.queryByText('DeleteAccount')).toBeNull());
    expect(screen.getByText('EditAccount')).toBeTruthy();
  });
});

describe('foreground refresh', () => {
  it('asks for the count when the app comes back from the background', async () => {
    renderGate(store({ user: member }));
    await screen.findByText('Feed');
    act(() => appStateMock.emitAppState('inactive'));
    act(() => appStateMock.emitAppState('active'));
    // The second 'active' is no return from anywhere and must not ask again. The single call
    // expected below also rules out a request on the first render.
    act(() => appStateMock.emitAppState('active'));
    await waitFor(() => expect(notifCount).toHaveBeenCalledTimes(1));
    expect(notifCount).toHaveBeenCalledWith({}, 'tok');
  });

  // A count may be a number or a numeric string, and both light the icon. Zero, a reply without a
  // count and a failed call, with status 500 or 0, all show the plain icon.
  it.each([
    [{ data: { newNotifsCount: 3 } }, 'ICON_TROPHY_NOTIFICATION'],
    [{ data: { newNotifsCount: '2' } }, 'ICON_TROPHY_NOTIFICATION'],
    [{ data: { newNotifsCount: 0 } }, 'ICON_TROPHY'],
    [{ data: {} }, 'ICON_TROPHY'],
    [{ error: { status: 500, data: {} } }, 'ICON_TROPHY'],
    [{ error: { status: 0, data: {} } }, 'ICON_TROPHY'],
  ])('reply %j gives the %s tab icon', async (reply, icon) => {
    notifCount.mockResolvedValue(reply as Resolve);
    renderGate(store({ user: member }));
    await screen.findByText('Feed');
    act(() => appStateMock.emitAppState('background'));
    act(() => appStateMock.emitAppState('active'));
    await waitFor(() => expect(notifCount).toHaveBeenCalled());
    // Lets the reply reach the tab bar: the plain icon is there before it too, so the rows
    // expecting it could otherwise pass too early.
    await act(async () => {});
    const other = icon === 'ICON_TROPHY' ? 'ICON_TROPHY_NOTIFICATION' : 'ICON_TROPHY';
    expect(screen.getAllByTestId(icon).length).toBeGreaterThan(0);
    expect(screen.queryAllByTestId(other)).toHaveLength(0);
  });

  it('an expired session on the count goes to the sign-in', async () => {
    notifCount.mockResolvedValue({ error: { status: 401, data: { code: 'InvalidJWT' } } });
    const session = store({ user: member });
    renderGate(session);
    await screen.findByText('Feed');
    act(() => appStateMock.emitAppState('background'));
    act(() => appStateMock.emitAppState('active'));
    // The store is a mock and does not change, so the test stops at the request to end the
    // session; the move to 'Login' is covered by the route gate tests.
    await waitFor(() => expect(session.setExpiredSession).toHaveBeenCalledWith(true));
  });

  it('stops listening when the member signs out', async () => {
    const value = store({ user: member });
    const { unmount } = render(
      <UserContext.Provider value={value}>
        <MemberIdContext.Provider value={memberIdOf(member)}>
          <Shared>
            <MainStackNavigator />
          </Shared>
        </MemberIdContext.Provider>
      </UserContext.Provider>,
    );
    await screen.findByText('Feed');
    // the count's refresh and the waiting pictures' queue
    expect(appStateMock.appStateListenerCount()).toBe(2);
    // Unmounting the tree stands for the sign-out here; a count of 0 afterwards shows that both
    // subscriptions were removed.
    unmount();
    expect(appStateMock.appStateListenerCount()).toBe(0);
  });
});

describe('incoming links', () => {
  it('opens the post of a launch link above the tab bar, once for a repeated link', async () => {
    // Set before the render, as a launch link is there before the app starts. Its query form gives
    // the path '/post' and the id '12', which opens `PostDetails` with post_id 12.
    linksMock.setInitialLink('https://quibo.gg/post?id=12');
    renderGate(store({ user: member }));
    expect(await screen.findByText('PostDetails')).toBeTruthy();
    // The same address twice in a row: by the rule in `handleLink`, a link equal to the last one
    // handled gives no routes.
    act(() => linksMock.emitLink('https://quibo.gg/post?id=12'));
    await act(async () => {});
    expect(screen.getAllByText('PostDetails')).toHaveLength(1);
  });

  it('opens the launch link once: a sign-out and sign-in rebuild the tabs without it', async () => {
    linksMock.setInitialLink('https://quibo.gg/post/12');
    const { rerender } = renderGate(store({ user: member }));
    expect(await screen.findByText('PostDetails')).toBeTruthy();
    const again = (value: UserStore) =>
      rerender(
        <UserContext.Provider value={value}>
          <Shared>
            <MainStackNavigator />
          </Shared>
        </UserContext.Provider>,
      );
    again(store({}));
    await screen.findByText('Welcome');
    // Builds the tabs anew. That the launch link was used has to be remembered outside them, or
    // the post would open a second time.
    again(store({ user: member }));
    expect(await screen.findByText('Feed')).toBeTruthy();
    // Gives a wrongly opened post time to appear before its absence is checked.
    await act(async () => {});
    expect(screen.queryByText('PostDetails')).toBeNull();
  });
});
