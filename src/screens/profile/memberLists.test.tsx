import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { ApiClient } from '../../backend/ApiClient';
import { FollowersScreen } from './FollowersScreen';
import { LikesScreen } from './LikesScreen';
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

// Counts each row's drawings by its member's picture.
const mockDrawn = new Map<string, number>();
// Jest lifts this call above the imports, so the factory may not use outer names unless they begin
// with mock. That is why the map has its name and why View is fetched inside.
jest.mock('../../ui/widgets/Avatar', () => {
  const { View } = jest.requireActual('react-native');
  return {
    // React calls this function each time the avatar is drawn, so the count under a picture rises
    // by one per drawing of its row.
    Avatar: ({ uri }: { uri?: string }) => {
      mockDrawn.set(String(uri), (mockDrawn.get(String(uri)) ?? 0) + 1);
      return <View testID={`avatar-${uri}`} />;
    },
  };
});

/**
 * The picture is built from the id, which gives each member a key of its own in the drawing
 * counts: member 3 is counted under pic-3.
 */
const row = (user_id: number, pseudo: string, selfFollow = 0) => ({
  user_id,
  pseudo,
  main_picture: `pic-${user_id}`,
  selfFollow,
});

/**
 * Member 3 stands in both lists, so a change made in one tab can be checked in the other. The row
 * called me is the signed-in member's own and must get no switch.
 */
const followers = [row(2, 'ZoeGamer'), row(3, 'bobby', 1), row(1, 'me')];
const following = [row(3, 'bobby', 1), row(5, 'Kim', 1)];

// The drawing counts live outside the tests and would add up from one to the next if not cleared.
// The toast is silenced, and its calls can then be counted.
beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  mockDrawn.clear();
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

/**
 * Answers both lists, with the sets above unless a test gives its own replies. The followers'
 * reply comes first.
 */
function serve(followerReply = ok(followers), followingReply = ok(following)) {
  jest.spyOn(ApiClient, 'getFollowers').mockResolvedValue(followerReply);
  jest.spyOn(ApiClient, 'getFollowings').mockResolvedValue(followingReply);
}

const followersRoute = (userProfile: object, mode?: 'followers' | 'following') => ({
  key: 'Followers-1',
  name: 'Followers' as const,
  params: { userProfile: userProfile as never, mode },
});

const tab = (name: string) => screen.getByRole('tab', { name });

describe('FollowersScreen', () => {
  it('loads both lists for the profile and shows the loader until the first reply', async () => {
    const first = deferred();
    jest.spyOn(ApiClient, 'getFollowers').mockReturnValue(first.promise);
    // The second list never answers in this test, so the loader can only go because of the first
    // reply.
    const second = jest.spyOn(ApiClient, 'getFollowings').mockReturnValue(deferred().promise);
    renderProfile(<FollowersScreen route={followersRoute(ann)} />);
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(ApiClient.getFollowers).toHaveBeenCalledWith({ user_id: 42 }, 'token-1');
    expect(second).toHaveBeenCalledWith({ user_id: 42 }, 'token-1');
    await act(async () => first.resolve(ok(followers)));
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(tab('Followers')).toBeSelected();
    expect(screen.getByText('ZoeGamer')).toBeOnTheScreen();
  });

  it('opens on the following tab with mode "following"', async () => {
    serve();
    renderProfile(<FollowersScreen route={followersRoute(ann, 'following')} />);
    await waitFor(() => expect(screen.getByText('Kim')).toBeOnTheScreen());
    expect(tab('Following')).toBeSelected();
    expect(tab('Followers')).not.toBeSelected();
    expect(screen.queryByText('ZoeGamer')).toBeNull();
  });

  it('searches the pseudo ignoring case, and keeps the text across tabs', async () => {
    serve();
    renderProfile(<FollowersScreen route={followersRoute(ann)} />);
    await waitFor(() => expect(screen.getByText('ZoeGamer')).toBeOnTheScreen());
    const box = screen.getByLabelText('Type the name of a user...');
    // Capitals against a lower-case pseudo: BOB must find bobby, and ZoeGamer must go.
    fireEvent.changeText(box, 'BOB');
    expect(screen.queryByText('ZoeGamer')).toBeNull();
    expect(screen.getByText('bobby')).toBeOnTheScreen();
    fireEvent.press(tab('Following'));
    // The text typed on the other tab still filters here, so Kim stays hidden until the box is
    // emptied.
    expect(screen.queryByText('Kim')).toBeNull();
    expect(screen.getByText('bobby')).toBeOnTheScreen();
    fireEvent.changeText(box, '');
    expect(screen.getByText('Kim')).toBeOnTheScreen();
  });

  it('carries follow switches on another member lists and none on one own row', async () => {
    serve();
    renderProfile(<FollowersScreen route={followersRoute(ann)} />);
    await waitFor(() => expect(screen.getByText('ZoeGamer')).toBeOnTheScreen());
    expect(screen.getByRole('button', { name: 'follow ZoeGamer' })).toHaveProp(
      'aria-pressed',
      false,
    );
    expect(screen.getByRole('button', { name: 'unfollow bobby' })).toHaveProp('aria-pressed', true);
    expect(screen.queryByRole('button', { name: /Remove/ })).toBeNull();
    // The pattern is tied to the end of the name only, so it would catch both follow me and
    // unfollow me.
    expect(screen.queryByRole('button', { name: /follow me$/ })).toBeNull();
  });

  it('follows from the followers tab, changes the following tab too and redraws only that row', async () => {
    serve();
    const follow = jest.spyOn(ApiClient, 'follow').mockResolvedValue(ok(null));
    const { app } = renderProfile(<FollowersScreen route={followersRoute(ann)} />);
    await waitFor(() => expect(screen.getByText('bobby')).toBeOnTheScreen());
    // A copy, because the map itself goes on changing with each drawing.
    const before = new Map(mockDrawn);
    fireEvent.press(screen.getByRole('button', { name: 'unfollow bobby' }));
    // Read straight after the press, with no wait: the switch must not depend on the service's
    // answer.
    expect(screen.getByRole('button', { name: 'follow bobby' })).toBeOnTheScreen();
    expect(follow).toHaveBeenCalledWith({ target_user_id: 3, follow: 0 }, 'token-1');
    // One more drawing for the pressed row and none for ZoeGamer's. This holds only while
    // unchanged rows keep the same record, so rebuilding all the records on a press would break
    // it.
    expect(mockDrawn.get('pic-3')).toBe((before.get('pic-3') ?? 0) + 1);
    expect(mockDrawn.get('pic-2')).toBe(before.get('pic-2'));
    fireEvent.press(tab('Following'));
    expect(screen.getByRole('button', { name: 'follow bobby' })).toBeOnTheScreen();
    // these lists change no counter of the session
    expect(app.user().nbFollowing).toBe(member.nbFollowing);
  });

  // The switch is not turned back when the request fails. The reader is told by one toast, and the
  // row goes on showing the new state.
  it.each([
    ['a refusal', refused(500)],
    ['no answer', noAnswer],
  ])('keeps the new follow state after %s and says so', async (_case, answer) => {
    serve();
    jest.spyOn(ApiClient, 'follow').mockResolvedValue(answer);
    renderProfile(<FollowersScreen route={followersRoute(ann)} />);
    await waitFor(() => expect(screen.getByText('ZoeGamer')).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: 'follow ZoeGamer' }));
    await waitFor(() => expect(Toast.show).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('button', { name: 'unfollow ZoeGamer' })).toBeOnTheScreen();
  });

  it('sends one request for two presses on a row, and the next press once it is answered', async () => {
    serve();
    const first = deferred();
    // The first request stays open until the test resolves it, and later ones are answered at
    // once.
    const follow = jest
      .spyOn(ApiClient, 'follow')
      .mockResolvedValue(ok(null))
      .mockReturnValueOnce(first.promise);
    renderProfile(<FollowersScreen route={followersRoute(ann)} />);
    await waitFor(() => expect(screen.getByText('ZoeGamer')).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: 'follow ZoeGamer' }));
    // The first request for this row is still open, so this press sends nothing and leaves the
    // button as it was.
    fireEvent.press(screen.getByRole('button', { name: 'unfollow ZoeGamer' }));
    expect(follow).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'unfollow ZoeGamer' })).toBeOnTheScreen();
    // another row is not held up by it
    fireEvent.press(screen.getByRole('button', { name: 'unfollow bobby' }));
    expect(follow).toHaveBeenCalledTimes(2);
    // The answer frees the row, and the next press goes out.
    await act(async () => first.resolve(ok(null)));
    fireEvent.press(screen.getByRole('button', { name: 'unfollow ZoeGamer' }));
    // The order sent: follow member 2, unfollow member 3, unfollow member 2. The ignored press
    // would show up as an extra entry for member 2 before the one for member 3.
    expect(follow.mock.calls.map((c) => [c[0]?.target_user_id, c[0]?.follow])).toEqual([
      [2, 1],
      [3, 0],
      [2, 0],
    ]);
  });

  it('pushes the member profile from a row', async () => {
    serve();
    const navigation = mockNavigation('Followers');
    renderProfile(<FollowersScreen route={followersRoute(ann)} />, { navigation });
    await waitFor(() => expect(screen.getByText('ZoeGamer')).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: 'ZoeGamer' }));
    expect(navigation.dispatch).toHaveBeenCalledWith(
      StackActions.push('ShowProfile', { user_id: 2 }),
    );
  });

  describe('on one own followers', () => {
    // Used both as the profile in the route and as the signed-in user. That match turns the follow
    // switches on the followers tab into removal buttons.
    const own = { ...member, nbFollowers: 3 };

    it('removes a follower at once, and lowers the count when the service accepts', async () => {
      serve(ok(followers), ok([]));
      const reply = deferred();
      const call = jest.spyOn(ApiClient, 'removeFollower').mockReturnValue(reply.promise);
      const { app } = renderProfile(<FollowersScreen route={followersRoute(own)} />, { user: own });
      await waitFor(() => expect(screen.getByText('ZoeGamer')).toBeOnTheScreen());
      expect(screen.queryByRole('button', { name: /^follow/ })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Remove ZoeGamer' }));
      // The row is marked before the answer, but the counter waits for it: 3 while the request is
      // open, 2 once it is accepted.
      expect(screen.getByText('Removed')).toBeOnTheScreen();
      expect(call).toHaveBeenCalledWith({ source_user_id: 2 }, 'token-1');
      expect(app.user().nbFollowers).toBe(3);
      await act(async () => reply.resolve(ok({ status: 'OK' })));
      expect(app.user().nbFollowers).toBe(2);
    });

    // A failed removal leaves the two out of step on purpose: the row keeps its mark, while the
    // counter stays at 3 because nothing was accepted.
    it.each([
      ['a refusal', refused(500)],
      ['no answer', noAnswer],
    ])('keeps "Removed" and the count after %s, and says so', async (_case, answer) => {
      serve(ok(followers), ok([]));
      jest.spyOn(ApiClient, 'removeFollower').mockResolvedValue(answer);
      const { app } = renderProfile(<FollowersScreen route={followersRoute(own)} />, { user: own });
      await waitFor(() => expect(screen.getByText('ZoeGamer')).toBeOnTheScreen());
      fireEvent.press(screen.getByRole('button', { name: 'Remove ZoeGamer' }));
      await waitFor(() => expect(Toast.show).toHaveBeenCalledTimes(1));
      expect(screen.getByText('Removed')).toBeOnTheScreen();
      expect(app.user().nbFollowers).toBe(3);
    });

    it('takes an expired session to the sign-in road', async () => {
      serve(ok(followers), ok([]));
      jest
        .spyOn(ApiClient, 'removeFollower')
        .mockResolvedValue(refused(401, { code: 'InvalidJWT' }));
      const { app } = renderProfile(<FollowersScreen route={followersRoute(own)} />, { user: own });
      await waitFor(() => expect(screen.getByText('ZoeGamer')).toBeOnTheScreen());
      fireEvent.press(screen.getByRole('button', { name: 'Remove ZoeGamer' }));
      await waitFor(() => expect(app.setExpiredSession).toHaveBeenCalledWith(true));
      expect(Toast.show).not.toHaveBeenCalled();
    });

    it('offers follow switches, not removal, on the following tab', async () => {
      serve(ok(followers), ok(following));
      renderProfile(<FollowersScreen route={followersRoute(own)} />, { user: own });
      await waitFor(() => expect(screen.getByText('ZoeGamer')).toBeOnTheScreen());
      // Removal applies to people who follow the reader. The people the reader follows get the
      // ordinary switch, even on the reader's own lists.
      fireEvent.press(tab('Following'));
      expect(screen.getByRole('button', { name: 'unfollow Kim' })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: /^Remove/ })).toBeNull();
    });
  });

  it('shows empty lists when both loads fail', async () => {
    // Each list fails in a different way, and neither may leave the loader running. The tabs must
    // remain so the screen can still be used.
    serve(refused(500), noAnswer);
    renderProfile(<FollowersScreen route={followersRoute(ann)} />);
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    expect(screen.queryByText('ZoeGamer')).toBeNull();
    expect(tab('Followers')).toBeOnTheScreen();
  });
});

/**
 * The cast allows a route without a profile, which the last test needs.
 */
const likesRoute = (params: object) => ({
  key: 'Likes-1',
  name: 'Likes' as const,
  params: params as never,
});

describe('LikesScreen', () => {
  it('lists the likers of the post with follow switches', async () => {
    const call = jest
      .spyOn(ApiClient, 'getLikesFollowings')
      .mockResolvedValue(ok([row(2, 'ZoeGamer'), row(1, 'me')]));
    const follow = jest.spyOn(ApiClient, 'follow').mockResolvedValue(ok(null));
    // The profile in the route is the signed-in member's, yet the rows carry follow switches and
    // not removal buttons.
    renderProfile(<LikesScreen route={likesRoute({ post_id: 9, userProfile: member })} />);
    await waitFor(() => expect(screen.getByText('ZoeGamer')).toBeOnTheScreen());
    expect(screen.getByRole('header', { name: 'Likes' })).toBeOnTheScreen();
    expect(call).toHaveBeenCalledWith({ post_id: 9 }, 'token-1');
    expect(screen.queryByRole('button', { name: /follow me$/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'follow ZoeGamer' }));
    expect(screen.getByRole('button', { name: 'unfollow ZoeGamer' })).toBeOnTheScreen();
    expect(follow).toHaveBeenCalledWith({ target_user_id: 2, follow: 1 }, 'token-1');
  });

  // Without a profile the screen draws none of its controls, so the last check rules out any
  // button at all, and the spy proves that no request left.
  it('shows nothing and asks nothing without a profile in its route', () => {
    const call = jest.spyOn(ApiClient, 'getLikesFollowings');
    renderProfile(<LikesScreen route={likesRoute({ post_id: 9 })} />);
    expect(call).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
