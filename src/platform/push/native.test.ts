/*
 * Runs the real push facility against mocks of expo-notifications, expo-device and Firebase
 * messaging, and checks what it hands to the app. The mocks keep registered listeners in arrays,
 * so a test plays the native side by calling them with raw payloads. Platform.OS and
 * Device.isDevice are shared switches that steer a test, so a change to them has to be undone
 * before the next one. Recorded calls are cleared before each test while the default answers stay,
 * so tests override an answer for one call at a time.
 */
import type { PushFacility, PushOpened } from './types';

jest.mock('expo-notifications', () => {
  // The array has to live inside the factory: Jest hoists jest.mock to the top of the module,
  // above outer variables the factory might use. Returning it as a property lets the tests reach
  // it.
  const responseListeners: ((response: unknown) => void)[] = [];
  return {
    responseListeners,
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    AndroidImportance: { MAX: 7, HIGH: 6, DEFAULT: 5, LOW: 4 },
    IosAuthorizationStatus: { PROVISIONAL: 3 },
    getPermissionsAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-token-abc' })),
    setNotificationChannelAsync: jest.fn(async () => null),
    setNotificationHandler: jest.fn(),
    addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    addNotificationResponseReceivedListener: jest.fn((listener: (response: unknown) => void) => {
      responseListeners.push(listener);
      return { remove: jest.fn() };
    }),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    addPushTokenListener: jest.fn(),
  };
});
// With __esModule set, a namespace import receives this very object and not a copy, so a later
// change to isDevice is visible to the code that imported it.
jest.mock('expo-device', () => ({ __esModule: true, isDevice: true }));
jest.mock('@react-native-firebase/messaging', () => {
  const refreshListeners: ((token: unknown) => void)[] = [];
  return {
    refreshListeners,
    getMessaging: jest.fn(() => ({ app: 'default' })),
    getToken: jest.fn(async () => 'fcm-token-ios'),
    onTokenRefresh: jest.fn((_messaging: unknown, listener: (token: unknown) => void) => {
      refreshListeners.push(listener);
      return jest.fn();
    }),
  };
});

const Notifications = jest.requireMock('expo-notifications');
const Messaging = jest.requireMock('@react-native-firebase/messaging');
const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
const Device: { isDevice: boolean } = jest.requireMock('expo-device');
/**
 * requireActual skips any mock of the facility itself, while the modules it imports still resolve
 * to the mocks above. It is loaded once, so the Android and iOS groups need Platform.OS to be read
 * at call time.
 */
const push: PushFacility = jest.requireActual<typeof import('./index')>('./index').push;

function response(actionIdentifier: string, request: unknown = remoteRequest) {
  return { actionIdentifier, notification: { date: 1, request } };
}

/**
 * Android shape: the data sits both in content and in the trigger's remoteMessage, and there is no
 * trigger payload.
 */
const remoteRequest = {
  identifier: 'abc',
  content: { data: { type: 'like', post_id: '4' } },
  trigger: { type: 'push', remoteMessage: { data: { type: 'like', post_id: '4' } } },
};

beforeEach(() => {
  // Drops recorded calls but not implementations or unused Once answers: an answer queued and
  // never consumed would reach a later test.
  jest.clearAllMocks();
  // Emptied in place, because the mock keeps pushing to this same array; assigning a new one would
  // cut the tests off from it.
  Notifications.responseListeners.length = 0;
  Device.isDevice = true;
});

describe('push token on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
  afterEach(() => jest.restoreAllMocks());

  it('yields the native token of the device, which is an FCM token there', async () => {
    await expect(push.getPushToken()).resolves.toBe('fcm-token-abc');
    expect(Notifications.getDevicePushTokenAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no data', { type: 'android' }],
    ['an empty text', { type: 'android', data: '' }],
    ['data that is not text', { type: 'ios', data: { token: 'x' } }],
    ['no answer', null],
  ])('a token with %s yields null', async (_label, answer) => {
    Notifications.getDevicePushTokenAsync.mockResolvedValueOnce(answer);
    await expect(push.getPushToken()).resolves.toBeNull();
  });

  it('an emulator gets no token', async () => {
    Device.isDevice = false;
    await expect(push.getPushToken()).resolves.toBeNull();
    // A null result alone could also come from a failed or malformed answer, so the test checks
    // that the native call is not even tried.
    expect(Notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
  });

  it('a failing token service yields null', async () => {
    Notifications.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('no network'));
    await expect(push.getPushToken()).resolves.toBeNull();
  });

  it('hears of a new token from expo-notifications', () => {
    const listener = jest.fn();
    const remove = jest.fn();
    let hand: (token: unknown) => void = () => {};
    // The default mock returns nothing for this function, so the test supplies a subscription and
    // keeps the listener in hand to fire tokens itself.
    Notifications.addPushTokenListener.mockImplementationOnce((l: typeof hand) => {
      hand = l;
      return { remove };
    });
    const stop = push.onTokenChange(listener);
    hand({ type: 'android', data: 'fcm-2' });
    hand({ type: 'android', data: '' });
    expect(listener.mock.calls).toEqual([['fcm-2']]);
    stop();
    expect(remove).toHaveBeenCalled();
  });
});

// The service speaks FCM to every device: iOS asks Firebase messaging, never for the APNs token.
describe('push token on iOS', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // The outer beforeEach empties only the response listeners, so the refresh listeners are
    // cleared here.
    Messaging.refreshListeners.length = 0;
  });
  afterEach(() => jest.restoreAllMocks());

  it('yields the FCM registration token', async () => {
    await expect(push.getPushToken()).resolves.toBe('fcm-token-ios');
    expect(Notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty token', () => Messaging.getToken.mockResolvedValueOnce('')],
    ['no APNs token yet', () => Messaging.getToken.mockRejectedValueOnce(new Error('no APNS'))],
  ])('%s yields null', async (_label, arrange) => {
    // Queued inside the test and not while the table is built: at that point both Once answers
    // would line up on getToken and be consumed by the first tests that call it.
    arrange();
    await expect(push.getPushToken()).resolves.toBeNull();
  });

  it('hears of a new token from Firebase messaging', () => {
    const listener = jest.fn();
    push.onTokenChange(listener);
    for (const l of Messaging.refreshListeners) l('fcm-3');
    expect(listener).toHaveBeenCalledWith('fcm-3');
  });
});

describe('permission', () => {
  // In the last row status 3 equals the mock's IosAuthorizationStatus.PROVISIONAL, so it reads as
  // granted although granted is false and the general status is denied.
  it.each([
    [{ granted: true, status: 'granted' }, 'granted'],
    [{ granted: false, status: 'undetermined' }, 'undetermined'],
    [{ granted: false, status: 'denied' }, 'denied'],
    [{ granted: false, status: 'denied', ios: { status: 3 } }, 'granted'],
  ])('%p reads as %p', async (answer, expected) => {
    Notifications.getPermissionsAsync.mockResolvedValueOnce(answer);
    await expect(push.getPermission()).resolves.toBe(expected);
  });

  it('a failing request reads as denied', async () => {
    Notifications.requestPermissionsAsync.mockRejectedValueOnce(new Error('native'));
    await expect(push.requestPermission()).resolves.toBe('denied');
  });
});

describe('opened notifications', () => {
  // Registers one listener and returns a function that feeds it raw responses. The returned array
  // is shared and grows, so a second delivery shows up at index 1.
  function listen() {
    const seen: PushOpened[] = [];
    push.onOpened((opened) => seen.push(opened));
    return (raw: unknown) => {
      for (const l of Notifications.responseListeners) l(raw);
      return seen;
    };
  }

  it('a tap: no action, the payload in every place it came', () => {
    const deliver = listen();
    expect(deliver(response('expo.modules.notifications.actions.DEFAULT'))).toEqual([
      {
        action: null,
        notification: {
          id: 'abc',
          data: { type: 'like', post_id: '4' },
          triggerPayload: null,
          remoteData: { type: 'like', post_id: '4' },
        },
      },
    ]);
  });

  it('an action button: its identifier', () => {
    const deliver = listen();
    expect(deliver(response('reply-action'))[0].action).toBe('reply-action');
  });

  it('dismissing a notification opens nothing', () => {
    const deliver = listen();
    // The listener must not be called at all; an entry with a null action would look like a tap.
    expect(deliver(response('com.apple.UNNotificationDismissActionIdentifier'))).toEqual([]);
  });

  it.each([
    ['no request', { date: 5 }],
    ['a request without content', { date: 5, request: { identifier: 7, trigger: null } }],
    ['data that is a list', { date: 5, request: { content: { data: [1] } } }],
  ])('%s: an empty notification with a stable id', (_label, notification) => {
    const deliver = listen();
    const raw = { actionIdentifier: 'expo.modules.notifications.actions.DEFAULT', notification };
    const [first] = deliver(raw);
    // toPushNotification builds a missing id from the date and the data: 5 and {} give "5:{}" in
    // all three rows, including the one whose identifier is the number 7. Delivering the same
    // object twice shows that the id does not depend on a counter or the clock.
    const [, second] = deliver(raw);
    expect(first.notification).toMatchObject({ data: {}, triggerPayload: null, remoteData: null });
    expect(first.notification.id).not.toBe('');
    expect(second.notification.id).toBe(first.notification.id);
  });

  it('the launch notification, read the same way', async () => {
    // iOS shape: the payload sits directly on the trigger and content.data has no fields, so
    // triggerPayload is the only place that holds it.
    Notifications.getLastNotificationResponseAsync.mockResolvedValueOnce(
      response('expo.modules.notifications.actions.DEFAULT', {
        identifier: 'ios-1',
        content: { data: {} },
        trigger: { type: 'push', payload: { type: 'follow', user_id: '2' } },
      }),
    );
    await expect(push.launchNotification()).resolves.toMatchObject({
      action: null,
      notification: { id: 'ios-1', triggerPayload: { type: 'follow', user_id: '2' } },
    });
  });

  it('no launch notification, or a failing read: null', async () => {
    await expect(push.launchNotification()).resolves.toBeNull();
    Notifications.getLastNotificationResponseAsync.mockRejectedValueOnce(new Error('native'));
    await expect(push.launchNotification()).resolves.toBeNull();
  });
});

it('presentation in front: alert without sound or badge', async () => {
  push.setPresentation({ showAlert: true, playSound: false, setBadge: false });
  // Index 0 is the call made just above, since earlier calls were cleared. The single showAlert
  // flag has to drive both the banner and the list.
  const handler = Notifications.setNotificationHandler.mock.calls[0][0];
  await expect(handler.handleNotification()).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  });
});

describe('channel', () => {
  const channel = {
    id: 'default',
    name: 'default',
    importance: 'max' as const,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#FF231F7C',
  };

  it('on Android: created with maximum importance', async () => {
    const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
    const os = Platform.OS;
    // configurable has to stay true so that the finally block can redefine the property; this
    // group has no restoring afterEach.
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    try {
      await push.setChannel(channel);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
    // The id moves to the first argument and is absent from the options; 'max' becomes 7, the
    // mock's AndroidImportance.MAX.
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'default',
      importance: 7,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
  });

  it('elsewhere: nothing', async () => {
    // Relies on the test preset's own platform being other than Android, and on the previous test
    // having put Platform.OS back.
    await push.setChannel(channel);
    expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
  });
});
