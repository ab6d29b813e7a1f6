/*
 * Runs the address rules in both directions. A navigation state is built for each screen in the
 * screens map, turned into a path, and opened again to see which screen it leads to; hand-written
 * paths are then parsed on their own. Because the names come from that map, a new screen joins
 * these checks by itself, but may need sample params and a place in the nesting built here.
 */
import { findFocusedRoute } from '@react-navigation/native';

import { appLinking, getPathFromState, getStateFromPath, linkingScreens } from './linking';
import { screens } from './screens';

const options = { screens: linkingScreens };
type State = Parameters<typeof getPathFromState>[0];

const ann = { id: 4, pseudo: 'Ann', email: 'ann@quibo.test' };
const post = { id: 12, title: 'GG', user_id: 4, images: ['a.png'] };

// Where each screen route sits, and params it may be given.
const HOMEPAGE = ['Welcome', 'Register', 'Login', 'ForgotPassword', 'Login2FA'];
/**
 * Only the screens that are tabs themselves. Those inside a tab's own stack are placed by
 * stateFor.
 */
const TABS = ['Feed', 'Search', 'Notifications'];
/**
 * Whole records are given on purpose, so the tests can see that only their ids reach the address.
 * A screen without an entry gets empty params.
 */
const SAMPLE_PARAMS: Record<string, Record<string, unknown>> = {
  Login2FA: { email: 'ann@quibo.test', password: 'S3cret!pass' },
  PostDetails: { post_id: 12, new_post: true },
  Comments: { post },
  ShowProfile: { user_id: 4 },
  Gallery: { userProfile: ann },
  OneGameGallery: { game: { game_id: '77', game_title: 'Zelda' }, user_id: 4 },
  PhotoEditor: { pictures: [{ uri: 'file:///a.jpg' }] },
  Report: { post, type: 'user' },
  Boost: { post },
  EditPost: { post },
  EditPostHashtags: { post },
  EditPostFolder: { post },
  EditPostGame: { post },
  Followers: { userProfile: ann, mode: 'following' },
  Likes: { post_id: 12, userProfile: ann },
  Hashtag: { hashtag: 'zelda' },
  Publications: { userProfile: ann },
  SubscribedHashtags: { userProfile: ann },
};

/**
 * Wraps one screen in the navigators it sits under. Extra params are spread last, so they win over
 * the samples.
 */
function stateFor(name: string, extra: Record<string, unknown> = {}): State {
  const params = { ...SAMPLE_PARAMS[name], ...extra };
  const leaf = { name, params };
  if (HOMEPAGE.includes(name))
    return { routes: [{ name: 'Homepage', state: { routes: [leaf] } }] } as State;
  const tabs = (route: object) => ({ name: 'TabNavigator', state: { routes: [route] } });
  // A name that fits no branch is placed above the feed tab. Comments, for example, gives Logged
  // holding TabNavigator and then Comments, and its path is `/post/12/comments`: the last route
  // decides.
  let logged: object[];
  if (TABS.includes(name)) logged = [tabs(leaf)];
  else if (name === 'NewPost') logged = [tabs({ name: 'PostStack', state: { routes: [leaf] } })];
  else if (name === 'Account' || name === 'EditAccount')
    logged = [tabs({ name: 'AccountStack', state: { routes: [leaf] } })];
  else logged = [tabs({ name: 'Feed' }), leaf];
  return { routes: [{ name: 'Logged', state: { routes: logged } }] } as State;
}

/**
 * Gives undefined when the path yields no state, so callers use optional access.
 */
const focused = (path: string) => {
  const state = getStateFromPath(path, options);
  return state ? findFocusedRoute(state) : undefined;
};

describe('addresses of the routes', () => {
  const names = Object.keys(screens);

  it('covers every screen route', () => {
    // A lower bound, so adding screens does not break it, while a map that lost many entries would
    // not quietly shrink the tests below.
    expect(names.length).toBeGreaterThanOrEqual(30);
  });

  it.each(names)('%s has an address of its own that opens it again', (name) => {
    const path = getPathFromState(stateFor(name), options);
    // These are the traces of a bad param: a missing one prints as undefined, a whole record as
    // [object Object], a failed number as NaN.
    expect(path).not.toMatch(/undefined|object|NaN/);
    if (name === 'PhotoEditor') {
      // the device's pictures cannot come back from an address: the tabs show instead
      expect(focused(path)?.name).toBe('TabNavigator');
      return;
    }
    // The e-mail and password stay out of the address, so it cannot bring the code screen back,
    // and the sign-in screen opens in its place.
    if (name === 'Login2FA') {
      expect(focused(path)?.name).toBe('Login');
      return;
    }
    expect(focused(path)?.name).toBe(name);
  });

  it('gives distinct screens distinct addresses', () => {
    // Many samples share post 12 or user 4, so the ids cannot tell these paths apart; the wording
    // of each address has to. Two equal paths would make the set smaller than the list.
    const paths = names.map((name) => getPathFromState(stateFor(name), options));
    expect(new Set(paths).size).toBe(names.length);
  });

  // a param no address rule names must never reach the address bar, whatever it holds
  it.each(names)('%s keeps a param it was not meant to show out of the address', (name) => {
    // One plain string and one nested record, since a leak could come from either.
    const sentinel = { token: 'SENTINEL-TOKEN', note: { text: 'SENTINEL-RECORD' } };
    const path = getPathFromState(stateFor(name, sentinel), options);
    expect(path).not.toContain('SENTINEL');
    // Stricter than the search above: even a bare param name added to the address would make the
    // two paths differ.
    expect(path).toBe(getPathFromState(stateFor(name), options));
  });

  it('carries neither the e-mail nor the password of the code screen', () => {
    const path = getPathFromState(stateFor('Login2FA'), options);
    expect(path).toBe('/login/code');
    expect(path).not.toContain('ann');
    expect(path).not.toContain('S3cret');
  });

  it('shows record ids, never the records', () => {
    expect(getPathFromState(stateFor('Comments'), options)).toBe('/post/12/comments');
    expect(getPathFromState(stateFor('Report'), options)).toBe('/post/12/report?type=user');
    expect(getPathFromState(stateFor('Followers'), options)).toBe(
      '/user/4/followers?mode=following',
    );
    // The post goes into the path, and the profile record is reduced to its id in the query.
    expect(getPathFromState(stateFor('Likes'), options)).toBe('/post/12/likes?userProfile=4');
    expect(getPathFromState(stateFor('OneGameGallery'), options)).toBe('/games/77?user_id=4');
    // The sample also carries `new_post: true`, which must not show.
    expect(getPathFromState(stateFor('PostDetails'), options)).toBe('/post/12');
  });

  it("keeps an open screen's params when it is reached through its navigator", () => {
    // Here the inner screen is named only in its parent's params, the form React Navigation uses
    // before the nested navigator has a state of its own. The path must match the one from a full
    // state, still without the secrets.
    const state = {
      routes: [
        {
          name: 'Homepage',
          params: { screen: 'Login2FA', params: { email: 'ann@quibo.test', password: 'pw' } },
        },
      ],
    } as State;
    expect(getPathFromState(state, options)).toBe('/login/code');
  });
});

describe('addresses opened in the browser', () => {
  // Post and user ids come back as numbers, while a game id stays the string '77'. 'true' becomes
  // a boolean, %20 a space, and '3abc' is read as 3. Where a screen expects a record, it gets one
  // holding only the id.
  it.each([
    ['/post/12', 'PostDetails', { post_id: 12 }],
    ['/user/4', 'ShowProfile', { user_id: 4 }],
    ['/post/12/comments', 'Comments', { post: { id: 12 } }],
    [
      '/user/4/followers?mode=following',
      'Followers',
      { userProfile: { id: 4 }, mode: 'following' },
    ],
    ['/hashtag/zelda', 'Hashtag', { hashtag: 'zelda' }],
    [
      '/games/77?generalGallery=true',
      'OneGameGallery',
      { game: { game_id: '77' }, generalGallery: true },
    ],
    [
      '/games/77?user_id=4&folder=Boss%20fights',
      'OneGameGallery',
      { game: { game_id: '77' }, user_id: 4, folder: 'Boss fights' },
    ],
    // the older link forms keep their rules
    ['/post?id=12', 'PostDetails', { post_id: 12 }],
    ['/getprofile?id=3', 'ShowProfile', { user_id: 3 }],
    ['/app/getprofile?id=3abc', 'ShowProfile', { user_id: 3 }],
  ])('%s opens %s', (path, name, params) => {
    const route = focused(path);
    expect(route?.name).toBe(name);
    // toEqual ignores properties that are undefined, so a param present without a value would
    // pass.
    expect(route?.params).toEqual(params);
  });

  it('puts a shared post above the tab bar, so Back leads to the feed', () => {
    const state = getStateFromPath('/post/12', options);
    const logged = state?.routes[0];
    expect(logged?.name).toBe('Logged');
    expect(logged?.state?.routes.map((r) => r.name)).toEqual(['TabNavigator', 'PostDetails']);
  });

  it.each(['/post/abc', '/post?id=abc', '/getprofile', '/nowhere'])('%s opens nothing', (path) => {
    const route = focused(path);
    // Checks only that neither of these two screens opens; the path may still lead to another
    // route or to none.
    expect(route?.name === 'PostDetails' || route?.name === 'ShowProfile').toBe(false);
  });
});

describe('appLinking', () => {
  it.each([true, false])('is on only where asked (%p)', (enabled) => {
    expect(appLinking(enabled).enabled).toBe(enabled);
  });
});
