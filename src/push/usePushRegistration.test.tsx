/*
 * Mounts the registration hook under a bare component and checks what reaches a mocked
 * `ApiClient.updatePushToken`. A test sets the push mock's state, renders with a restored member,
 * flushes the pending promises, then reads the recorded calls. Storage, push state and language
 * are reset around each test, since a token remembered as sent today would silence the next test.
 */
import { act, render } from '@testing-library/react-native';

import { ApiClient } from '../backend/ApiClient';
import { i18n } from '../i18n';
import { systemAlert } from '../platform/alert';
import { resetStorage } from '../platform/storage/mock';
import { UserContext, type UserStore } from '../stores/UserContext';
import { usePushRegistration } from './usePushRegistration';

const { emitTokenChange, pushListenerCounts, resetPush } =
  jest.requireMock<typeof import('../platform/push/mock')>('../platform/push');

jest.mock('../backend/ApiClient', () => ({
  ApiClient: { updatePushToken: jest.fn(async () => ({ data: null })) },
}));
const sendToken = ApiClient.updatePushToken as jest.Mock;

function SignedIn() {
  usePushRegistration();
  return null;
}

/** The signed-in stack comes up for a session restored from the keychain. */
function restoredStart(user: Record<string, unknown> = { id: 3, jwtToken: 'jwt-3' }) {
  return render(
    <UserContext.Provider value={{ user } as unknown as UserStore}>
      <SignedIn />
    </UserContext.Provider>,
  );
}

/**
 * The hook drops the promise of its send, so a test has nothing to await; `setImmediate` fires
 * after the promise callbacks already queued.
 */
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

beforeEach(async () => {
  resetPush();
  resetStorage();
  // Clears the recorded calls but keeps the implementations, so `updatePushToken` still resolves.
  jest.clearAllMocks();
  await i18n.changeLanguage('fr');
});
afterEach(async () => {
  await i18n.changeLanguage('en');
});

describe('the signed-in shell keeps the device registered', () => {
  it('sends the token with the language at a restored start', async () => {
    restoredStart();
    await flush();
    expect(sendToken).toHaveBeenCalledWith(
      { pushToken: 'device-token-test', platform: 'ANDROID', lang: 'fr' },
      'jwt-3',
    );
  });

  it('sends nothing more at the next start the same day', async () => {
    // Unmounting before the flush does not cancel the send: the effect has already started it.
    restoredStart().unmount();
    await flush();
    restoredStart();
    await flush();
    expect(sendToken).toHaveBeenCalledTimes(1);
  });

  it('sends a new token as soon as the push service hands it over', async () => {
    restoredStart();
    await flush();
    act(() => emitTokenChange('rotated-token'));
    await flush();
    // One call from the mount and one from the token listener.
    expect(sendToken).toHaveBeenCalledTimes(2);
    expect(sendToken).toHaveBeenLastCalledWith(
      { pushToken: 'rotated-token', platform: 'ANDROID', lang: 'fr' },
      'jwt-3',
    );
  });

  it.each([
    ['refused notifications', { permission: 'denied' as const, answer: 'denied' as const }],
    ['an emulator', { isDevice: false }],
  ])('says nothing at a start on %s, and still registers the device', async (_, state) => {
    // Replaces the state that `beforeEach` has just set, and must come before the render, whose
    // effect starts the registration.
    resetPush(state);
    restoredStart();
    await flush();
    expect(systemAlert.show).not.toHaveBeenCalled();
    expect(sendToken).toHaveBeenCalledWith({ platform: 'ANDROID', lang: 'fr' }, 'jwt-3');
  });

  it('stops listening for tokens when the member goes', async () => {
    const view = restoredStart();
    expect(pushListenerCounts().token).toBe(1);
    view.unmount();
    expect(pushListenerCounts().token).toBe(0);
  });
});
