/*
 * Drives the password-reset screen from the sign-in screen, with the API client replaced by mocks.
 * Most of the flow goes through `openFromLogin`, which types an address on Login, follows the link
 * and waits for the reset form, so the hand-over of the address is exercised too. The tests then
 * check what reaches `forgotPassword`, which line is shown, and what goes back to Login.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiClient } from '../../backend/ApiClient';
import type { Resolve } from '../../backend/types';
import { resetSecureStorage } from '../../platform/secureStorage/mock';
import { resetStorage } from '../../platform/storage/mock';
import { renderAccount } from './testHarness';

jest.mock('../../backend/ApiClient', () => ({
  ApiClient: { login: jest.fn(), forgotPassword: jest.fn() },
}));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
jest.mock('../../push', () => ({ updatePushToken: jest.fn() }));

const forgotPassword = ApiClient.forgotPassword as jest.Mock;
const SUCCESS = 'If your account exist you should have received a reset link by email';

const emailField = () => screen.getByLabelText('Email');

/**
 * The async `act` lets the promises started by the press settle and the screen redraw before the
 * caller's next expectation.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

async function openFromLogin(typed: string) {
  const harness = renderAccount({ initialRoute: 'Login' });
  await screen.findByText('Forgot your password ?');
  fireEvent.changeText(emailField(), typed);
  await press('Forgot your password ?');
  await screen.findByText('Send email');
  return harness;
}

// `clearAllMocks` forgets recorded calls but keeps implementations, so an answer given with
// `mockResolvedValue` outlives its test. Both storages are emptied so that no address or session
// carries over.
beforeEach(() => {
  jest.clearAllMocks();
  resetStorage();
  resetSecureStorage();
});

describe('ForgotPasswordScreen', () => {
  // The empty string covers a member who follows the link before typing: the field must open
  // empty, not with an older address.
  it.each(['me@host.io', ''])(
    'opens with the address typed on the sign-in screen (%p)',
    async (typed) => {
      const harness = await openFromLogin(typed);
      expect(harness.routes()).toEqual(['Login', 'ForgotPassword']);
      expect(emailField().props.value).toBe(typed);
    },
  );

  it('hands a changed address back to the sign-in screen', async () => {
    const harness = await openFromLogin('me@host.io');
    fireEvent.changeText(emailField(), 'other@host.io');
    await press('Back to login');

    await screen.findByText('Forgot your password ?');
    expect(harness.routes()).toEqual(['Login']);
    expect(emailField().props.value).toBe('other@host.io');
  });

  it('shows the same line whatever the service knows, and clears it while sending again', async () => {
    forgotPassword.mockResolvedValueOnce({ data: {} });
    await openFromLogin('me@host.io');
    await press('Send email');
    expect(forgotPassword).toHaveBeenCalledWith({ email: 'me@host.io' });
    expect(screen.getByText(SUCCESS)).toBeTruthy();

    // The promise executor runs at once, so `answer` is set by the time the press is made; the
    // request then stays open until the test calls it.
    let answer!: (envelope: Resolve) => void;
    forgotPassword.mockReturnValueOnce(new Promise<Resolve>((resolve) => (answer = resolve)));
    await press('Send email');
    expect(screen.queryByText(SUCCESS)).toBeNull();
    // pressed again while the request runs (the button now says it is sending): nothing more goes out
    await press('Sending');
    expect(forgotPassword).toHaveBeenCalledTimes(2);

    // A null body without an error still counts as a success, and the typed address stays in the
    // field.
    await act(async () => answer({ data: null }));
    expect(screen.getByText(SUCCESS)).toBeTruthy();
    expect(emailField().props.value).toBe('me@host.io');
  });

  // The first address has no dot in its host and fails the `email` rule; the empty one fails
  // `required`. Both stop before the request.
  it.each([
    ['me@host', 'Invalid email'],
    ['', 'Required'],
  ])('%p shows %p and sends nothing', async (typed, message) => {
    await openFromLogin(typed);
    await press('Send email');
    expect(screen.getByText(message)).toBeTruthy();
    expect(forgotPassword).not.toHaveBeenCalled();
  });

  it('adds nothing to the general line of a refusal', async () => {
    forgotPassword.mockResolvedValue({
      error: { status: 400, data: { status: 'KO', code: 'Busy' } },
    });
    await openFromLogin('me@host.io');
    await press('Send email');
    expect(screen.getByText('An error has occurred')).toBeTruthy();
    // The regular expression matches part of a text, so the code would be found even if appended
    // to the general line.
    expect(screen.queryByText(/Busy/)).toBeNull();
    expect(screen.queryByText(SUCCESS)).toBeNull();
  });
});
