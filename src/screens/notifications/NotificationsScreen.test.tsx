/*
 * Renders the activities screen inside the provider of the unseen flag, which starts as true, with
 * the backend mocked and a probe copying the flag out. A test sets the answer of getNotifications,
 * renders, lets the answer settle, then reads the rows or presses them and looks at the dispatched
 * navigation. Together the tests cover loading and refreshing, the text and target of each kind of
 * activity, blocked members and malformed records.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { ApiClient } from '../../backend/ApiClient';
import type { Resolve } from '../../backend/types';
import { analytics } from '../../platform/analytics';
import { badge } from '../../platform/badge';
import { NewNotificationProvider, useNewNotification } from '../../stores/NewNotificationContext';
import { member, renderWithApp } from '../../test/render';
import '../profile/testKit';
import { NotificationsScreen } from './NotificationsScreen';

jest.mock('../../backend/ApiClient', () => ({
  ApiClient: { getNotifications: jest.fn(), updateBlockedUsers: jest.fn() },
}));

const api = ApiClient as unknown as Record<string, jest.Mock>;

/**
 * A promise answered by hand, so a test can look at the screen while the list is still on its way.
 * The executor runs at once, so resolve is set before it is returned.
 */
function deferred() {
  let resolve!: (envelope: Resolve) => void;
  const promise = new Promise<Resolve>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The given fields are spread last and so win over the defaults, even when one is undefined; that
 * is how a record without a kind is made.
 */
const activity = (fields: Record<string, unknown>) => ({
  user_id: 5,
  pseudo: 'zoe',
  main_picture: 'cdn.test/zoe.png',
  post_id: 42,
  images: ['cdn.test/p42-a.png', 'cdn.test/p42-b.png'],
  creation_date: '2020-01-01 10:00:00',
  ...fields,
});

/**
 * Lives outside React so that a test can read the flag without rendering anything for it.
 */
const seen = { flag: true };
const flag = () => seen.flag;
function FlagProbe() {
  const { newNotification } = useNewNotification();
  // Without a dependency list the effect runs after every render of the probe, so the copy follows
  // each change of the flag.
  useEffect(() => {
    seen.flag = newNotification;
  });
  return null;
}

async function renderActivities(user = member) {
  const view = renderWithApp(
    <NewNotificationProvider initialValue>
      <FlagProbe />
      <NotificationsScreen />
    </NewNotificationProvider>,
    { user },
  );
  // Lets an answer that is already resolved reach the screen; one still pending leaves the loader
  // up.
  await act(async () => {});
  return view;
}

beforeEach(() => {
  // Clearing forgets the calls but keeps the answers, so the empty list is set again to replace
  // whatever the previous test left.
  jest.clearAllMocks();
  api.getNotifications.mockResolvedValue({ data: [] });
});

describe('NotificationsScreen', () => {
  it('clears the unseen flag at once, before the list arrives, and reports one screen view', async () => {
    const reply = deferred();
    api.getNotifications.mockReturnValueOnce(reply.promise);
    await renderActivities();
    expect(flag()).toBe(false);
    expect(api.getNotifications).toHaveBeenCalledWith({}, member.jwtToken);
    expect(screen.getByLabelText('Loading the activities')).toBeTruthy();
    await act(async () => reply.resolve({ data: [activity({ actionType: 'Like' })] }));
    expect(screen.getByText('zoe')).toBeTruthy();
    // Counted after the list has arrived, so a second load set off by clearing the flag would show
    // up here.
    expect(api.getNotifications).toHaveBeenCalledTimes(1);
    expect(analytics.screenView).toHaveBeenCalledTimes(1);
    expect(analytics.screenView).toHaveBeenCalledWith('Notification screen', 'notification-screen');
  });

  it('clears the icon badge when rows are shown', async () => {
    api.getNotifications.mockResolvedValue({ data: [activity({ actionType: 'Like' })] });
    await renderActivities();
    expect(badge.setCount).toHaveBeenCalledWith(0);
  });

  it.each([
    ['Like', 'liked your photo', 'ShowProfile', { user_id: 5 }],
    ['Comment', 'commented your photo', 'PostDetails', { post_id: 42 }],
    ['Follow', 'follow you', 'ShowProfile', { user_id: 5 }],
    ['Tagged', 'identify you in a post', 'PostDetails', { post_id: 42 }],
    ['Reply', 'replied to your comment', 'PostDetails', { post_id: 42 }],
    ['Bookmark', 'added your post to his bookmarks', 'ShowProfile', { user_id: 5 }],
    ['Boost', 'boosted your post', 'PostDetails', { post_id: 42 }],
  ])('%s reads "%s" and its row opens %s', async (actionType, text, route, params) => {
    api.getNotifications.mockResolvedValue({ data: [activity({ actionType })] });
    const { navigation } = await renderActivities();
    // The name is matched in full, so the thumbnail's button, whose label only ends with the same
    // words, is not found instead.
    fireEvent.press(screen.getByRole('button', { name: `zoe ${text}` }));
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.push(route, params));
  });

  it('a Like: the row opens the liker, the thumbnail opens the post', async () => {
    api.getNotifications.mockResolvedValue({ data: [activity({ actionType: 'Like' })] });
    const { navigation } = await renderActivities();
    fireEvent.press(
      screen.getByRole('button', { name: 'Picture of the post: zoe liked your photo' }),
    );
    expect(navigation.dispatch).toHaveBeenCalledWith(
      StackActions.push('PostDetails', { post_id: 42 }),
    );
    const source = screen.getByTestId('activity-thumbnail').props.source;
    expect(Array.isArray(source) ? source[0] : source).toEqual({
      uri: 'https://cdn.test/p42-a.png',
    });
  });

  it('shows how long ago the activity was', async () => {
    // Cutting the ISO text to 19 characters drops the milliseconds and the Z, and the T becomes a
    // space below, which gives the form of the backend's dates. The time stays in UTC, so reading
    // it as local time would fail in most time zones.
    const twoHoursAgo = new Date(Date.now() - 2 * 3600 * 1000).toISOString().slice(0, 19);
    api.getNotifications.mockResolvedValue({
      data: [activity({ actionType: 'Like', creation_date: twoHoursAgo.replace('T', ' ') })],
    });
    await renderActivities();
    expect(screen.getByText('2 hours ago')).toBeTruthy();
  });

  it('a Follow shows the follow mark and no thumbnail, even with pictures', async () => {
    api.getNotifications.mockResolvedValue({ data: [activity({ actionType: 'Follow' })] });
    await renderActivities();
    expect(screen.getByTestId('activity-follow-mark')).toBeTruthy();
    expect(screen.queryByTestId('activity-thumbnail')).toBeNull();
  });

  // Either the kind is not known or the id its route needs cannot be read; the row still shows
  // what it can.
  it.each([
    ['an unknown kind', { actionType: 'Poke' }, 'zoe'],
    [
      'a post id without leading digits',
      { actionType: 'Comment', post_id: 'abc' },
      'zoe commented your photo',
    ],
    [
      'a member id without leading digits',
      { actionType: 'Follow', user_id: 'x5' },
      'zoe follow you',
    ],
    ['no kind at all', { actionType: undefined }, 'zoe'],
  ])('shows %s without a tap action, never throwing', async (_case, fields, label) => {
    // Without pictures there is no thumbnail, whose own button could upset the check that none
    // exists.
    api.getNotifications.mockResolvedValue({ data: [activity({ ...fields, images: [] })] });
    const { navigation } = await renderActivities();
    expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it('reads ids by their leading digits, as the push payloads are read', async () => {
    // The counterpart of 'abc' and 'x5' above: '42abc' starts with digits, so it gives 42 and the
    // row can be pressed.
    api.getNotifications.mockResolvedValue({
      data: [activity({ actionType: 'Reply', post_id: '42abc' })],
    });
    const { navigation } = await renderActivities();
    fireEvent.press(screen.getByRole('button', { name: 'zoe replied to your comment' }));
    expect(navigation.dispatch).toHaveBeenCalledWith(
      StackActions.push('PostDetails', { post_id: 42 }),
    );
  });

  it('hides the activities of blocked members', async () => {
    api.getNotifications.mockResolvedValue({
      data: [
        activity({ actionType: 'Like', user_id: 9, pseudo: 'blocked' }),
        activity({ actionType: 'Like' }),
      ],
    });
    // Only member 9 is blocked; the row of member 5 must stay, which shows that the list is
    // filtered and not emptied.
    await renderActivities({ ...member, blockedUsersJSON: [9] });
    expect(screen.queryByText('blocked')).toBeNull();
    expect(screen.getByText('zoe')).toBeTruthy();
  });

  it('says there is no activity yet, with no loader, for an empty list', async () => {
    await renderActivities();
    expect(screen.queryByLabelText('Loading the activities')).toBeNull();
    // The empty data shows that the list itself is drawn, with the message in it or beside it,
    // once loading is over.
    expect(screen.getByTestId('activities').props.data).toEqual([]);
    expect(screen.getByText('No activity yet')).toBeTruthy();
  });

  it('keeps the list when a refresh fails, and replaces it when one succeeds', async () => {
    api.getNotifications.mockResolvedValueOnce({ data: [activity({ actionType: 'Like' })] });
    await renderActivities();
    const refresh = () =>
      act(async () => {
        // Calls the handler on the list's refresh control directly, in place of a pull gesture.
        screen.getByTestId('activities').props.refreshControl.props.onRefresh();
      });
    // Each one-time answer is queued just before the load that uses it; the first was taken by the
    // initial render.
    api.getNotifications.mockResolvedValueOnce({ error: { status: 500, data: {} } });
    await refresh();
    expect(screen.getByText('zoe')).toBeTruthy();
    // A failed refresh must also end the spinner, or it would keep turning over the old list.
    expect(screen.getByTestId('activities').props.refreshControl.props.refreshing).toBe(false);
    api.getNotifications.mockResolvedValueOnce({
      data: [activity({ actionType: 'Boost', pseudo: 'max' })],
    });
    await refresh();
    expect(screen.queryByText('zoe')).toBeNull();
    expect(screen.getByText('max')).toBeTruthy();
  });

  it('shows malformed records and fields as nothing', async () => {
    api.getNotifications.mockResolvedValue({
      data: [null, 'x', activity({ actionType: 'Like', pseudo: { a: 1 }, images: 'nope' })],
    });
    await renderActivities();
    // null and 'x' are no records and are dropped; the third stays although its name and pictures
    // have the wrong type, and those fields are left out.
    expect(screen.getByTestId('activities').props.data).toHaveLength(1);
    // Catches a bad value turned into text, such as an object name printed as [object Object].
    expect(screen.queryByText(/undefined|NaN|object/)).toBeNull();
  });
});
