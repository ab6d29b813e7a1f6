/*
 * Drives the deletion screen through its checkbox, password field and button with the backend
 * calls faked, then looks at what was sent, what is shown and what is left of the session. Tests
 * share the storage doubles and the two faked calls, so both are put back before each one. A
 * successful deletion has to run in order: delete, withdraw the push token, empty the session.
 * After a refusal, neither of the last two steps may happen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiClient } from '../../backend/ApiClient';
import type { Resolve } from '../../backend/types';
import { secureValues } from '../../platform/secureStorage/mock';
import { resetStorage, storageValues } from '../../platform/storage/mock';
import { LAST_EMAIL_KEY, USER_KEY } from '../../stores/UserContext';
import { renderSettings } from './settingsHarness';

// Jest lifts this call above the imports, so the screen and the sign-out code receive these fakes
// too.
jest.mock('../../backend/ApiClient', () => ({
  ApiClient: { deleteAccount: jest.fn(), updatePushToken: jest.fn() },
}));

const deleteAccount = ApiClient.deleteAccount as jest.Mock;
const updatePushToken = ApiClient.updatePushToken as jest.Mock;

// clearAllMocks forgets recorded calls but keeps implementations. The withdrawal's answer is
// therefore set again here, or the throwing one of an earlier test would carry over; a test that
// reaches deleteAccount sets its own answer.
beforeEach(() => {
  jest.clearAllMocks();
  resetStorage();
  updatePushToken.mockResolvedValue({ data: { status: 'OK' } });
});

const box = () => screen.getByRole('checkbox', { name: 'Do you want to delete your account?' });
/**
 * A query rather than a get, so that an absent button gives null and its absence can be asserted.
 */
const deleteButton = () => screen.queryByRole('button', { name: 'Delete my account' });

async function openConfirmed() {
  const harness = await renderSettings({ first: 'DeleteAccount' });
  fireEvent.press(box());
  return harness;
}

/**
 * Needs the box ticked first, since the field and the button do not exist before. The async act
 * lets the faked reply and the sign-out that follows it settle before the assertions.
 */
async function deleteWith(password: string) {
  fireEvent.changeText(screen.getByLabelText('password'), password);
  await act(async () => {
    fireEvent.press(deleteButton()!);
  });
}

describe('DeleteAccountScreen', () => {
  it('shows the password and the button only while the box is ticked', async () => {
    await renderSettings({ first: 'DeleteAccount' });
    expect(box()).not.toBeChecked();
    expect(screen.queryByLabelText('password')).toBeNull();
    expect(deleteButton()).toBeNull();

    fireEvent.press(box());
    expect(box()).toBeChecked();
    expect(screen.getByText('Please type your password to confirm.')).toBeTruthy();
    expect(screen.getByLabelText('password')).toBeTruthy();
    expect(deleteButton()).toBeTruthy();

    fireEvent.press(box());
    expect(screen.queryByLabelText('password')).toBeNull();
    expect(deleteButton()).toBeNull();
  });

  it('asks for the password before sending anything', async () => {
    await openConfirmed();
    await deleteWith('');
    expect(screen.getByText('Required')).toBeTruthy();
    expect(deleteAccount).not.toHaveBeenCalled();
  });

  it('deletes, withdraws the push token while still signed in, and signs out', async () => {
    storageValues.set(LAST_EMAIL_KEY, 'me@quibo.test');
    deleteAccount.mockResolvedValue({ data: { status: 'OK' } });
    const harness = await openConfirmed();
    // Filled in at the moment of the withdrawal call. Reading the store after the test would show
    // an empty record and prove nothing about the order.
    let signedInAtWithdrawal: unknown;
    updatePushToken.mockImplementation(async () => {
      signedInAtWithdrawal = harness.store().user.jwtToken;
      return { data: { status: 'OK' } };
    });

    await deleteWith('hunter22');

    expect(deleteAccount).toHaveBeenCalledWith({ email: 'me@quibo.test', password: 'hunter22' });
    expect(updatePushToken).toHaveBeenCalledWith({ platform: 'ANDROID', lang: 'en' }, 'token-1');
    // A withdrawal is an update that carries no pushToken key at all, so the key's absence is what
    // tells it from a registration.
    expect(updatePushToken.mock.calls[0][0]).not.toHaveProperty('pushToken');
    expect(signedInAtWithdrawal).toBe('token-1');
    expect(await screen.findByText('Welcome')).toBeTruthy();
    expect(harness.store().user).toEqual({});
    expect(secureValues.has(USER_KEY)).toBe(false);
    // The last e-mail is seeded at the start because sign-out must clear the member's record yet
    // leave this entry alone.
    expect(storageValues.get(LAST_EMAIL_KEY)).toBe('me@quibo.test');
  });

  it('signs out even when the token withdrawal fails', async () => {
    deleteAccount.mockResolvedValue({ data: { status: 'OK' } });
    // Throws at the call itself instead of returning an error reply, the harsher of the two ways a
    // withdrawal can fail.
    updatePushToken.mockImplementation(() => {
      throw new Error('offline');
    });
    await openConfirmed();
    await deleteWith('hunter22');
    expect(await screen.findByText('Welcome')).toBeTruthy();
  });

  it.each<[string, Resolve, string]>([
    [
      'a wrong password',
      { error: { status: 403, data: { status: 'KO', code: 'Invalid Credentials' } } },
      'Invalid credentials',
    ],
    ['no answer', { error: { status: 0, data: {} } }, 'No connection. Not sent.'],
    [
      'a refusal without a known code',
      { error: { status: 500, data: { status: 'KO', code: 'DatabaseLocked' } } },
      'An error has occurred',
    ],
  ])(
    'after %s the member stays signed in and the screen tells why',
    async (_c, envelope, message) => {
      deleteAccount.mockResolvedValue(envelope);
      const harness = await openConfirmed();
      await deleteWith('hunter22');
      expect(screen.getByText(message)).toBeTruthy();
      // the service's code itself is never shown
      expect(screen.queryByText(/Invalid Credentials|DatabaseLocked/)).toBeNull();
      expect(harness.store().user.jwtToken).toBe('token-1');
      expect(secureValues.has(USER_KEY)).toBe(true);
      // Sign-out begins with the withdrawal and runs only on success, so a refused deletion must
      // leave the push token registered.
      expect(updatePushToken).not.toHaveBeenCalled();
      expect(screen.queryByText('Welcome')).toBeNull();
    },
  );

  it('sends one deletion for two quick presses', async () => {
    // The reply is held back so that both presses land while the first deletion is still running.
    let answer!: (reply: Resolve) => void;
    deleteAccount.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openConfirmed();
    fireEvent.changeText(screen.getByLabelText('password'), 'hunter22');
    await act(async () => {
      fireEvent.press(deleteButton()!);
      // The button's label turns to the sending text once loading is rendered, so the second press
      // accepts either name.
      fireEvent.press(screen.getByRole('button', { name: /Delete my account|Sending/ }));
    });
    await act(async () => answer({ error: { status: 0, data: {} } }));
    expect(deleteAccount).toHaveBeenCalledTimes(1);
  });
});
