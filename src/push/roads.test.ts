import type { PushNotification } from '../platform/push/types';
import { globals } from '../shell/globals';
import { createPushRoads } from './roads';

let nextId = 1;
function notification(data: Record<string, unknown>, id = `n-${nextId++}`): PushNotification {
  return { id, data, triggerPayload: null, remoteData: null };
}

const opened = (n: PushNotification, action: string | null = null) => ({ notification: n, action });

function navigationDouble() {
  return { push: jest.fn(), navigate: jest.fn() };
}

beforeEach(() => {
  globals.notification = null;
  globals.notificationId = null;
  globals.navigation = null;
});

describe('entry callbacks', () => {
  it('before any signed-in screen: the data waits in the slot, nothing opens', () => {
    const roads = createPushRoads();
    const n = notification({ type: 'like', post_id: '5' });
    expect(roads.entryOpened(opened(n))).toBeNull();
    expect(globals.notification).toEqual({ type: 'like', post_id: '5' });
    expect(globals.notificationId).toBe(n.id);
  });

  it('signed in: opens the screen and leaves nothing in the slot', () => {
    const roads = createPushRoads();
    const navigation = navigationDouble();
    globals.navigation = navigation;
    roads.entryOpened(opened(notification({ type: 'comment', post_id: '9' })));
    expect(navigation.push).toHaveBeenCalledWith('PostDetails', { post_id: 9 });
    expect(globals.notification).toBeNull();
  });

  it('an action button routes by the action table', () => {
    const roads = createPushRoads();
    roads.setBlockedSource(() => []);
    const navigation = navigationDouble();
    globals.navigation = navigation;
    roads.entryOpened(opened(notification({ type: 'bookmark', post_id: '1', user_id: '2' }), 'x'));
    expect(navigation.push).toHaveBeenCalledWith('ShowProfile', { user_id: 2 });
  });

  it('the same notification delivered twice opens one screen', () => {
    const roads = createPushRoads();
    const navigation = navigationDouble();
    globals.navigation = navigation;
    const n = notification({ type: 'like', post_id: '3' });
    roads.entryOpened(opened(n));
    roads.entryOpened(opened(n));
    expect(navigation.push).toHaveBeenCalledTimes(1);
  });

  it('without the blocked list at hand, no profile opens; the notification keeps waiting', () => {
    const roads = createPushRoads();
    const navigation = navigationDouble();
    globals.navigation = navigation;
    roads.entryOpened(opened(notification({ type: 'follow', user_id: '4' })));
    expect(navigation.push).not.toHaveBeenCalled();
    expect(globals.notification).toEqual({ type: 'follow', user_id: '4' });
  });
});

describe('the slot read by the feed', () => {
  it('routes the waiting notification once, then the slot is empty', () => {
    const roads = createPushRoads();
    roads.entryOpened(opened(notification({ type: 'comment', post_id: '42' })));
    const navigation = navigationDouble();
    expect(roads.routePendingNotification(navigation, [])).toEqual({
      route: 'PostDetails',
      params: { post_id: 42 },
    });
    expect(globals.notification).toBeNull();
    expect(roads.routePendingNotification(navigation, [])).toBeNull();
    expect(navigation.push).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a type it does not open', { type: 'boost', post_id: '1' }],
    ['a non-numeric id', { type: 'like', post_id: 'abc' }],
  ])('%s: nothing opens and the slot is emptied', (_label, data) => {
    const roads = createPushRoads();
    roads.entryOpened(opened(notification(data)));
    const navigation = navigationDouble();
    expect(roads.routePendingNotification(navigation, [])).toBeNull();
    expect(navigation.push).not.toHaveBeenCalled();
    expect(globals.notification).toBeNull();
  });

  it('a record without type stays in the slot', () => {
    const roads = createPushRoads();
    roads.entryOpened(opened(notification({ post_id: '1' })));
    expect(roads.routePendingNotification(navigationDouble(), [])).toBeNull();
    expect(globals.notification).toEqual({ post_id: '1' });
  });

  it.each([
    ['the blocked list', [7]],
    ['isBlockedUser', (id: number) => id === 7],
  ])('a blocked member seen through %s: no profile, the slot emptied', (_label, blocked) => {
    const roads = createPushRoads();
    roads.entryOpened(opened(notification({ type: 'follow', user_id: '7' })));
    const navigation = navigationDouble();
    expect(roads.routePendingNotification(navigation, blocked)).toBeNull();
    expect(navigation.push).not.toHaveBeenCalled();
    expect(globals.notification).toBeNull();
  });

  it('a notification that another road routed is not routed again', () => {
    const roads = createPushRoads();
    const n = notification({ type: 'like', post_id: '8' });
    roads.entryOpened(opened(n));
    const navigation = navigationDouble();
    globals.navigation = navigation;
    roads.inAppOpened(opened(n), () => false);
    // The slot is put back by hand, as a late delivery could leave it.
    globals.notification = n.data;
    globals.notificationId = n.id;
    expect(roads.takePendingNotification()).toBeNull();
    expect(globals.notification).toBeNull();
    expect(navigation.push).toHaveBeenCalledTimes(1);
  });

  it('takePendingNotification hands back the waiting record and empties the slot', () => {
    const roads = createPushRoads();
    const n = notification({ type: 'follow', user_id: '3' });
    roads.entryOpened(opened(n));
    expect(roads.takePendingNotification()).toEqual({ id: n.id, data: n.data });
    expect(globals.notification).toBeNull();
  });
});

describe('in-app listener', () => {
  it.each([
    ['the trigger payload (iOS)', { triggerPayload: { type: 'reply', post_id: '6' } }],
    ['the remote message (Android)', { remoteData: { type: 'reply', post_id: '6' } }],
    ['the data record', { data: { type: 'reply', post_id: '6' } }],
  ])('finds the payload in %s', (_label, places) => {
    const roads = createPushRoads();
    const navigation = navigationDouble();
    globals.navigation = navigation;
    roads.inAppOpened(opened({ ...notification({}), ...places }), () => false);
    expect(navigation.push).toHaveBeenCalledWith('PostDetails', { post_id: 6 });
  });

  it('a payload found in two places opens one screen, from the first place', () => {
    const roads = createPushRoads();
    const navigation = navigationDouble();
    globals.navigation = navigation;
    const n = {
      ...notification({ type: 'like', post_id: '3' }),
      triggerPayload: { type: 'like', post_id: '1' },
      remoteData: { type: 'like', post_id: '2' },
    };
    roads.inAppOpened(opened(n), () => false);
    expect(navigation.push.mock.calls).toEqual([['PostDetails', { post_id: 1 }]]);
  });

  it('empties the slot when it routes the notification waiting there', () => {
    const roads = createPushRoads();
    const n = notification({ type: 'reply', post_id: '2' });
    roads.entryOpened(opened(n));
    globals.navigation = navigationDouble();
    roads.inAppOpened(opened(n), () => false);
    expect(globals.notification).toBeNull();
  });
});
