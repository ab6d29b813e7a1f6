/*
 * Drives the account screen and the viewed member's screen against spied `ApiClient` methods, so
 * each test decides what the service answers and when. `renderProfile` mounts a screen with a
 * session, a navigation stub and the viewed-profile holder, and hands back readers for the session
 * and the holder. Assertions therefore cover both what is on screen and what was stored. Where
 * timing matters, a `deferred` reply stays open while the test changes the session or the route,
 * and is resolved afterwards to show what a late answer may still touch.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '../../backend/ApiClient';
import { hasMember } from '../../backend/records';
import { useUser } from '../../stores';
import { AccountScreen, mergeOwnProfile } from './AccountScreen';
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

// Restoring takes the spies off `ApiClient`, so no test inherits an earlier reply. Clearing
// empties the call records, which the exact call counts below depend on.
beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/** Blur then focus: a screen regaining focus. */
function refocus(navigation: ReturnType<typeof mockNavigation>) {
  // Inside `act`, so the state changes set off by both events are applied before the caller's next
  // assertion.
  act(() => {
    navigation.emit('blur');
    navigation.emit('focus');
  });
}

// A reply is merged only when it is a record whose id matches the session's; anything else gives
// null. Ids match across number and text, and the reply's fields win: id 1 with a reply of '1'
// merges and leaves the text '1' in the result.
describe('mergeOwnProfile', () => {
  it.each([
    ['a reply for the signed-in member', member, { id: 1, nbPosts: 8 }, { ...member, nbPosts: 8 }],
    [
      'a reply whose id is text',
      member,
      { id: '1', pseudo: 'me2' },
      { ...member, id: '1', pseudo: 'me2' },
    ],
    ['a reply without id', member, { nbPosts: 8 }, null],
    ['a reply for another member', member, { id: 2, nbPosts: 8 }, null],
    ['a reply after sign-out', {}, { id: 1, nbPosts: 8 }, null],
    ['a reply that is a list', member, [{ id: 1 }], null],
  ])('%s', (_case, session, reply, merged) => {
    expect(mergeOwnProfile(session, reply)).toEqual(merged);
  });
});

/** The account screen as the signed-in stack holds it: gone once nobody is signed in. */
function WhileSignedIn() {
  // Reads the session on every render, so emptying it unmounts `AccountScreen` even while its
  // request is still open.
  const { user } = useUser();
  return hasMember(user) ? <AccountScreen /> : null;
}

describe('AccountScreen', () => {
  it('shows the session record and merges the fresh profile over it, token kept', async () => {
    const call = jest
      .spyOn(ApiClient, 'getProfile')
      .mockResolvedValue(ok({ id: 1, pseudo: 'me', nbFollowers: 12, biography: 'Hi' }));
    const { app } = renderProfile(<AccountScreen />, { navigation: mockNavigation('Account') });
    // Checked before anything is awaited, so this name can only come from the session record, not
    // from the reply.
    expect(screen.getByText('me')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByText('Hi')).toBeOnTheScreen());
    expect(call).toHaveBeenCalledWith({ user_id: 1 }, 'token-1');
    // The reply carries neither `jwtToken` nor `nbPosts`, so both survive from the session, while
    // `nbFollowers` takes the reply's 12.
    expect(app.user()).toMatchObject({ jwtToken: 'token-1', nbFollowers: 12, nbPosts: 5 });
    expect(screen.getByRole('button', { name: 'Followers 12' })).toBeOnTheScreen();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('asks again each time it regains focus', async () => {
    const call = jest.spyOn(ApiClient, 'getProfile').mockResolvedValue(ok({ id: 1 }));
    const navigation = mockNavigation('Account');
    renderProfile(<AccountScreen />, { navigation });
    // The first request has to be counted before the refocus, so that the second call can be put
    // down to the focus event.
    await waitFor(() => expect(call).toHaveBeenCalledTimes(1));
    refocus(navigation);
    await waitFor(() => expect(call).toHaveBeenCalledTimes(2));
  });

  // The screen stays mounted here, so unmounting cannot be what stops the late reply: it meets an
  // empty session, the "after sign-out" case of `mergeOwnProfile`.
  it('never brings back a session with a reply that arrives after sign-out', async () => {
    const reply = deferred();
    jest.spyOn(ApiClient, 'getProfile').mockReturnValue(reply.promise);
    const { app } = renderProfile(<AccountScreen />, { navigation: mockNavigation('Account') });
    act(() => app.setUser({ type: 'UPDATE', payload: {} }));
    await act(async () => reply.resolve(ok({ id: 1, pseudo: 'me', nbPosts: 9 })));
    expect(app.user()).toEqual({});
  });

  // Unlike the test above, the sign-out unmounts the screen first, and the reply lands with no
  // screen left to receive it.
  it('signs nobody back in with a reply that lands after a sign-out took the screen away', async () => {
    const reply = deferred();
    jest.spyOn(ApiClient, 'getProfile').mockReturnValue(reply.promise);
    const { app } = renderProfile(<WhileSignedIn />, { navigation: mockNavigation('Account') });
    act(() => app.setUser({ type: 'UPDATE', payload: {} }));
    expect(screen.queryByTestId('profile-header')).toBeNull();
    await act(async () => reply.resolve(ok({ id: 1, pseudo: 'me', nbPosts: 9 })));
    expect(app.user()).toEqual({});
  });

  it('keeps the record when the service refuses', async () => {
    jest.spyOn(ApiClient, 'getProfile').mockResolvedValue(refused(500));
    const { app } = renderProfile(<AccountScreen />, { navigation: mockNavigation('Account') });
    await waitFor(() => expect(ApiClient.getProfile).toHaveBeenCalled());
    expect(app.user()).toEqual(member);
  });
});

/**
 * Takes `unknown` and casts it, so a test can pass a text id that the route's type would reject.
 */
const routeFor = (user_id: unknown) => ({
  key: 'ShowProfile-1',
  name: 'ShowProfile' as const,
  params: { user_id: user_id as number },
});

describe('ShowProfileScreen', () => {
  it('shows the loader, then the member the route names, through the holder', async () => {
    const reply = deferred();
    const call = jest.spyOn(ApiClient, 'getProfile').mockReturnValue(reply.promise);
    const { holder } = renderProfile(<ShowProfileScreen route={routeFor(42)} />);
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(call).toHaveBeenCalledWith({ user_id: 42 }, 'token-1');
    await act(async () => reply.resolve(ok(ann)));
    expect(screen.getByText('Ann')).toBeOnTheScreen();
    // The loaded record is stored whole in the holder, which is where the follow toggle also
    // writes.
    expect(holder()).toEqual(ann);
  });

  it('never shows a holder that holds another member', async () => {
    const reply = deferred();
    jest.spyOn(ApiClient, 'getProfile').mockReturnValue(reply.promise);
    renderProfile(<ShowProfileScreen route={routeFor(42)} />, {
      holder: { id: 7, pseudo: 'Bob', selfFollow: 1 },
    });
    expect(screen.queryByText('Bob')).toBeNull();
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    await act(async () => reply.resolve(ok(ann)));
    expect(screen.getByText('Ann')).toBeOnTheScreen();
  });

  // The route holds the text '42' and the reply the number 42; a strict comparison would never
  // show Ann.
  it('matches the holder and the route as numbers', async () => {
    jest.spyOn(ApiClient, 'getProfile').mockResolvedValue(ok(ann));
    renderProfile(<ShowProfileScreen route={routeFor('42')} />);
    await waitFor(() => expect(screen.getByText('Ann')).toBeOnTheScreen());
  });

  it('loads its own member again on regaining focus after another profile', async () => {
    const call = jest.spyOn(ApiClient, 'getProfile').mockResolvedValue(ok(ann));
    const navigation = mockNavigation('ShowProfile');
    const { setHolder } = renderProfile(<ShowProfileScreen route={routeFor(42)} />, {
      navigation,
    });
    await waitFor(() => expect(screen.getByText('Ann')).toBeOnTheScreen());
    // a profile pushed above filled the holder with its own member
    act(() => setHolder({ id: 7, pseudo: 'Bob' }));
    // The holder now has id 7 while the route still names 42, so Ann is gone too until the refocus
    // loads her again.
    expect(screen.queryByText('Bob')).toBeNull();
    refocus(navigation);
    await waitFor(() => expect(call).toHaveBeenCalledTimes(2));
    expect(call).toHaveBeenLastCalledWith({ user_id: 42 }, 'token-1');
    await waitFor(() => expect(screen.getByText('Ann')).toBeOnTheScreen());
  });

  // The account screen asks on each focus; this one asks only when the holder has lost its member,
  // so the count stays at 1.
  it('does not ask again on focus while the holder holds its member', async () => {
    const call = jest.spyOn(ApiClient, 'getProfile').mockResolvedValue(ok(ann));
    const navigation = mockNavigation('ShowProfile');
    renderProfile(<ShowProfileScreen route={routeFor(42)} />, { navigation });
    await waitFor(() => expect(screen.getByText('Ann')).toBeOnTheScreen());
    refocus(navigation);
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('loads and shows the new member when the route member changes, dropping the old reply', async () => {
    const first = deferred();
    const bob = { id: 7, pseudo: 'Bob' };
    // Replies are handed out in call order: the open one goes to member 42, Bob's to member 7.
    jest
      .spyOn(ApiClient, 'getProfile')
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(ok(bob));
    const { rerenderProfile, holder } = renderProfile(<ShowProfileScreen route={routeFor(42)} />);
    rerenderProfile(<ShowProfileScreen route={routeFor(7)} />);
    await waitFor(() => expect(screen.getByText('Bob')).toBeOnTheScreen());
    // Ann's answer arrives last, yet must not replace Bob in the holder.
    await act(async () => first.resolve(ok(ann)));
    expect(holder()).toEqual(bob);
    expect(screen.getByText('Bob')).toBeOnTheScreen();
    expect(ApiClient.getProfile).toHaveBeenCalledTimes(2);
  });

  // An error, including status 0 for no answer, means "failed". An answer without the requested id
  // means "gone", because `readProfileReply` turns it into null.
  it.each([
    ['a refusal', refused(500), 'failed'],
    ['no answer', noAnswer, 'failed'],
    ['a reply for another member', ok({ id: 9, pseudo: 'Zed' }), 'gone'],
    ['a reply without id', ok({}), 'gone'],
  ] as const)(
    'after %s: the holder as it was, the %s state and the way back',
    async (_case, answer, state) => {
      jest.spyOn(ApiClient, 'getProfile').mockResolvedValue(answer);
      const before = { id: 7, pseudo: 'Bob' };
      const navigation = mockNavigation('ShowProfile');
      const { holder } = renderProfile(<ShowProfileScreen route={routeFor(42)} />, {
        holder: before,
        navigation,
      });
      await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
      // Neither outcome may write to the holder, which can still belong to another profile.
      expect(holder()).toEqual(before);
      if (state === 'gone') {
        expect(screen.getByText("This account doesn't exist any more")).toBeOnTheScreen();
        expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
      } else {
        expect(screen.getByText("Couldn't load. Check your connection.")).toBeOnTheScreen();
      }
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(navigation.goBack).toHaveBeenCalled();
    },
  );

  it('asks again on Try again and shows the member once the service answers', async () => {
    const call = jest
      .spyOn(ApiClient, 'getProfile')
      .mockResolvedValueOnce(noAnswer)
      .mockResolvedValueOnce(ok(ann));
    // The first answer fails and the second succeeds, so the two calls are the initial load and
    // the press.
    renderProfile(<ShowProfileScreen route={routeFor(42)} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText('Ann')).toBeOnTheScreen());
    expect(call).toHaveBeenCalledTimes(2);
  });

  it('opened from an address with nothing under it, the way back opens the feed', async () => {
    jest.spyOn(ApiClient, 'getProfile').mockResolvedValue(ok({}));
    const navigation = mockNavigation('ShowProfile');
    // With nothing to go back to, the button must navigate to the tabs instead of calling
    // `goBack`.
    navigation.canGoBack.mockReturnValue(false);
    renderProfile(<ShowProfileScreen route={routeFor(999)} />, { navigation });
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(navigation.navigate).toHaveBeenCalledWith('TabNavigator');
  });

  it('names its loader', () => {
    // This reply is never resolved, which keeps the loader up; the way back has to be there
    // meanwhile.
    jest.spyOn(ApiClient, 'getProfile').mockReturnValue(deferred().promise);
    renderProfile(<ShowProfileScreen route={routeFor(42)} />);
    expect(screen.getByLabelText('Loading the profile')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });

  it('follows the member shown and the count changes at once', async () => {
    jest.spyOn(ApiClient, 'getProfile').mockResolvedValue(ok(ann));
    // The follow request stays open, so the new count can only come from the change made before
    // the answer: Ann starts at `selfFollow` 0 with 10 followers, giving 10 + 1 = 11 and an
    // "unfollow" button.
    jest.spyOn(ApiClient, 'follow').mockReturnValue(deferred().promise);
    renderProfile(<ShowProfileScreen route={routeFor(42)} />);
    await waitFor(() => expect(screen.getByText('Ann')).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: 'follow' }));
    expect(screen.getByRole('button', { name: 'Followers 11' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'unfollow' })).toBeOnTheScreen();
  });
});
