/*
 * Checks how the device's push token is obtained, sent to the service, remembered for a day and
 * withdrawn at sign-out. The API client is a mock, while push and storage are in-memory doubles
 * reset before each test, so a test chooses the permission state or the kept record, runs a call,
 * and looks at the request and at what storage holds. The send queue and the sign-out counter live
 * in the registration module and carry over between tests.
 */
import { ApiClient } from '../backend/ApiClient';
import { systemAlert } from '../platform/alert';
import { push } from '../platform/push';
import { resetStorage, storageValues } from '../platform/storage/mock';
import {
  DEFAULT_CHANNEL,
  NOT_A_DEVICE_ALERT,
  PERMISSION_REFUSED_ALERT,
  PUSH_SENT_KEY,
  registerForPushNotificationsAsync,
  updatePushToken,
  withdrawPushToken,
} from './registration';

// The helpers of the instance that replaces the push module.
const { resetPush } = jest.requireMock<typeof import('../platform/push/mock')>('../platform/push');

// Jest hoists this above the imports, so the registration module receives the mock too. The
// default answer has no `error`, which makes a send count as accepted and be recorded.
jest.mock('../backend/ApiClient', () => ({
  ApiClient: { updatePushToken: jest.fn(async () => ({ data: null })) },
}));

const sendToken = ApiClient.updatePushToken as jest.Mock;
/**
 * The id matters: it is kept as the text '3', and for a user without an id nothing would be
 * recorded or held back.
 */
const member = { jwtToken: 'jwt-1', id: 3 };

// Storage has to be emptied, since a record left by an earlier test would hold back a send with
// the same member, token and language. Clearing the mocks forgets their calls but keeps the API
// mock's default answer.
beforeEach(() => {
  resetPush();
  resetStorage();
  jest.clearAllMocks();
  jest.useRealTimers();
});

describe('registerForPushNotificationsAsync', () => {
  // The last column says whether the prompt is expected: a permission already granted must not be
  // asked for again.
  it.each([
    ['granted already', { permission: 'granted' as const }, false],
    [
      'granted when asked',
      { permission: 'undetermined' as const, answer: 'granted' as const },
      true,
    ],
  ])('permission %s: the token and the channel', async (_label, state, asked) => {
    resetPush(state);
    await expect(registerForPushNotificationsAsync()).resolves.toBe('device-token-test');
    expect(push.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(push.setChannel).toHaveBeenCalledWith(DEFAULT_CHANNEL);
    expect(systemAlert.show).not.toHaveBeenCalled();
  });

  it('permission refused: the alert, no token, no channel', async () => {
    resetPush({ permission: 'undetermined', answer: 'denied' });
    await expect(registerForPushNotificationsAsync()).resolves.toBeNull();
    expect(systemAlert.show).toHaveBeenCalledWith(PERMISSION_REFUSED_ALERT);
    expect(push.getPushToken).not.toHaveBeenCalled();
    // A refusal returns before the channel step, unlike the emulator case below, which skips the
    // permission and token but still reaches it.
    expect(push.setChannel).not.toHaveBeenCalled();
  });

  it('emulator: the alert, no token, the channel all the same', async () => {
    resetPush({ isDevice: false });
    await expect(registerForPushNotificationsAsync()).resolves.toBeNull();
    expect(systemAlert.show).toHaveBeenCalledWith(NOT_A_DEVICE_ALERT);
    expect(push.getPermission).not.toHaveBeenCalled();
    expect(push.setChannel).toHaveBeenCalledWith(DEFAULT_CHANNEL);
  });

  it('the channel holds the product settings', () => {
    expect(DEFAULT_CHANNEL).toEqual({
      id: 'default',
      name: 'default',
      importance: 'max',
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
  });
});

describe('updatePushToken', () => {
  it('sends the token with the language and the session token', async () => {
    await updatePushToken(member, 'fr');
    expect(sendToken).toHaveBeenCalledWith(
      { pushToken: 'device-token-test', platform: 'ANDROID', lang: 'fr' },
      'jwt-1',
    );
  });

  it.each([
    ['permission refused', { permission: 'denied' as const, answer: 'denied' as const }],
    ['emulator', { isDevice: false }],
    ['no token from the service', { token: null }],
  ])('%s: the request goes out without pushToken', async (_label, state) => {
    resetPush(state);
    await updatePushToken(member, 'th');
    expect(sendToken).toHaveBeenCalledTimes(1);
    const [body, token] = sendToken.mock.calls[0];
    expect(body).toEqual({ platform: 'ANDROID', lang: 'th' });
    expect(token).toBe('jwt-1');
    // `toEqual` treats a key holding undefined as absent, so this separate check proves that the
    // key itself was left out.
    expect('pushToken' in body).toBe(false);
  });

  it('no language given: "en"', async () => {
    await updatePushToken(member);
    expect(sendToken).toHaveBeenCalledWith(expect.objectContaining({ lang: 'en' }), 'jwt-1');
  });

  it('returns before the permission prompt is answered', async () => {
    resetPush({ permission: 'undetermined' });
    // This prompt never settles, so the call below is not awaited. It does not stall later tests
    // either, because a registration joins the send queue only after it has its token result.
    (push.requestPermission as jest.Mock).mockImplementationOnce(() => new Promise(() => {}));
    updatePushToken(member, 'en');
    // One turn of the microtask queue lets the permission answer come in, and the code moves on to
    // the prompt.
    await Promise.resolve();
    expect(push.requestPermission).toHaveBeenCalled();
    expect(sendToken).not.toHaveBeenCalled();
  });

  // The arrangements are functions because the table is built before any test runs; a one-time
  // answer queued at that point would be used up by an earlier test. The first two fail at the
  // request, the third before a request is made.
  it.each([
    [
      'an error envelope',
      () => sendToken.mockResolvedValueOnce({ error: { status: 500, data: {} } }),
    ],
    ['a rejected call', () => sendToken.mockRejectedValueOnce(new Error('offline'))],
    [
      'a failing platform',
      () => (push.getPermission as jest.Mock).mockRejectedValueOnce(new Error('native')),
    ],
  ])('%s is ignored', async (_label, arrange) => {
    arrange();
    await expect(updatePushToken(member, 'en')).resolves.toBeUndefined();
  });

  it.each([[null], [{}], [{ jwtToken: '' }], [{ jwtToken: 12 }]])(
    'no session token (%p): nothing is asked or sent',
    async (user) => {
      await updatePushToken(user as never, 'en');
      expect(push.getPermission).not.toHaveBeenCalled();
      expect(sendToken).not.toHaveBeenCalled();
    },
  );
});

describe('sending once per token, member and language a day', () => {
  const DAY = 24 * 60 * 60 * 1000;
  // Builds the record that a send for this member in 'fr' would leave. `extra` is spread last, so
  // a row can change one field and keep the others matching.
  const kept = (at: number, extra: Record<string, unknown> = {}) =>
    JSON.stringify({ member: '3', token: 'device-token-test', lang: 'fr', at, ...extra });

  it('two starts close together send once', async () => {
    // Both calls get their token, then take turns: the second looks at storage after the first has
    // written its record, and stops. Looking at the same time, both would find nothing and send.
    await Promise.all([updatePushToken(member, 'fr'), updatePushToken(member, 'fr')]);
    expect(sendToken).toHaveBeenCalledTimes(1);
    expect(JSON.parse(storageValues.get(PUSH_SENT_KEY) ?? '')).toMatchObject({
      member: '3',
      token: 'device-token-test',
      lang: 'fr',
    });
  });

  // A record holds a send back while its age is at least 0 and under 86,400,000 ms. An hour is
  // 3,600,000, so nothing goes out; a day and 1 ms is past the limit; a record dated tomorrow has
  // a negative age and is not relied on. Text that does not parse counts as no record.
  it.each([
    ['nothing changed, an hour later', kept(Date.now() - 3600_000), 0],
    ['a day later', kept(Date.now() - DAY - 1), 1],
    ['a new token', kept(Date.now(), { token: 'older-token' }), 1],
    ['another language', kept(Date.now(), { lang: 'en' }), 1],
    ['another member on this device', kept(Date.now(), { member: '8' }), 1],
    ['a kept record from the future', kept(Date.now() + DAY), 1],
    ['an unreadable kept record', '{not json', 1],
  ])('%s: %p requests', async (_label, record, sends) => {
    resetStorage({ [PUSH_SENT_KEY]: record });
    await updatePushToken(member, 'fr');
    expect(sendToken).toHaveBeenCalledTimes(sends);
  });

  it('a refused send is tried again at the next start', async () => {
    sendToken.mockResolvedValueOnce({ error: { status: 0, data: {} } });
    await updatePushToken(member, 'fr');
    // A refused request leaves no record, and that is what lets the next start send again.
    expect(storageValues.has(PUSH_SENT_KEY)).toBe(false);
    await updatePushToken(member, 'fr');
    expect(sendToken).toHaveBeenCalledTimes(2);
  });

  it('a sign-out withdraws at once, drops a waiting registration and forgets what was sent', async () => {
    resetStorage({ [PUSH_SENT_KEY]: kept(Date.now()) });
    // Holds the prompt's resolver, which is assigned only once the prompt is requested. The
    // microtask turn below must therefore pass before `answer` is called, or the placeholder would
    // run and the registration would wait forever.
    let answer: (permission: 'granted') => void = () => {};
    resetPush({ permission: 'undetermined' });
    (push.requestPermission as jest.Mock).mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const waiting = updatePushToken(member, 'en');
    await Promise.resolve();
    // The withdrawal raises the sign-out counter. The waiting registration noted the earlier value
    // when it started, so after the grant it gets its token, sees the difference and stops before
    // sending.
    withdrawPushToken(member, 'en');
    // Checked without awaiting anything, which shows that the withdrawal is issued during the call
    // itself and does not queue behind the waiting registration.
    expect(sendToken).toHaveBeenCalledTimes(1);
    expect(sendToken).toHaveBeenLastCalledWith({ platform: 'ANDROID', lang: 'en' }, 'jwt-1');
    answer('granted');
    await waiting;
    // the old session's token never goes out again after the sign-out
    expect(sendToken).toHaveBeenCalledTimes(1);
    // The record placed at the start is gone, and the dropped registration has not written a new
    // one.
    expect(storageValues.has(PUSH_SENT_KEY)).toBe(false);
  });
});
