/*
 * Checks that one opened notification leads to at most one push onto the signed-in stack,
 * whichever road handles it. A tap can reach the callback installed by `configurePushService`, the
 * listener mounted by `PushListener`, and the slot that `routePendingNotification` reads when the
 * feed loads. All of them share `pushHandle`, which outlives a test, so the setup empties it and
 * configures the service before a test signs in. The tests then emit a tap, let the feed load, and
 * compare the complete list of pushes.
 */
import { render } from '@testing-library/react-native';

import { NewNotificationContext } from '../stores/NewNotificationContext';
import { UserContext, type UserStore } from '../stores/UserContext';
import { configurePushService } from './configure';
import { pushHandle } from './handle';
import { PushListener } from './PushListener';
import { routePendingNotification } from './roads';

// The helpers of the instance that replaces the push module.
const {
  emitOpened,
  emitReceived,
  pushListenerCounts,
  pushNotification,
  resetPush,
  setLaunchNotification,
} = jest.requireMock<typeof import('../platform/push/mock')>('../platform/push');

const setNewNotification = jest.fn();
let stopPush: () => void = () => {};

/**
 * The stack goes straight into the handle instead of through `attach`, so unmounting does not
 * release it; the next setup sets it back to null. The cast lets the context carry just the few
 * user fields given here.
 */
function signIn(blockedUsersJSON: unknown[] = []) {
  const navigation = { push: jest.fn(), navigate: jest.fn() };
  pushHandle.navigation = navigation;
  const view = render(
    <UserContext.Provider
      value={{ user: { jwtToken: 'jwt', blockedUsersJSON } } as unknown as UserStore}
    >
      <NewNotificationContext.Provider value={{ newNotification: false, setNewNotification }}>
        <PushListener />
      </NewNotificationContext.Provider>
    </UserContext.Provider>,
  );
  return { navigation, view };
}

/** The feed's first page arrives and reads the slot. */
function feedLoads(navigation: { push: jest.Mock }, blocked: unknown[] = []) {
  // The feed's road takes the blocked ids as an argument, while the mounted listener reads them
  // from the context, so a test about blocking has to pass them in both places.
  return routePendingNotification(navigation as never, blocked);
}

/**
 * An immediate runs after the promise callbacks already queued, so the launch notification read
 * during configuration has been handled by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

// Configuration comes after the mocks are cleared, so the calls it makes itself, such as the
// permission request, are already on record when a test body starts.
beforeEach(() => {
  resetPush();
  jest.clearAllMocks();
  pushHandle.notification = null;
  pushHandle.notificationId = null;
  pushHandle.navigation = null;
  stopPush = configurePushService();
});

afterEach(() => {
  stopPush();
});

describe('one opened notification, every road up', () => {
  it.each([
    ['like', 'PostDetails', { post_id: 10 }],
    ['follow', 'ShowProfile', { user_id: 20 }],
    ['comment', 'PostDetails', { post_id: 10 }],
    ['tagged', 'PostDetails', { post_id: 10 }],
    ['bookmark', 'PostDetails', { post_id: 10 }],
    ['boost', 'PostDetails', { post_id: 10 }],
    ['reply', 'PostDetails', { post_id: 10 }],
  ])('"%s" opens one screen: %s', (type, route, params) => {
    const { navigation } = signIn();
    emitOpened(pushNotification({ type, post_id: '10', user_id: '20' }));
    feedLoads(navigation);
    // Comparing the whole call list catches a second push from another road. The ids arrive as
    // text and leave as numbers: '10' becomes 10.
    expect(navigation.push.mock.calls).toEqual([[route, params]]);
    expect(pushHandle.notification).toBeNull();
  });

  it('an action button on "bookmark" opens the profile, once', () => {
    const { navigation } = signIn();
    // The action changes the destination: the same bookmark data without one leads to post 10,
    // with 'open' to user 20.
    emitOpened(pushNotification({ type: 'bookmark', post_id: '10', user_id: '20' }), 'open');
    feedLoads(navigation);
    expect(navigation.push.mock.calls).toEqual([['ShowProfile', { user_id: 20 }]]);
  });

  it.each([
    ['follow', null],
    ['follow', 'open'],
    ['bookmark', 'open'],
  ])('"%s" (action %p) from a blocked member opens nothing on any road', (type, action) => {
    // The blocked id is the number 20 while the notification carries '20', so the match has to
    // hold across the two forms.
    const { navigation } = signIn([20]);
    emitOpened(pushNotification({ type, post_id: '10', user_id: '20' }), action);
    feedLoads(navigation, [20]);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('a non-numeric id opens nothing', () => {
    const { navigation } = signIn();
    emitOpened(pushNotification({ type: 'like', post_id: 'abc' }));
    feedLoads(navigation);
    expect(navigation.push).not.toHaveBeenCalled();
  });
});

describe('a notification received while the app is in use', () => {
  it('raises the unseen-activity flag and opens nothing, now or when the feed loads', () => {
    const { navigation } = signIn();
    emitReceived(pushNotification({ type: 'like', post_id: '10' }));
    feedLoads(navigation);
    expect(setNewNotification).toHaveBeenCalledWith(true);
    expect(navigation.push).not.toHaveBeenCalled();
    expect(pushHandle.notification).toBeNull();
  });
});

describe('the launch notification', () => {
  it('waits in the slot until the feed opens it, once', async () => {
    // The launch notification is read once, during configuration, so the service is stopped and
    // configured again after it has been set.
    stopPush();
    const launch = pushNotification({ type: 'comment', post_id: '42' });
    setLaunchNotification(launch);
    stopPush = configurePushService();
    // The platform hands the same tap to the listener too.
    emitOpened(launch);
    await flush();
    // Nobody is signed in yet, so the data waits in the slot as it came, with '42' still text; it
    // turns into a number only when routed.
    expect(pushHandle.notification).toEqual({ type: 'comment', post_id: '42' });

    const { navigation } = signIn();
    feedLoads(navigation);
    // The second load must find the slot empty, otherwise post 42 would open twice.
    feedLoads(navigation);
    expect(navigation.push.mock.calls).toEqual([['PostDetails', { post_id: 42 }]]);
  });

  it('configuration asks the permission and sets the presentation without sound or badge', () => {
    const { push } = jest.requireMock<typeof import('../platform/push/mock')>('../platform/push');
    stopPush();
    // The setup has already configured the service once; without this clearing the permission
    // request would count two calls.
    jest.clearAllMocks();
    stopPush = configurePushService();
    expect(push.requestPermission).toHaveBeenCalledTimes(1);
    expect(push.setPresentation).toHaveBeenCalledWith({
      showAlert: true,
      playSound: false,
      setBadge: false,
    });
    expect(push.setChannel).toHaveBeenCalledWith(expect.objectContaining({ id: 'default' }));
  });
});

it('signing out removes the in-app listener', () => {
  // The entry callback for opened notifications is already subscribed, so the counts are compared
  // with this starting point. Unmounting must bring them back to it, leaving the entry callback in
  // place.
  const before = pushListenerCounts();
  const { view } = signIn();
  expect(pushListenerCounts()).toEqual({
    received: before.received + 1,
    opened: before.opened + 1,
    token: before.token,
  });
  view.unmount();
  expect(pushListenerCounts()).toEqual(before);
});
