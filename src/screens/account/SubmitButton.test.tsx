/*
 * Runs the same check on the four account forms: one request for repeated presses, a busy label
 * while it runs and the normal title afterwards. A table pairs each route with its button title
 * and API method, and `fillers` supplies the typing that makes the form valid. The request is held
 * open by an unresolved promise until the busy state has been checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiClient } from '../../backend/ApiClient';
import type { Resolve } from '../../backend/types';
import type { HomepageStackParamList } from '../../shell/routes';
import { renderAccount } from './testHarness';

jest.mock('../../backend/ApiClient', () => ({
  ApiClient: {
    login: jest.fn(),
    checkLogin2FA: jest.fn(),
    forgotPassword: jest.fn(),
    createAccount: jest.fn(),
  },
}));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
jest.mock('../../push', () => ({ updatePushToken: jest.fn() }));

/**
 * The cast allows picking the mocked method by the name given in the table.
 */
const api = ApiClient as unknown as Record<string, jest.Mock>;
const codeParams = { email: 'me@host.io', password: 'hunter22' };

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

// What each screen needs typed before its button sends.
const fillers: Record<string, () => void> = {
  Login: () => {
    type('input-email', 'me@host.io');
    type('input-password', 'hunter22');
  },
  // The fourth digit sends by itself, so typing is already the first send on this screen.
  Login2FA: () => type('input-code2FA', '4821'),
  ForgotPassword: () => type('input-email', 'me@host.io'),
  Register: () => {
    type('input-pseudo', 'newcomer');
    type('input-email', 'me@host.io');
    type('input-password', 'hunter22');
    type('input-confirmPassword', 'hunter22');
  },
};

beforeEach(() => jest.clearAllMocks());

describe('the submit button of each account screen', () => {
  it.each<[keyof HomepageStackParamList, string, string]>([
    ['Login', 'Login', 'login'],
    ['Login2FA', 'Send', 'checkLogin2FA'],
    ['ForgotPassword', 'Send email', 'forgotPassword'],
    ['Register', 'Sign up', 'createAccount'],
  ])('on %s, %p says it is sending and sends once for two presses', async (route, title, op) => {
    let answer!: (reply: Resolve) => void;
    api[op].mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderAccount({ initialRoute: route, codeParams });
    // The sign-up button is not rendered until the terms are ticked, so this must precede the
    // search for the button.
    if (route === 'Register') fireEvent.press(await screen.findByRole('checkbox'));
    await screen.findByRole('button', { name: title });
    fillers[route]();

    // the code screen sends at the code's fourth digit, without its button
    if (route !== 'Login2FA') {
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: title }));
      });
    }
    // the spinner replaces the title, and screen readers hear why
    expect(screen.getByTestId('action-button-loader')).toBeTruthy();
    // Found by its busy label, which shows that the control remains reachable while sending;
    // pressing it is the second attempt.
    const busy = screen.getByRole('button', { name: 'Sending' });
    await act(async () => {
      fireEvent.press(busy);
    });
    expect(api[op]).toHaveBeenCalledTimes(1);

    // A reply without a connection ends the request and keeps the screen in place, so the button
    // can be seen returning to its title.
    await act(async () => answer({ error: { status: 0, data: {} } }));
    expect(screen.getByRole('button', { name: title })).toBeTruthy();
  });
});
