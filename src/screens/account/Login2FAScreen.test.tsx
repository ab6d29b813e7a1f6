/*
 * Exercises the screen that asks for the four-digit sign-in code, opened directly with the
 * credentials Login would pass on. Each test sets the mocked reply of `checkLogin2FA` or `login`,
 * types or presses through the helpers, then reads the drawn texts, the current route, the user
 * store and the recorded calls. Many tests lean on the attempt count: it starts at 4, so the
 * number shown after a wrong code tells whether an earlier reply spent an attempt.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiClient } from '../../backend/ApiClient';
import type { Resolve } from '../../backend/types';
import { analytics } from '../../platform/analytics';
import { secureStorage, resetSecureStorage } from '../../platform/secureStorage/mock';
import { resetStorage, storage } from '../../platform/storage/mock';
import { updatePushToken } from '../../push/registration';
import { colors } from '../../ui/AppStyles';
import { renderAccount } from './testHarness';

// `checkLogin2FA` judges a typed code, while `login` serves the resend, which signs in again with
// an empty code.
jest.mock('../../backend/ApiClient', () => ({
  ApiClient: { login: jest.fn(), checkLogin2FA: jest.fn() },
}));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
jest.mock('../../push/registration', () => ({ updatePushToken: jest.fn() }));

const login = ApiClient.login as jest.Mock;
const checkLogin2FA = ApiClient.checkLogin2FA as jest.Mock;
const pushToken = updatePushToken as jest.Mock;
const logEvent = analytics.event as jest.Mock;

const credentials = { email: 'me@host.io', password: 'hunter22' };
const member = { id: 7, pseudo: 'neo', email: 'me@host.io', jwtToken: 'token-7' };

/**
 * Builds a refusal that carries a code. The code is what makes the screen count an attempt; an
 * error without one leaves the count alone.
 */
const refused = (code: string): Resolve => ({
  error: { status: 400, data: { status: 'KO', code } },
});

/**
 * Waits for the code box, so the helpers below can look it up at once.
 */
async function openCodeScreen() {
  const harness = renderAccount({ initialRoute: 'Login2FA', codeParams: credentials });
  await screen.findByLabelText('CONFIRMATION');
  return harness;
}

/** Types the code (its fourth digit sends it), and presses Send when typing sent nothing. */
async function sendCode(code = '1234') {
  // The call count before typing tells whether typing sent the code. Typing `1234` over `1234`
  // changes nothing and sends nothing, so a repeated `sendCode()` goes through the Send button.
  const calls = checkLogin2FA.mock.calls.length;
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText('CONFIRMATION'), code);
  });
  if (checkLogin2FA.mock.calls.length > calls) return;
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  });
}

async function resend() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'click here to send a new code' }));
  });
}

/**
 * The style may be an array of styles; flattening gives the values that win.
 */
const boxStyle = () => StyleSheet.flatten(screen.getByTestId('code-box').props.style);

// Only the calls are cleared, not the implementations: a reply set with `mockResolvedValue` lasts
// into later tests, so a test that depends on a reply sets its own.
beforeEach(() => {
  jest.clearAllMocks();
  resetStorage();
  resetSecureStorage();
});

describe('Login2FAScreen', () => {
  it('puts the focus in the code box as it opens, so the code can be typed at once', async () => {
    await openCodeScreen();
    expect(screen.getByLabelText('CONFIRMATION').props.autoFocus).toBe(true);
  });

  // The order matters because storing the record makes the route gate leave this screen.
  it('signs in: push registration started, record stored, then the login event', async () => {
    checkLogin2FA.mockResolvedValue({ data: { user: member } });
    const harness = await openCodeScreen();
    expect(screen.getByText('me@host.io')).toBeTruthy();
    await sendCode('4821');

    expect(checkLogin2FA).toHaveBeenCalledWith({ ...credentials, code2FA: '4821' });
    await screen.findByText('Logged');
    expect(harness.store().user).toEqual(member);
    expect(pushToken).toHaveBeenCalledWith(member, 'en');
    expect(secureStorage.set).toHaveBeenCalledWith('@user', JSON.stringify(member));
    expect(logEvent).toHaveBeenCalledWith('action_login', {
      id: 12345,
      item: 'ACTION NEW LOGIN',
      description: 'new action - login',
    });
    // Jest numbers calls with one counter shared by all mocks, so these numbers can be compared
    // across mocks. Only the first call of each is looked at.
    const order = (mock: jest.Mock) => mock.mock.invocationCallOrder[0];
    expect(order(pushToken)).toBeLessThan(order(secureStorage.set as jest.Mock));
    expect(order(secureStorage.set as jest.Mock)).toBeLessThan(order(logEvent));
  });

  it('never writes the password to the device nor into an analytics event', async () => {
    checkLogin2FA.mockResolvedValue({ data: { user: member } });
    await openCodeScreen();
    await sendCode();
    await screen.findByText('Logged');

    // Gathers the arguments of every recorded write and event. Serialising them together finds the
    // password at any depth, even inside an already stringified record.
    const written = [
      ...(secureStorage.set as jest.Mock).mock.calls,
      ...(storage.setItem as jest.Mock).mock.calls,
      ...logEvent.mock.calls,
      ...(analytics.screenView as jest.Mock).mock.calls,
    ];
    expect(JSON.stringify(written)).not.toContain(credentials.password);
  });

  // These replies fall into two groups: successes without a usable member record and token, and
  // errors whose body holds no `code`. Neither says the typed code was wrong, so neither may cost
  // an attempt.
  it.each<[string, Resolve]>([
    ['no user', { data: { status: 'OK' } }],
    ['an empty reply', { data: null }],
    ['a user without token', { data: { user: { id: 7, email: 'me@host.io' } } }],
    ['an empty token', { data: { user: { ...member, jwtToken: '' } } }],
    ['a user that is not a record', { data: { user: 'me' } }],
    ['no answer at all', { error: { status: 0, data: {} } }],
    ['a crashed service page', { error: { status: 500, data: '<h1>Internal Server Error</h1>' } }],
    ['an empty 503', { error: { status: 503, data: undefined } }],
    ["a 401 that is not the service's", { error: { status: 401, data: 'Unauthorized' } }],
  ])(
    'a reply with %s is no sign-in: error line, nothing stored, no attempt spent',
    async (_c, reply) => {
      // The second queued answer is a real refusal, used as a probe for the count.
      checkLogin2FA.mockResolvedValueOnce(reply).mockResolvedValueOnce(refused('Invalid Code'));
      const harness = await openCodeScreen();
      await sendCode();

      // Status 0 stands for a request that got no answer, and it has its own line; the other
      // replies share the general one.
      const noAnswer = reply.error?.status === 0;
      expect(
        screen.getByText(noAnswer ? 'No connection. Not sent.' : 'An error has occurred'),
      ).toBeTruthy();
      expect(harness.store().user).toEqual({});
      expect(secureStorage.set).not.toHaveBeenCalled();
      expect(pushToken).not.toHaveBeenCalled();
      expect(logEvent).not.toHaveBeenCalled();
      // the attempt was not spent
      await sendCode();
      // One refusal from 4 leaves 3. Had the first reply been counted, this would read 2.
      expect(screen.getByText('You have 3 attempts left')).toBeTruthy();
    },
  );

  // Four refusals are needed: the first three leave 3, 2 and 1, and the fourth leaves 0, which
  // opens Login instead of showing a count.
  it('counts down 3, 2, 1 on wrong codes, keeps the box red, then goes back to Login', async () => {
    checkLogin2FA.mockResolvedValue(refused('Invalid Code'));
    const harness = await openCodeScreen();
    expect(boxStyle().borderColor).toBe('#888881');

    for (const left of [3, 2, 1]) {
      await sendCode();
      expect(screen.getByText(`You have ${left} attempts left`)).toBeTruthy();
      expect(screen.queryByText('An error has occurred Invalid Code')).toBeNull();
      expect(boxStyle()).toMatchObject({ borderColor: colors.red, backgroundColor: '#ED111140' });
    }
    await sendCode();

    await screen.findByLabelText('Email');
    expect(harness.current()?.name).toBe('Login');
    expect(checkLogin2FA).toHaveBeenCalledTimes(4);
  });

  // The first refusal takes the count from 4 to 3 without showing it, so the wrong code after it
  // reads 2. Only `Invalid Code` turns the box red.
  it('another refusal lowers the count without the notice and keeps the general line', async () => {
    checkLogin2FA
      .mockResolvedValueOnce(refused('CodeExpired'))
      .mockResolvedValueOnce(refused('Invalid Code'));
    await openCodeScreen();
    await sendCode();

    expect(screen.getByText('An error has occurred')).toBeTruthy();
    expect(screen.queryByText(/CodeExpired/)).toBeNull();
    expect(screen.queryByText('The code is not correct.', { exact: false })).toBeNull();
    expect(boxStyle().borderColor).toBe('#888881');

    await sendCode();
    expect(screen.getByText('You have 2 attempts left')).toBeTruthy();
  });

  // The red case first spends one wrong code, which leaves `1234` in the box. Typing `123` then
  // brings the underline back, and the fourth digit hides it again. The colours are read before
  // the reply to that last digit is handled.
  it.each([
    ['grey', false],
    ['red', true],
  ])(
    'hides the underline once four digits are typed, in the %s box',
    async (_box, afterWrongCode) => {
      checkLogin2FA.mockResolvedValue(refused('Invalid Code'));
      await openCodeScreen();
      if (afterWrongCode) await sendCode();
      const underline = () => StyleSheet.flatten(screen.getByTestId('code-underline').props.style);
      fireEvent.changeText(screen.getByLabelText('CONFIRMATION'), '123');
      expect(underline().backgroundColor).toBe('#FCD801');
      fireEvent.changeText(screen.getByLabelText('CONFIRMATION'), '1234');
      // nothing drawn over the box: it shows the box's own colour, translucent red included
      expect(underline().backgroundColor).toBe('transparent');
    },
  );

  // Everything but digits is dropped and the first four are kept: `1a2b3c4d` gives `1234`, and so
  // does `123456`. The filtered value is both what the box shows and what is sent.
  it.each([
    ['a pasted code with a space before it', ' 1234', '1234'],
    ['a code with a dash', '12-34', '1234'],
    ['a code in two groups', '12 34', '1234'],
    ['digits among letters', '1a2b3c4d', '1234'],
    ['more than four digits', '123456', '1234'],
  ])('keeps the digits of %s and sends four of them', async (_case, typed, sent) => {
    checkLogin2FA.mockResolvedValue(refused('Invalid Code'));
    await openCodeScreen();
    await sendCode(typed);
    expect(screen.getByLabelText('CONFIRMATION').props.value).toBe(sent);
    expect(checkLogin2FA).toHaveBeenCalledWith({ ...credentials, code2FA: sent });
  });

  // `12a` keeps two digits, too few for a code. The last case is written in Arabic-Indic digits,
  // which do not count as digits here.
  it.each(['abcd', '12a', '-- -', '١٢٣٤'])(
    'takes no letters: %p is no code, sends nothing and spends no attempt',
    async (typed) => {
      await openCodeScreen();
      await sendCode(typed);
      expect(checkLogin2FA).not.toHaveBeenCalled();
      expect(screen.queryByText('You have', { exact: false })).toBeNull();
    },
  );

  // Typing sends nothing, so the helper presses Send as well. An incomplete code is stopped before
  // `submit`, which is why no error line appears either.
  it.each(['', '123', '12'])('sends nothing for the code %p', async (code) => {
    await openCodeScreen();
    await sendCode(code);
    expect(checkLogin2FA).not.toHaveBeenCalled();
    expect(screen.queryByText('An error has occurred', { exact: false })).toBeNull();
  });

  // The count reads 3 before and after the resend, then 2 after the next wrong code: a new code
  // does not restart the countdown.
  it('resends with an empty code, says so, and gives back no attempts', async () => {
    checkLogin2FA.mockResolvedValue(refused('Invalid Code'));
    login.mockResolvedValue({ data: {} });
    const harness = await openCodeScreen();
    await sendCode();
    await resend();

    expect(login).toHaveBeenCalledWith({ ...credentials, code2FA: '' });
    expect(screen.getByText('New code has been sent')).toBeTruthy();
    expect(screen.getByText('You have 3 attempts left')).toBeTruthy();
    expect(harness.current()?.name).toBe('Login2FA');

    // the next send clears the line and goes on counting
    await sendCode();
    expect(screen.queryByText('New code has been sent')).toBeNull();
    expect(screen.getByText('You have 2 attempts left')).toBeTruthy();
  });

  // A refused resend is reported in the form's general error line, in the translated wording
  // rather than the service's own code.
  it('a resend refused with Invalid Credentials says so on the global line', async () => {
    login.mockResolvedValue(refused('Invalid Credentials'));
    await openCodeScreen();
    await resend();
    expect(screen.getByText('Invalid credentials')).toBeTruthy();
  });

  // `Server Error` carries a code, so both refusals spend an attempt, but 2 are still left and the
  // screen stays open for the second send.
  it('sends the code at its fourth digit, and Send sends the same code again', async () => {
    checkLogin2FA.mockResolvedValue(refused('Server Error'));
    await openCodeScreen();
    fireEvent.changeText(screen.getByLabelText('CONFIRMATION'), '123');
    expect(checkLogin2FA).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('CONFIRMATION'), '1234');
    });
    expect(checkLogin2FA).toHaveBeenCalledTimes(1);
    expect(checkLogin2FA.mock.calls[0][0]).toMatchObject({ code2FA: '1234' });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    });
    expect(checkLogin2FA).toHaveBeenCalledTimes(2);
  });

  // The reply is held back so the first request is still running during the presses. The mock
  // answers every call with the same promise, so an extra request would show in the call count.
  it('sends no second code while the first one is checked', async () => {
    let answer!: (envelope: Resolve) => void;
    checkLogin2FA.mockReturnValue(new Promise<Resolve>((resolve) => (answer = resolve)));
    await openCodeScreen();
    // the fourth digit sends the code; presses of the busy button send nothing more
    fireEvent.changeText(screen.getByLabelText('CONFIRMATION'), '1234');
    // Found by its busy title, which shows that the typed digit alone had already started the
    // request.
    const button = screen.getByRole('button', { name: 'Sending' });
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => {
      fireEvent.press(button);
    });
    expect(checkLogin2FA).toHaveBeenCalledTimes(1);
    // Settles the open request inside `act`, so its state updates do not land after the test has
    // ended.
    await act(async () => answer(refused('Invalid Code')));
  });
});
