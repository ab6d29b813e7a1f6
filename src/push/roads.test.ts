/*
 * Drives the push roads with hand-made notifications and a fake navigation, and checks which
 * screen is pushed and what is left in the `pushHandle` slot. Tests on the entry road start with
 * `entryOpened`, which first puts the payload in the slot and then opens a screen if
 * `pushHandle.navigation` is set. Tests on the feed leave navigation unset at that point, so the
 * record is still waiting when `routePendingNotification` or `takePendingNotification` reads it.
 * The last group builds raw platform responses and passes them through `toPushOpened` first, so
 * normaliser and roads are tested together.
 */
import { toPushOpened } from '../platform/push/normalize';
import type { PushNotification } from '../platform/push/types';
import { pushHandle } from './handle';
import { createPushRoads, payloadOf } from './roads';

/**
 * Roads recognise a notification by its id, so each one built here gets a new id; a test of
 * repeated delivery must reuse the same object.
 */
let nextId = 1;
/**
 * The default id is evaluated per call that omits it. With both other places null, `payloadOf`
 * falls through to `data`.
 */
function notification(data: Record<string, unknown>, id = `n-${nextId++}`): PushNotification {
  return { id, data, triggerPayload: null, remoteData: null };
}

/**
 * A null action selects the table for opened notifications; a string selects the one for action
 * buttons.
 */
const opened = (n: PushNotification, action: string | null = null) => ({ notification: n, action });

function navigationDouble() {
  return { push: jest.fn(), navigate: jest.fn() };
}

// `pushHandle` is shared by the whole module, while each `createPushRoads()` has its own list of
// routed ids and its own blocked source. Without this reset, a navigation left by one test would
// make the next one open a screen at once.
beforeEach(() => {
  pushHandle.notification = null;
  pushHandle.notificationId = null;
  pushHandle.navigation = null;
});

describe('entry callbacks', () => {
  it('before any signed-in screen: the data waits in the slot, nothing opens', () => {
    const roads = createPushRoads();
    const n = notification({ type: 'like', post_id: '5' });
    // The payload is held before navigation is looked at, so the null returned here still leaves
    // the record in the slot.
    expect(roads.entryOpened(opened(n))).toBeNull();
    expect(pushHandle.notification).toEqual({ type: 'like', post_id: '5' });
    expect(pushHandle.notificationId).toBe(n.id);
  });

  it('signed in: opens the screen and leaves nothing in the slot', () => {
    const roads = createPushRoads();
    const navigation = navigationDouble();
    pushHandle.navigation = navigation;
    // No blocked source is needed for a post: only the profile builder asks about blocked members.
    roads.entryOpened(opened(notification({ type: 'comment', post_id: '9' })));
    expect(navigation.push).toHaveBeenCalledWith('PostDetails', { post_id: 9 });
    expect(pushHandle.notification).toBeNull();
  });

  it('an action button routes by the action table', () => {
    const roads = createPushRoads();
    // Until a source is set the entry road treats everyone as blocked, and the profile expected
    // below would not open.
    roads.setBlockedSource(() => []);
    const navigation = navigationDouble();
    pushHandle.navigation = navigation;
    // The action's text is not looked up, only that it is not null; the row is still chosen by
    // `type`. The action table sends `bookmark` to the profile, hence member 2 and not post 1.
    roads.entryOpened(opened(notification({ type: 'bookmark', post_id: '1', user_id: '2' }), 'x'));
    expect(navigation.push).toHaveBeenCalledWith('ShowProfile', { user_id: 2 });
  });

  it('the same notification delivered twice opens one screen', () => {
    const roads = createPushRoads();
    const navigation = navigationDouble();
    pushHandle.navigation = navigation;
    const n = notification({ type: 'like', post_id: '3' });
    roads.entryOpened(opened(n));
    // The id is already in the routed list, so this call returns before it can fill the slot
    // again.
    roads.entryOpened(opened(n));
    expect(navigation.push).toHaveBeenCalledTimes(1);
  });

  it('without the blocked list at hand, no profile opens; the notification keeps waiting', () => {
    const roads = createPushRoads();
    const navigation = navigationDouble();
    pushHandle.navigation = navigation;
    // With no source set, member 4 counts as blocked and the route is null. The slot is cleared
    // only when a screen opens, so the record stays for a road that knows the list.
    roads.entryOpened(opened(notification({ type: 'follow', user_id: '4' })));
    expect(navigation.push).not.toHaveBeenCalled();
    expect(pushHandle.notification).toEqual({ type: 'follow', user_id: '4' });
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
    expect(pushHandle.notification).toBeNull();
    // The first call emptied the slot, so there is no record left to route.
    expect(roads.routePendingNotification(navigation, [])).toBeNull();
    expect(navigation.push).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a type it does not open', { type: 'boost', post_id: '1' }],
    ['a non-numeric id', { type: 'like', post_id: 'abc' }],
  ])('%s: nothing opens and the slot is emptied', (_label, data) => {
    const roads = createPushRoads();
    // The feed takes the record out before looking for a route, so one that leads nowhere is
    // dropped, not tried again. `boost` has a row in the entry tables but none in the feed's.
    roads.entryOpened(opened(notification(data)));
    const navigation = navigationDouble();
    expect(roads.routePendingNotification(navigation, [])).toBeNull();
    expect(navigation.push).not.toHaveBeenCalled();
    expect(pushHandle.notification).toBeNull();
  });

  it('a record without type stays in the slot', () => {
    const roads = createPushRoads();
    roads.entryOpened(opened(notification({ post_id: '1' })));
    // The missing `type` is noticed before the slot is cleared, which is why this record survives
    // the call.
    expect(roads.routePendingNotification(navigationDouble(), [])).toBeNull();
    expect(pushHandle.notification).toEqual({ post_id: '1' });
  });

  it.each([
    ['the blocked list', [7]],
    ['isBlockedUser', (id: number) => id === 7],
  ])('a blocked member seen through %s: no profile, the slot emptied', (_label, blocked) => {
    const roads = createPushRoads();
    roads.entryOpened(opened(notification({ type: 'follow', user_id: '7' })));
    const navigation = navigationDouble();
    // A list is searched with `isBlockedIn` and a function is called as it is; both receive the
    // number 7 read from the text '7'.
    expect(roads.routePendingNotification(navigation, blocked)).toBeNull();
    expect(navigation.push).not.toHaveBeenCalled();
    expect(pushHandle.notification).toBeNull();
  });

  it('a notification that another road routed is not routed again', () => {
    const roads = createPushRoads();
    const n = notification({ type: 'like', post_id: '8' });
    // Navigation is still unset here, so the notification is held but not yet marked as routed;
    // the in-app road below does that.
    roads.entryOpened(opened(n));
    const navigation = navigationDouble();
    pushHandle.navigation = navigation;
    roads.inAppOpened(opened(n), () => false);
    // The slot is put back by hand, as a late delivery could leave it.
    pushHandle.notification = n.data;
    pushHandle.notificationId = n.id;
    // The slot is cleared before the id is checked, so a record already routed is thrown away and
    // not left to block the slot.
    expect(roads.takePendingNotification()).toBeNull();
    expect(pushHandle.notification).toBeNull();
    expect(navigation.push).toHaveBeenCalledTimes(1);
  });

  it('takePendingNotification hands back the waiting record and empties the slot', () => {
    const roads = createPushRoads();
    const n = notification({ type: 'follow', user_id: '3' });
    roads.entryOpened(opened(n));
    // Taking a record does not mark its id as routed; that happens only when a screen is opened.
    expect(roads.takePendingNotification()).toEqual({ id: n.id, data: n.data });
    expect(pushHandle.notification).toBeNull();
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
    pushHandle.navigation = navigation;
    // The base notification has empty `data`, so only the place under test can supply the record.
    // `reply` has a row in the in-app table alone.
    roads.inAppOpened(opened({ ...notification({}), ...places }), () => false);
    expect(navigation.push).toHaveBeenCalledWith('PostDetails', { post_id: 6 });
  });

  it('a payload found in two places opens one screen, from the first place', () => {
    const roads = createPushRoads();
    const navigation = navigationDouble();
    pushHandle.navigation = navigation;
    // Each place names a different post, so the number opened tells which one was used: 1 for the
    // trigger, 2 for the remote message, 3 for the data.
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
    pushHandle.navigation = navigationDouble();
    roads.inAppOpened(opened(n), () => false);
    expect(pushHandle.notification).toBeNull();
  });
});

describe('platform shapes through the normaliser and every road', () => {
  const TAP = 'default-tap';
  const DISMISS = 'dismissed';
  let serial = 0;

  // What the notification library hands over on a tap: the record sits in the trigger on iOS,
  // in the remote message on Android; the content's data is empty for a plain remote payload.
  function response(platform: 'ios' | 'android', record: object, action = TAP) {
    // On iOS the record's fields sit beside `aps` in one object; on Android they have an object to
    // themselves.
    const trigger =
      platform === 'ios'
        ? { type: 'push', payload: { aps: { alert: 'hi' }, ...record } }
        : { type: 'push', remoteMessage: { data: record } };
    // `content.data` is empty, so the record can be reached only through the trigger.
    return {
      actionIdentifier: action,
      notification: {
        date: 1700000000,
        request: { identifier: `raw-${serial++}`, content: { data: {} }, trigger },
      },
    };
  }

  const tap = (raw: unknown) => toPushOpened(raw, TAP, DISMISS)!;

  it.each([
    ['ios', 'bookmark', { post_id: '12' }, 'PostDetails', { post_id: 12 }],
    ['ios', 'boost', { post_id: '7' }, 'PostDetails', { post_id: 7 }],
    ['ios', 'follow', { user_id: '4' }, 'ShowProfile', { user_id: 4 }],
    ['android', 'bookmark', { post_id: '12' }, 'PostDetails', { post_id: 12 }],
    ['android', 'boost', { post_id: '7' }, 'PostDetails', { post_id: 7 }],
  ] as const)(
    '%s, app running: a %s tap opens %s once, whichever road sees it first',
    (platform, type, ids, route, params) => {
      const roads = createPushRoads();
      roads.setBlockedSource(() => []);
      const navigation = navigationDouble();
      pushHandle.navigation = navigation;
      // One normalised object goes to both roads, so they see the same id.
      const opened = tap(response(platform, { type, ...ids }));
      roads.entryOpened(opened);
      // For `follow` the in-app table has a row too, and only the routed id prevents a second
      // profile. For `bookmark` it would want a `user_id`, which this record lacks, and `boost`
      // has no row there.
      roads.inAppOpened(opened, () => false);
      expect(navigation.push.mock.calls).toEqual([[route, params]]);
      expect(pushHandle.notification).toBeNull();
    },
  );

  it.each(['ios', 'android'] as const)(
    '%s, a tap that launches the app: the record waits for the feed, which opens it',
    (platform) => {
      const roads = createPushRoads();
      roads.entryOpened(tap(response(platform, { type: 'comment', post_id: '42' })));
      // A partial match, because the iOS payload also carries `aps`.
      expect(pushHandle.notification).toMatchObject({ type: 'comment', post_id: '42' });
      const navigation = navigationDouble();
      roads.routePendingNotification(navigation, []);
      expect(navigation.push).toHaveBeenCalledWith('PostDetails', { post_id: 42 });
    },
  );

  it('an action button on iOS routes by the action table with the trigger record', () => {
    const roads = createPushRoads();
    roads.setBlockedSource(() => []);
    const navigation = navigationDouble();
    pushHandle.navigation = navigation;
    roads.entryOpened(
      tap(response('ios', { type: 'bookmark', post_id: '1', user_id: '2' }, 'see-profile')),
    );
    expect(navigation.push).toHaveBeenCalledWith('ShowProfile', { user_id: 2 });
  });

  it('data that carries the type is used when no other place has one', () => {
    // The trigger is an object but has no `type`, so `payloadOf` passes over it; being present is
    // not enough.
    const n = {
      ...notification({ type: 'like', post_id: '3' }),
      triggerPayload: { aps: {} },
    };
    expect(payloadOf(n)).toEqual({ type: 'like', post_id: '3' });
  });
});
