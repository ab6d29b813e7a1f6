import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { analytics } from '../../platform/analytics';
import { linkOpener } from '../../platform/linkOpener';
import { ProfileBody } from './ProfileBody';
import { ann, member, mockNavigation, renderProfile } from './testKit';

beforeEach(() => {
  // Wipes the recorded calls but keeps the mocks' implementations. Tests that read `mock.calls[0]`
  // rely on starting from an empty record.
  jest.clearAllMocks();
});

/**
 * Spread from the signed-in member, so it has the same id and counts as the viewer's own profile.
 * The one liked post is there so that the highlights have something to show.
 */
const ownProfile = {
  ...member,
  nbFollowers: 6,
  nbTags: 9,
  mostLikedPosts: [{ id: 77, images: ['cdn.quibo.test/own.png'] }],
};

describe('ProfileBody counts and texts', () => {
  // Covers three ways for a count to be unusable: `nbPosts` is a word, `nbFollowers` is null and
  // the following count is absent. Each must read as 0.
  it('shows 0 for absent or malformed counts and "No biography" for an empty one', () => {
    renderProfile(
      <ProfileBody
        userProfile={{ id: 42, pseudo: 'Ann', nbPosts: 'many', nbFollowers: null, biography: '' }}
        route="ShowProfile"
      />,
    );
    for (const name of ['Publications 0', 'Followers 0', 'Following 0']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
    expect(screen.getByText('No biography')).toBeOnTheScreen();
    // A raw value that slipped into a text would show up as one of these three words.
    expect(screen.queryByText(/NaN|undefined|object/)).toBeNull();
  });

  it('shows the biography, the website and the month of joining', () => {
    renderProfile(<ProfileBody userProfile={ann} route="ShowProfile" />);
    expect(screen.getByText('Speedruns and screenshots')).toBeOnTheScreen();
    expect(screen.getByText('Joined March 2023')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'ann.quibo.test' }));
    expect(linkOpener.open).toHaveBeenCalledWith('http://ann.quibo.test');
  });

  // Both addresses contain "http" without having it as their scheme, so a test that merely
  // searched for those letters would let them pass. The text must still be readable, but not as a
  // link, and pressing it must reach no opener.
  it.each(['javascript:alert(1)//http', 'intent://x#Intent;scheme=http;end'])(
    'shows the website %j but opens nothing',
    (website) => {
      renderProfile(<ProfileBody userProfile={{ ...ann, website }} route="ShowProfile" />);
      expect(screen.getByText(website)).toBeOnTheScreen();
      expect(screen.queryByRole('link')).toBeNull();
      fireEvent.press(screen.getByText(website));
      expect(linkOpener.open).not.toHaveBeenCalled();
    },
  );

  it('logs one "Profil screen" view', () => {
    const { rerenderProfile } = renderProfile(
      <ProfileBody userProfile={ann} route="ShowProfile" />,
    );
    // The new follower count forces a second render of the same mounted body; the view must be
    // logged on mounting and not again on this update.
    rerenderProfile(<ProfileBody userProfile={{ ...ann, nbFollowers: 11 }} route="ShowProfile" />);
    expect(analytics.screenView).toHaveBeenCalledTimes(1);
    expect(analytics.screenView).toHaveBeenCalledWith('Profil screen', 'profil-screen');
  });
});

describe('ProfileBody navigation', () => {
  // The two member lists share the route 'Followers' and differ only in `mode`, which is why the
  // extra parameters are part of the table.
  it.each([
    ['Publications 4', 'Publications', {}],
    ['Followers 10', 'Followers', { mode: 'followers' }],
    ['Following 7', 'Followers', { mode: 'following' }],
  ])('%s pushes %s with a record that carries no token nor e-mail', (name, route, extra) => {
    const navigation = mockNavigation('ShowProfile');
    renderProfile(
      <ProfileBody
        userProfile={{ ...ann, jwtToken: 'leak', jwt: 'leak', email: 'ann@quibo.test' }}
        route="ShowProfile"
      />,
      { navigation },
    );
    fireEvent.press(screen.getByRole('button', { name }));
    const action = navigation.dispatch.mock.calls[0][0];
    // The record is matched loosely here and examined field by field below: the id and name must
    // survive, and the tokens and the e-mail put in above must be gone.
    expect(action).toEqual(StackActions.push(route, { userProfile: expect.any(Object), ...extra }));
    const sent = action.payload.params.userProfile;
    expect(sent).toMatchObject({ id: 42, pseudo: 'Ann' });
    expect(sent).not.toHaveProperty('jwtToken');
    expect(sent).not.toHaveProperty('jwt');
    expect(sent).not.toHaveProperty('email');
  });

  it('has the owner buttons and the hashtags count on the own account screen', () => {
    const navigation = mockNavigation('Account');
    renderProfile(<ProfileBody userProfile={ownProfile} route="Account" />, { navigation });
    fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
    expect(navigation.navigate).toHaveBeenCalledWith('EditAccount');
    fireEvent.press(screen.getByRole('button', { name: 'Bookmarks' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Bookmarks');
    fireEvent.press(screen.getByRole('button', { name: 'Hashtags 9' }));
    const sent = navigation.dispatch.mock.calls[0][0].payload;
    expect(sent.name).toBe('SubscribedHashtags');
    expect(sent.params.userProfile).not.toHaveProperty('jwtToken');
    expect(sent.params.userProfile).not.toHaveProperty('email');
  });

  // Owner buttons need both the own profile and the 'Account' route, while the hashtags count
  // needs the own profile alone. This case meets one condition and not the other.
  it('shows the hashtags count but no owner buttons on one own profile opened as a member', () => {
    renderProfile(<ProfileBody userProfile={ownProfile} route="ShowProfile" />);
    expect(screen.getByRole('button', { name: 'Hashtags 9' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Edit profile' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Bookmarks' })).toBeNull();
  });

  it('shows no hashtags count on another member profile', () => {
    renderProfile(<ProfileBody userProfile={ann} route="ShowProfile" />);
    expect(screen.queryByRole('button', { name: /^Hashtags/ })).toBeNull();
  });
});

describe('ProfileBody highlights', () => {
  it('opens a highlight post on a single tap and the games with a clean record', () => {
    jest.useFakeTimers();
    try {
      const navigation = mockNavigation('ShowProfile');
      renderProfile(
        <ProfileBody
          userProfile={{ ...ann, email: 'x@y.z', jwtToken: 'leak' }}
          route="ShowProfile"
        />,
        { navigation },
      );
      expect(screen.getByText('Highlights')).toBeOnTheScreen();
      expect(screen.getByTestId('profile-highlight-1-empty')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Highlight 1 of 2, posted by Ann' }));
      // Moves the clock on before looking, so that a press held back for a moment has been acted
      // on by then.
      act(() => jest.advanceTimersByTime(200));
      expect(navigation.navigate).toHaveBeenCalledWith('PostDetails', { post_id: 501 });
      fireEvent.press(screen.getByRole('button', { name: 'See all games' }));
      // Index 1, because call 0 is the 'PostDetails' navigation from the highlight pressed earlier
      // in this test.
      const [route, params] = navigation.navigate.mock.calls[1];
      expect(route).toBe('Gallery');
      expect(params.userProfile).toMatchObject({ id: 42, pseudo: 'Ann' });
      expect(params.userProfile).not.toHaveProperty('email');
      expect(params.userProfile).not.toHaveProperty('jwtToken');
    } finally {
      // Sits in `finally` so that a failed assertion does not leave the following tests on a clock
      // that stands still.
      jest.useRealTimers();
    }
  });

  it('starts playing after 1000 ms and moves one slide every 2000 ms, looping', () => {
    jest.useFakeTimers();
    // Replaces the real scrolling with a recorder; the test reads the offsets asked for and
    // nothing moves.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    try {
      renderProfile(<ProfileBody userProfile={ann} route="ShowProfile" />);
      // The first move comes after the 1000 ms start delay plus one step of 2000 ms, so at 2999 ms
      // there is none and at 3000 ms there is one.
      act(() => jest.advanceTimersByTime(2999));
      expect(scroll).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      // One slide is 750 wide, so slide index 1 sits at 750. With two slides the next step wraps
      // round to 0.
      expect(scroll).toHaveBeenLastCalledWith({ offset: 750, animated: true });
      act(() => jest.advanceTimersByTime(2000));
      expect(scroll).toHaveBeenLastCalledWith({ offset: 0, animated: true });
    } finally {
      jest.useRealTimers();
    }
  });

  // With two slides, going back from the first wraps to the last, so 'Previous highlight' lands on
  // 750 just as 'Next highlight' does.
  it.each([
    // buttons pressed on two slides 750 wide: the offsets they glide to, round the ends
    [['Next highlight'], [750]],
    [
      ['Next highlight', 'Next highlight'],
      [750, 0],
    ],
    [['Previous highlight'], [750]],
    [
      ['Next highlight', 'Previous highlight'],
      [750, 0],
    ],
  ])('steps with the buttons: %p to %p, then plays on after the usual wait', (presses, offsets) => {
    jest.useFakeTimers();
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    try {
      renderProfile(<ProfileBody userProfile={ann} route="ShowProfile" />);
      for (const name of presses) fireEvent.press(screen.getByRole('button', { name }));
      expect(scroll.mock.calls.map(([to]) => to.offset)).toEqual(offsets);
      // A press starts the wait afresh: the full 3000 ms must pass before the list moves by
      // itself, which adds exactly one offset to those from the presses.
      act(() => jest.advanceTimersByTime(2999));
      expect(scroll).toHaveBeenCalledTimes(offsets.length);
      act(() => jest.advanceTimersByTime(1));
      expect(scroll).toHaveBeenCalledTimes(offsets.length + 1);
    } finally {
      scroll.mockRestore();
      jest.useRealTimers();
    }
  });

  // 42 is the id of `ann`, so the first case blocks the member on show, and her highlights stay
  // hidden although she has some. The other two give no usable slides: an empty list and a string
  // where a list belongs.
  it.each([
    ['a blocked member', ann, [42]],
    ['a member without most liked posts', { ...ann, mostLikedPosts: [] }, []],
    ['a malformed list', { ...ann, mostLikedPosts: 'none' }, []],
  ])('has neither highlights nor games for %s', (_case, profile, blocked) => {
    renderProfile(<ProfileBody userProfile={profile} route="ShowProfile" />, {
      user: { ...member, blockedUsersJSON: blocked },
    });
    expect(screen.queryByText('Highlights')).toBeNull();
    expect(screen.queryByRole('button', { name: 'See all games' })).toBeNull();
  });
});
