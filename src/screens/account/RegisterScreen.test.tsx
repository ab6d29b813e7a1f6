/*
 * Exercises the sign-up screen through the account harness with the API client, toast and push
 * modules mocked. Tests fill the form by label, tick the terms, press the button and then check
 * the two requests it can lead to: creating the account and, on success, signing in with the same
 * credentials. The terms must be ticked before signing up, because the button is not rendered
 * until then. Storages and recorded calls are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiClient } from '../../backend/ApiClient';
import type { Resolve } from '../../backend/types';
import { config } from '../../config';
import { analytics } from '../../platform/analytics';
import { linkOpener } from '../../platform/linkOpener';
import { resetSecureStorage } from '../../platform/secureStorage/mock';
import { resetStorage } from '../../platform/storage/mock';
import { renderAccount } from './testHarness';

jest.mock('../../backend/ApiClient', () => ({
  ApiClient: { login: jest.fn(), createAccount: jest.fn(), checkLogin2FA: jest.fn() },
}));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
jest.mock('../../push', () => ({ updatePushToken: jest.fn() }));

const createAccount = ApiClient.createAccount as jest.Mock;
const login = ApiClient.login as jest.Mock;
const logEvent = analytics.event as jest.Mock;

/**
 * A complete, valid form; tests spread it and change just the field they are about.
 */
const account = {
  pseudo: 'neo42',
  email: 'neo@host.io',
  password: 'hunter22',
  confirmPassword: 'hunter22',
};

/**
 * The service's refusal envelope, used for both the creation and the sign-in reply.
 */
const refused = (code: string): Resolve => ({
  error: { status: 400, data: { status: 'KO', code } },
});

async function openRegister() {
  const harness = renderAccount({ initialRoute: 'Register' });
  await screen.findByLabelText('Pseudo');
  return harness;
}

/**
 * Types into just the fields given, so a test can change one field later without touching the
 * others. The typed label map makes the compiler demand a label for each account field.
 */
function fill(values: Partial<typeof account>) {
  const labels: Record<keyof typeof account, string> = {
    pseudo: 'Pseudo',
    email: 'Email',
    password: 'Password',
    confirmPassword: 'Repeat password',
  };
  for (const [field, value] of Object.entries(values)) {
    fireEvent.changeText(screen.getByLabelText(labels[field as keyof typeof account]), value);
  }
}

// The tick is decorative, so screen readers (and default queries) skip it.
const tick = () => screen.queryByTestId('valid-email', { includeHiddenElements: true });

/**
 * A query rather than a get, since tests also assert that the button is absent.
 */
const signUpButton = () => screen.queryByRole('button', { name: 'Sign up' });

function tickTerms() {
  fireEvent.press(screen.getByRole('checkbox'));
}

/**
 * The `!` presumes the terms are already ticked; otherwise there is no button and the press fails.
 * The async `act` lets the creation and the follow-up sign-in run on settled replies.
 */
async function signUp() {
  await act(async () => {
    fireEvent.press(signUpButton()!);
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  resetStorage();
  resetSecureStorage();
});

describe('RegisterScreen', () => {
  it('logs its screen view once', async () => {
    await openRegister();
    expect(analytics.screenView).toHaveBeenCalledTimes(1);
    expect(analytics.screenView).toHaveBeenCalledWith('Register screen', 'register-screen');
  });

  it('has a sign-up button only while the terms box is ticked; the terms text opens the page', async () => {
    await openRegister();
    expect(signUpButton()).toBeNull();
    tickTerms();
    expect(signUpButton()).toBeTruthy();

    // The link text sits beside the box: pressing it opens the terms but must leave the tick as it
    // was, which the checked state below confirms.
    fireEvent.press(screen.getByTestId('terms-link'));
    expect(linkOpener.open).toHaveBeenCalledWith(`${config.webAddress}/terms.html`);
    expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({ checked: true });

    tickTerms();
    expect(signUpButton()).toBeNull();
  });

  it('creates the account, empties the form, logs the event, then reaches the code screen', async () => {
    createAccount.mockResolvedValue({ data: { status: 'OK' } });
    login.mockResolvedValue({ data: { status: 'OK' } });
    const harness = await openRegister();
    fill(account);
    tickTerms();
    await signUp();

    // `birth` is not among the fields filled, yet it is part of the request as an empty string.
    expect(createAccount).toHaveBeenCalledWith({ ...account, birth: '' });
    expect(logEvent).toHaveBeenCalledWith('action_register', {
      id: 12345,
      item: 'ACTION NEW REGISTER',
      description: 'new action - register',
    });
    // The form was emptied before the sign-in, yet the sign-in is checked on the credentials.
    expect(login).toHaveBeenCalledWith({ email: account.email, password: account.password });
    // Jest numbers calls across all mocks with one counter, so the two numbers can be compared:
    // the event must be logged before the sign-in is sent.
    expect(logEvent.mock.invocationCallOrder[0]).toBeLessThan(login.mock.invocationCallOrder[0]);

    await screen.findByText('CONFIRMATION');
    // Register is gone from the stack, so going back from the code screen cannot return to the
    // emptied form.
    expect(harness.routes()).toEqual(['Login2FA']);
    expect(harness.current()?.params).toEqual({
      email: account.email,
      password: account.password,
    });
  });

  it('a sign-in refused right after creation shows on this screen, with the form emptied', async () => {
    createAccount.mockResolvedValue({ data: {} });
    // The account exists by now, so the member stays here with the sign-in's message rather than
    // the creation's.
    login.mockResolvedValue(refused('Invalid Credentials'));
    const harness = await openRegister();
    fill(account);
    tickTerms();
    await signUp();

    expect(screen.getByText('Invalid credentials')).toBeTruthy();
    expect(screen.getByLabelText('Pseudo').props.value).toBe('');
    expect(harness.current()?.name).toBe('Register');
  });

  // Each case breaks one rule just below its limit or shape, such as 3 characters where 4 are
  // needed. The short password is repeated in the confirmation, so that 'Not identical' does not
  // come into play.
  it.each([
    ['a pseudo of 3 characters', 'Too short (min 4)', { pseudo: 'neo' }],
    [
      'a password of 5 characters',
      'Too short (min 6)',
      { password: 'abcde', confirmPassword: 'abcde' },
    ],
    ['a differing confirmation', 'Not identical', { confirmPassword: 'hunter23' }],
    ['an e-mail without its shape', 'Invalid email', { email: 'neo@host' }],
    ['an empty pseudo', 'Required', { pseudo: '' }],
  ])('%s shows %p and sends nothing', async (_case, message, change) => {
    await openRegister();
    fill({ ...account, ...change });
    tickTerms();
    await signUp();

    // `getByText` fails on several matches, so this also proves that the message appears exactly
    // once.
    expect(screen.getByText(message)).toBeTruthy();
    expect(createAccount).not.toHaveBeenCalled();
  });

  // One body is plain text and the other is missing, so looking for a code in them must not break,
  // and no sign-in may follow.
  it.each<[string, Resolve]>([
    ['a crashed service page', { error: { status: 500, data: '<h1>Internal Server Error</h1>' } }],
    ['an empty 503', { error: { status: 503, data: undefined } }],
  ])("a refusal without the service's body (%s) says an error occurred", async (_case, reply) => {
    createAccount.mockResolvedValue(reply);
    const harness = await openRegister();
    fill(account);
    tickTerms();
    await signUp();

    expect(screen.getByText('An error has occurred')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
    expect(harness.current()?.name).toBe('Register');
  });

  it('an e-mail already registered shows its own line and keeps the values', async () => {
    createAccount.mockResolvedValue(refused('EmailAlreadyExist'));
    await openRegister();
    fill(account);
    tickTerms();
    await signUp();

    expect(screen.getByText('Email already exist')).toBeTruthy();
    // The general message with the raw code appended must not be left standing beside or instead
    // of the specific one.
    expect(screen.queryByText('An error has occurred EmailAlreadyExist')).toBeNull();
    expect(screen.getByLabelText('Email').props.value).toBe(account.email);
    expect(login).not.toHaveBeenCalled();
  });

  it('typing a valid e-mail after a failed send clears its error and shows the tick', async () => {
    await openRegister();
    fill({ ...account, email: 'neo@host' });
    tickTerms();
    // The failed send puts up the error that the next step has to clear.
    await signUp();
    expect(screen.getByText('Invalid email')).toBeTruthy();
    expect(tick()).toBeNull();

    // Typing alone removes the message; no second send is needed.
    fill({ email: 'neo@host.io' });
    expect(screen.queryByText('Invalid email')).toBeNull();
    expect(tick()).not.toBeNull();

    // The tick follows the current text in both directions, so it goes as soon as the address
    // loses its shape.
    fill({ email: 'neo@' });
    expect(tick()).toBeNull();
  });

  it('sends one account however often the button is pressed', async () => {
    let answer!: (envelope: Resolve) => void;
    createAccount.mockReturnValue(new Promise<Resolve>((resolve) => (answer = resolve)));
    await openRegister();
    fill(account);
    tickTerms();
    // Two presses inside one `act` come before any re-render, so the loading state cannot yet stop
    // the second.
    await act(async () => {
      fireEvent.press(signUpButton()!);
      fireEvent.press(signUpButton()!);
    });
    expect(createAccount).toHaveBeenCalledTimes(1);
    // Answered with a refusal so that the flow ends here, without a sign-in request to mock.
    await act(async () => answer(refused('EmailAlreadyExist')));
  });

  it('the footer replaces the screen by Login', async () => {
    const harness = await openRegister();
    fireEvent.press(screen.getByRole('button', { name: 'Already have an account ? Login now' }));
    await screen.findByText('Forgot your password ?');
    expect(harness.routes()).toEqual(['Login']);
  });
});
