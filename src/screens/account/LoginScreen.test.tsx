/*
 * Exercises the login screen end to end on the client: a harness renders the account navigator,
 * tests type into fields found by label, press the button and check the request, the visible text
 * and the route stack. The API client, toast and push modules are mocked, and the two storages are
 * mocks that tests seed before rendering. Seeding has to come first because the stored user and
 * last e-mail are read while the app starts or the screen opens. Login replies are set per test,
 * either settled at once or held open to observe the busy state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { ApiClient } from '../../backend/ApiClient';
import type { Resolve } from '../../backend/types';
import { resetSecureStorage } from '../../platform/secureStorage/mock';
import { resetStorage, storageValues } from '../../platform/storage/mock';
import { renderAccount } from './testHarness';

// Jest lifts these mock calls above the imports, so the screen and the test receive the same
// mocked client.
jest.mock('../../backend/ApiClient', () => ({
  ApiClient: { login: jest.fn(), checkLogin2FA: jest.fn(), forgotPassword: jest.fn() },
}));
// The `__esModule` flag makes the default import resolve to the object holding `show`; without it,
// interop could wrap the whole mock as the default.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
jest.mock('../../push', () => ({ updatePushToken: jest.fn() }));

const login = ApiClient.login as jest.Mock;
const showToast = Toast.show as jest.Mock;

/**
 * Builds the service's own refusal shape: a 400 whose body carries a code. The screen picks its
 * message from that code.
 */
const refused = (code: string): Resolve => ({
  error: { status: 400, data: { status: 'KO', code } },
});

/**
 * Waits for the Email field before returning, so the tests can query fields synchronously straight
 * afterwards.
 */
async function openLogin() {
  const harness = renderAccount({ initialRoute: 'Login' });
  await screen.findByLabelText('Email');
  return harness;
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * The async `act` lets the promise chain started by the press run on, so an already settled reply
 * has reached the screen when this returns.
 */
async function pressLogin() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  });
}

// Clearing wipes recorded calls but keeps implementations, so a reply set by one test outlives it;
// tests that send set their own. The storages are emptied so that no stored user or e-mail leaks
// into the next case.
beforeEach(() => {
  jest.clearAllMocks();
  resetStorage();
  resetSecureStorage();
});

describe('LoginScreen', () => {
  it('sends the credentials and gives way to the code screen with them', async () => {
    // A reply without an error moves on to the code step; the credentials travel as route params
    // because that screen needs them again.
    login.mockResolvedValue({ data: { status: 'OK' } });
    const harness = await openLogin();
    fill('me@host.io', 'hunter22');
    await pressLogin();

    expect(login).toHaveBeenCalledWith({ email: 'me@host.io', password: 'hunter22' });
    await screen.findByText('CONFIRMATION');
    // replaced, not pushed: back from the code screen does not return here
    expect(harness.routes()).toEqual(['Login2FA']);
    expect(harness.current()?.params).toEqual({ email: 'me@host.io', password: 'hunter22' });
  });

  it.each([
    ['both fields empty', '', '', ['Required', 'Required']],
    ['an e-mail without its shape', 'me@host', 'x', ['Invalid email']],
    ['no password', 'me@host.io', '', ['Required']],
  ])('%s: messages beside the fields and nothing sent', async (_case, email, password, shown) => {
    await openLogin();
    fill(email, password);
    await pressLogin();

    // The Set visits each distinct message once, and the filter gives how often it must appear.
    // With both fields empty, 'Required' is checked once and must be found twice.
    for (const message of new Set(shown)) {
      expect(screen.getAllByText(message)).toHaveLength(shown.filter((m) => m === message).length);
    }
    expect(login).not.toHaveBeenCalled();
  });

  it.each([
    ['Invalid Credentials', 'Invalid credentials', 'An error has occurred'],
    // the service's code is never shown to the member
    ['Banned', 'An error has occurred', 'Invalid credentials'],
  ])('a refusal with code %s shows %p', async (code, shown, absent) => {
    login.mockResolvedValue(refused(code));
    await openLogin();
    fill('me@host.io', 'wrong1');
    await pressLogin();

    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(absent)).toBeNull();
    // A refusal must not cost the member the e-mail already typed.
    expect(screen.getByLabelText('Email').props.value).toBe('me@host.io');
  });

  // These replies lack the service's status and code, and two of them carry plain text or nothing
  // as data, so reading a code from them must not break. Status 0 is told apart from the others
  // and gets the connection message.
  it.each<[string, Resolve, string]>([
    [
      'a crashed service page',
      { error: { status: 500, data: '<h1>Internal Server Error</h1>' } },
      'An error has occurred',
    ],
    ['an empty 503', { error: { status: 503, data: undefined } }, 'An error has occurred'],
    [
      "a 401 that is not the service's",
      { error: { status: 401, data: 'Unauthorized' } },
      'An error has occurred',
    ],
    ['no answer', { error: { status: 0, data: {} } }, 'No connection. Not sent.'],
  ])("a refusal without the service's body (%s) says what happened", async (_case, reply, said) => {
    login.mockResolvedValue(reply);
    const harness = await openLogin();
    fill('me@host.io', 'wrong1');
    await pressLogin();

    expect(screen.getByText(said)).toBeTruthy();
    expect(harness.current()?.name).toBe('Login');
  });

  it('sends once however often the button is pressed while the request runs', async () => {
    // The promise executor runs synchronously and assigns `answer`, which the compiler cannot see,
    // hence the `!`. Holding it keeps the request pending for as long as the test wants.
    let answer!: (envelope: Resolve) => void;
    login.mockReturnValue(new Promise<Resolve>((resolve) => (answer = resolve)));
    await openLogin();
    fill('me@host.io', 'hunter22');
    const button = screen.getByRole('button', { name: 'Login' });
    // Both presses land in one `act`, before the button can re-render as busy, so a guard based on
    // rendered state alone would let the second through.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => {
      // By now the button has re-rendered with its busy label; this press covers the case after
      // the loading state is visible.
      fireEvent.press(screen.getByRole('button', { name: 'Sending' }));
    });
    expect(login).toHaveBeenCalledTimes(1);
    // Settling the request inside `act` keeps its state updates from arriving after the test has
    // ended.
    await act(async () => answer({ data: {} }));
  });

  it('takes the last e-mail into its field, now and whenever it changes, and keeps the password', async () => {
    resetStorage({ '@lastEmail': 'stored@host.io' });
    const harness = renderAccount({ initialRoute: 'Login' });
    await waitFor(() => expect(screen.getByLabelText('Email').props.value).toBe('stored@host.io'));

    fireEvent.changeText(screen.getByLabelText('Password'), 'hunter22');
    // Changing the store while the screen is open must reach the field without a remount, and must
    // leave the typed password alone.
    act(() => harness.store().setLastEmail('other@host.io'));
    expect(screen.getByLabelText('Email').props.value).toBe('other@host.io');
    // an empty last e-mail leaves the field as it is
    act(() => harness.store().setLastEmail(''));
    expect(screen.getByLabelText('Email').props.value).toBe('other@host.io');
    expect(screen.getByLabelText('Password').props.value).toBe('hunter22');
  });

  it('reads the last e-mail from the device when it opens, not the one read at start', async () => {
    resetStorage({ '@lastEmail': 'first@host.io' });
    const harness = renderAccount({ initialRoute: 'Welcome' });
    // Waiting for the store to hold the first e-mail proves its start-up read is over, so the
    // write below cannot be what it picked up.
    await waitFor(() => expect(harness.store().lastEmail).toBe('first@host.io'));
    // another member signed in since the start, on this device
    storageValues.set('@lastEmail', 'latest@host.io');
    // Opening Login from Welcome mounts the screen only now, after the device value has changed
    // while the store still holds the old one.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Login now' }));
    });
    await waitFor(() => expect(screen.getByLabelText('Email').props.value).toBe('latest@host.io'));
  });

  it('after an expired session opens on Login and shows the notice once, clearing the flag', async () => {
    const member = { id: 3, email: 'me@host.io', jwtToken: 'old-token' };
    // The stored user makes the app start signed in, which 'Logged' confirms; the expiry then has
    // a session to end.
    resetSecureStorage({ '@user': JSON.stringify(member) });
    resetStorage({ '@lastEmail': 'me@host.io' });
    const harness = renderAccount({ initialRoute: 'Welcome' });
    await screen.findByText('Logged');

    act(() => harness.store().setExpiredSession(true));
    await screen.findByLabelText('Email');

    expect(harness.routes()).toEqual(['Login']);
    // One call shows that taking the notice and clearing the flag happen together: the re-render
    // caused by the cleared flag does not show it again.
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Session expired' }));
    expect(harness.store().expiredSession).toBe(false);
    expect(screen.getByLabelText('Email').props.value).toBe('me@host.io');

    // Later renders and store changes do not bring it back.
    act(() => harness.store().setLastEmail('again@host.io'));
    fill('again@host.io', 'x');
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('the footer replaces the screen by Register', async () => {
    const harness = await openLogin();
    fireEvent.press(
      screen.getByRole('button', { name: "Don't have an account yet ? Register now" }),
    );
    await screen.findByText('Sign up');
    // A single route in the stack shows that Login was replaced, so going back from Register does
    // not lead to it.
    expect(harness.routes()).toEqual(['Register']);
  });
});
