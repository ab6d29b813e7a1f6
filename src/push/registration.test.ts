/*
 * Checks how a push token is obtained and how it is sent to the backend. The push module and the
 * API call are mocks, and `resetPush` sets the state of the pretended device before the call under
 * test. `updatePushToken` is tested on top of registration: a missing push token still leads to a
 * request, a missing session token stops everything, and failures do not reach the caller.
 */
import { ApiClient } from '../backend/ApiClient';
import { systemAlert } from '../platform/alert';
import { push } from '../platform/push';
import {
  DEFAULT_CHANNEL,
  NOT_A_DEVICE_ALERT,
  PERMISSION_REFUSED_ALERT,
  registerForPushNotificationsAsync,
  updatePushToken,
} from './registration';

// The helpers of the instance that replaces the push module.
const { resetPush } = jest.requireMock<typeof import('../platform/push/mock')>('../platform/push');

// Jest hoists this call above the imports, so the registration code gets the mock too. The default
// answer has no `error`; a test that needs a failure queues its own.
jest.mock('../backend/ApiClient', () => ({
  ApiClient: { updatePushToken: jest.fn(async () => ({ data: null })) },
}));

const sendToken = ApiClient.updatePushToken as jest.Mock;
const member = { jwtToken: 'jwt-1', id: 3 };

beforeEach(() => {
  // Without an argument the mock goes back to a state that yields a token, which the tests that
  // set no state rely on.
  resetPush();
  jest.clearAllMocks();
});

describe('registerForPushNotificationsAsync', () => {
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
    // A permission that is already granted must not prompt again: no request in the first row, one
    // in the second.
    expect(push.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(push.setChannel).toHaveBeenCalledWith(DEFAULT_CHANNEL);
    expect(systemAlert.show).not.toHaveBeenCalled();
  });

  it('permission refused: the alert, no token, no channel', async () => {
    resetPush({ permission: 'undetermined', answer: 'denied' });
    await expect(registerForPushNotificationsAsync()).resolves.toBeNull();
    expect(systemAlert.show).toHaveBeenCalledWith(PERMISSION_REFUSED_ALERT);
    // A refusal ends the registration before the token and channel steps.
    expect(push.getPushToken).not.toHaveBeenCalled();
    expect(push.setChannel).not.toHaveBeenCalled();
  });

  it('emulator: the alert, no token, the channel all the same', async () => {
    resetPush({ isDevice: false });
    await expect(registerForPushNotificationsAsync()).resolves.toBeNull();
    expect(systemAlert.show).toHaveBeenCalledWith(NOT_A_DEVICE_ALERT);
    // The device check comes before the permission check, so an emulator shows no prompt.
    expect(push.getPermission).not.toHaveBeenCalled();
    expect(push.setChannel).toHaveBeenCalledWith(DEFAULT_CHANNEL);
  });

  it('the channel holds the product settings', () => {
    // Compares the whole object, so an added setting fails the test as well as a changed one.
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
    // Even without a push token the backend is told the platform and the language.
    await updatePushToken(member, 'th');
    expect(sendToken).toHaveBeenCalledTimes(1);
    const [body, token] = sendToken.mock.calls[0];
    expect(body).toEqual({ platform: 'ANDROID', lang: 'th' });
    expect(token).toBe('jwt-1');
    // `toEqual` treats a key holding undefined like a missing one, so this line is needed to prove
    // that the key itself is left out.
    expect('pushToken' in body).toBe(false);
  });

  it('no language given: "en"', async () => {
    await updatePushToken(member);
    expect(sendToken).toHaveBeenCalledWith(expect.objectContaining({ lang: 'en' }), 'jwt-1');
  });

  it('returns before the permission prompt is answered', async () => {
    resetPush({ permission: 'undetermined' });
    // A promise that never settles plays a prompt still waiting for its answer.
    (push.requestPermission as jest.Mock).mockImplementationOnce(() => new Promise(() => {}));
    updatePushToken(member, 'en');
    // One turn of the microtask queue lets the code get from reading the permission to asking for
    // it; more awaits before the prompt could break the check below.
    await Promise.resolve();
    expect(push.requestPermission).toHaveBeenCalled();
    expect(sendToken).not.toHaveBeenCalled();
  });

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
    // Each row queues one failure at a different stage: the backend's answer, the call itself or
    // the permission read.
    arrange();
    await expect(updatePushToken(member, 'en')).resolves.toBeUndefined();
  });

  // A session token counts only as a non-empty string, so a null user, a missing token, an empty
  // one and the number 12 all stop the update.
  it.each([[null], [{}], [{ jwtToken: '' }], [{ jwtToken: 12 }]])(
    'no session token (%p): nothing is asked or sent',
    async (user) => {
      await updatePushToken(user as never, 'en');
      // Shows that the session is checked before the permission is even read, so no prompt can
      // appear without one.
      expect(push.getPermission).not.toHaveBeenCalled();
      expect(sendToken).not.toHaveBeenCalled();
    },
  );
});
