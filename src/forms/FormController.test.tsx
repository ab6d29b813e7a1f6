/*
 * Renders the form hook under a fixed session and follows submit from the rule check to the
 * service's answer, which each case sets on a replaced client. The form held by the hook is what
 * the rules check, while the data passed to submit is what gets sent, so many cases make the two
 * differ on purpose. Callbacks and options share submit's third argument, and the rules come
 * fourth. State is read from result.current after act, as each render replaces it. The later
 * groups cover refusals that name a field, how messages leave after a change, and the form's
 * setter.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import '../i18n';
import { ApiClient } from '../backend/ApiClient';
import type { Resolve } from '../backend/types';
import { sessionRoad } from '../query/queryClient';
import { UserContext, type UserStore } from '../stores/UserContext';
import { FormController } from './FormController';

// Jest lifts this call above the imports, so the controller receives these functions too. An
// operation has to be listed here before a test can submit it by name.
jest.mock('../backend/ApiClient', () => ({
  ApiClient: {
    login: jest.fn(),
    createAccount: jest.fn(),
    updateProfile: jest.fn(),
    urlAuth: 'https://host/api/auth/',
  },
}));

const login = ApiClient.login as jest.Mock;
const updateProfile = ApiClient.updateProfile as jest.Mock;

/**
 * Kept in a variable of its own so that the error cases can check it was left alone.
 */
const setExpiredSession = jest.fn();
/**
 * One object serves every render, so the context value keeps its identity and does not itself
 * cause renders. Its jwtToken is what updateProfile is expected to receive as second argument.
 */
const sessionValue: UserStore = {
  user: { jwtToken: 'token-1' },
  setUser: jest.fn(),
  isLoading: false,
  expiredSession: false,
  setExpiredSession,
  lastEmail: '',
  setLastEmail: jest.fn(),
  takeExpiredNotice: jest.fn(),
  logoutUser: jest.fn(),
};

function wrapper({ children }: { children: ReactNode }) {
  return <UserContext.Provider value={sessionValue}>{children}</UserContext.Provider>;
}

const signInRules = { email: { required: true, email: true }, password: { required: true } };
const filled = { email: 'me@host.io', password: 'hunter22' };

/**
 * The starting record is captured once, so each render hands the hook the same object.
 */
function renderController(initial: Record<string, unknown> = filled) {
  return renderHook(() => FormController(initial), { wrapper });
}

beforeEach(() => {
  // Clears the recorded calls but not the answers set earlier, so a test that reaches the service
  // sets its own answer.
  jest.clearAllMocks();
});

describe('FormController submit', () => {
  it('stops on validation of its own form: messages, onError, no call, loading untouched', async () => {
    const { result } = renderController({ email: 'nope', password: '' });
    const onError = jest.fn();
    const onSuccess = jest.fn();
    // The data passed is valid; the controller's form is what is checked.
    await act(() => result.current.submit('login', filled, { onError, onSuccess }, signInRules));

    // One message per field: "nope" is present but fails the email rule, while the empty password
    // already fails the required one.
    const messages = { email: 'Invalid email', password: 'Required' };
    expect(result.current.errors).toEqual(messages);
    expect(onError).toHaveBeenCalledWith(messages);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(login).not.toHaveBeenCalled();
    expect(result.current.loading).toBe(false);
  });

  it('sends the data passed, not the form, once the form is valid', async () => {
    login.mockResolvedValue({ data: {} });
    const { result } = renderController();
    // This data has no password and would break signInRules; the call still goes out because the
    // form, filled from the start, is what they check.
    await act(() => result.current.submit('login', { email: 'other@host.io' }, {}, signInRules));
    expect(login).toHaveBeenCalledWith({ email: 'other@host.io' });
  });

  it('sends at once without rules, clears the old messages and success, and tracks loading', async () => {
    // Held back and resolved by hand, so the state between the call and its answer can be looked
    // at.
    let answer!: (envelope: Resolve) => void;
    login.mockReturnValue(new Promise<Resolve>((resolve) => (answer = resolve)));
    const { result } = renderController({ email: '' });
    act(() => {
      result.current.setErrors({ email: 'old' });
      result.current.setSuccess('Saved');
    });
    const onSuccess = jest.fn();

    let pending!: Promise<void>;
    // The promise is stored, not awaited: the answer is only given further down, so waiting here
    // would never end.
    act(() => {
      pending = result.current.submit('login', {}, { onSuccess });
    });
    expect(result.current.loading).toBe(true);
    expect(result.current.errors).toEqual({});
    expect(result.current.success).toBe('');

    // The answer and the rest of submit run inside one async act, so the state changes that follow
    // are applied before the checks.
    await act(async () => {
      answer({ data: { ok: 1 } });
      await pending;
    });
    expect(result.current.loading).toBe(false);
    // The callback gets the data alone, not the envelope around it.
    expect(onSuccess).toHaveBeenCalledWith({ ok: 1 });
  });

  // The status alone does not decide: a 401 with the code "Forbidden" stands in the table below
  // and ends as an ordinary error.
  it('on 401 "InvalidJWT" takes the session road and does nothing else', async () => {
    const expired = jest.spyOn(sessionRoad, 'onExpired');
    updateProfile.mockResolvedValue({ error: { status: 401, data: { code: 'InvalidJWT' } } });
    const { result } = renderController();
    const onError = jest.fn();
    const onSuccess = jest.fn();
    await act(() => result.current.submit('updateProfile', filled, { onError, onSuccess }));

    // The session token travels as a second argument, whereas login is called with the data only.
    expect(updateProfile).toHaveBeenCalledWith(filled, 'token-1');
    expect(expired).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(result.current.errors).toEqual({});
    // Loading must end on this road too, or the form would stay busy.
    expect(result.current.loading).toBe(false);
  });

  // Each row gives the envelope, the messages shown and the body handed to onError. The global
  // text depends on whether an answer came: status 0 has its own line, the other rows share one
  // whatever their code. A body that is undefined or a page of text reaches onError as an empty
  // object, so a callback can read its members without checking first.
  it.each<[string, Resolve, Record<string, string>, unknown]>([
    [
      '"KO" with a code',
      { error: { status: 400, data: { status: 'KO', code: 'Invalid Credentials' } } },
      // the service's code is never shown to the member
      { global: 'An error has occurred' },
      { status: 'KO', code: 'Invalid Credentials' },
    ],
    [
      '"KO" without a code',
      { error: { status: 400, data: { status: 'KO' } } },
      { global: 'An error has occurred' },
      { status: 'KO' },
    ],
    [
      '401 with another code',
      { error: { status: 401, data: { code: 'Forbidden' } } },
      { global: 'An error has occurred' },
      { code: 'Forbidden' },
    ],
    [
      'another error status',
      { error: { status: 409, data: { code: 'EmailAlreadyExist' } } },
      { global: 'An error has occurred' },
      { code: 'EmailAlreadyExist' },
    ],
    [
      'an error without a body',
      { error: { status: 500, data: undefined } },
      { global: 'An error has occurred' },
      {},
    ],
    [
      "a page that is not the service's (a proxy, a crash)",
      { error: { status: 503, data: '<html>Service Unavailable</html>' } },
      { global: 'An error has occurred' },
      {},
    ],
    [
      'no answer (status 0)',
      { error: { status: 0, data: {} } },
      { global: 'No connection. Not sent.' },
      {},
    ],
  ])(
    'on %s: global message as shown, onError with the body',
    async (_name, envelope, errors, body) => {
      login.mockResolvedValue(envelope);
      const { result } = renderController();
      const onError = jest.fn();
      const onSuccess = jest.fn();
      await act(() => result.current.submit('login', filled, { onError, onSuccess }));

      expect(result.current.errors).toEqual(errors);
      expect(onError).toHaveBeenCalledWith(body);
      expect(onSuccess).not.toHaveBeenCalled();
      // Matters most for the 401 "Forbidden" row: a refusal of that kind must not mark the session
      // as expired.
      expect(setExpiredSession).not.toHaveBeenCalled();
      expect(result.current.loading).toBe(false);
    },
  );

  it('takes a call without answer from the network, through the real client', async () => {
    // requireActual goes round the replaced module. The real login is then put behind the mocked
    // one, so the controller still calls the same function.
    const realClient =
      jest.requireActual<typeof import('../backend/ApiClient')>('../backend/ApiClient').ApiClient;
    // fetch rejects with a TypeError when there is no connection. The client has to turn that into
    // an envelope with status 0, as submit would otherwise get an exception instead of an answer.
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    login.mockImplementation(realClient.login);
    const { result } = renderController();
    const onError = jest.fn();
    await act(() => result.current.submit('login', filled, { onError }));
    expect(result.current.errors).toEqual({ global: 'No connection. Not sent.' });
    expect(onError).toHaveBeenCalledWith({});
  });

  // An error answer is used because that is the path on which a missing onError would be called.
  it('works without callbacks', async () => {
    login.mockResolvedValue({ error: { status: 400, data: { status: 'KO', code: 'X' } } });
    const { result } = renderController();
    await act(() => result.current.submit('login', filled));
    expect(result.current.errors).toEqual({ global: 'An error has occurred' });
  });
});

describe('FormController refusals that name a field', () => {
  // The refusal says which field is wrong but not why, so the controller has to work the reason
  // out from the value in the form.
  const koFor = (field: string): Resolve => ({
    error: { status: 400, data: { status: 'KO', code: 'InvalidField', field } },
  });
  // The biography is one character over its limit of 1000, and the other two values are short.
  // "lang" is left out on purpose.
  const form = { biography: 'b'.repeat(1001), website: 'javascript:alert(1)', location: 'x' };

  // A message goes on a field only if the form has it and, when shownFields is given, the list
  // names it; otherwise it would be invisible, so the global line is used. "location" is in the
  // form but not in the list, hence global. With failureText the field keeps its message and the
  // screen's line is added beside it.
  it.each<[string, string, { shownFields?: string[]; failureText?: string }, object]>([
    ['over its known limit', 'biography', {}, { biography: 'Too long (max 1000)' }],
    ['within its limit', 'website', {}, { website: 'Invalid value' }],
    ['not in the form', 'lang', {}, { global: 'An error has occurred' }],
    [
      'without an input on screen',
      'location',
      { shownFields: ['website'] },
      { global: 'An error has occurred' },
    ],
    [
      "with the screen's own failure line",
      'website',
      { failureText: 'Not saved' },
      { website: 'Invalid value', global: 'Not saved' },
    ],
  ])('a field %s', async (_c, field, options, errors) => {
    updateProfile.mockResolvedValue(koFor(field));
    const { result } = renderController(form);
    await act(() => result.current.submit('updateProfile', form, options));
    expect(result.current.errors).toEqual(errors);
  });
});

describe('FormController messages after a change', () => {
  // Each row starts from two messages, for email and password, and makes one change. The last
  // column is what remains: a good email leaves the password's "Required", and a good password
  // leaves "Invalid email".
  it.each<[string, string, unknown, Record<string, string>]>([
    ['a valid value takes its message away', 'email', 'me@host.io', { password: 'Required' }],
    [
      'a value still wrong keeps it',
      'email',
      'still-nope',
      { email: 'Invalid email', password: 'Required' },
    ],
    ['a change of another field keeps it', 'password', 'hunter22', { email: 'Invalid email' }],
  ])('%s', async (_c, name, value, left) => {
    const { result } = renderController({ email: 'nope', password: '' });
    // The rules refuse the form before any call, so login needs no answer here.
    await act(() => result.current.submit('login', filled, {}, signInRules));
    // The message is judged again on the change itself, without a second submit.
    act(() => result.current.setForm({ name, value }));
    expect(result.current.errors).toEqual(left);
  });

  it('a field the service refused loses its message when the member changes it', async () => {
    updateProfile.mockResolvedValue({
      error: { status: 400, data: { status: 'KO', code: 'InvalidField', field: 'website' } },
    });
    const { result } = renderController({ website: 'javascript:alert(1)' });
    // No rules are passed, so nothing on the device can judge the new value: the change alone
    // removes the message. The data is empty too, which shows that the refused field is looked up
    // in the form.
    await act(() => result.current.submit('updateProfile', {}, {}));
    expect(result.current.errors).toEqual({ website: 'Invalid value' });
    act(() => result.current.setForm({ name: 'website', value: 'https://me.example' }));
    expect(result.current.errors).toEqual({});
  });
});

describe('FormController form', () => {
  it('keeps the other fields on a change, replaces on a record, restores on nothing', () => {
    const { result } = renderController({ email: 'a@b.co', password: '' });
    act(() => result.current.setForm({ name: 'password', value: 'pw' }));
    expect(result.current.form).toEqual({ email: 'a@b.co', password: 'pw' });
    act(() => result.current.setForm({ email: '', password: 'x', lang: 'fr' }));
    expect(result.current.form).toEqual({ email: '', password: 'x', lang: 'fr' });
    // Goes back to the record of the first render, not to the one set just before, so "lang"
    // disappears as well.
    act(() => result.current.setForm());
    expect(result.current.form).toEqual({ email: 'a@b.co', password: '' });
  });

  // Both calls use the setter of the same render. If it copied the form of that render, the second
  // change would overwrite the first and leave a empty.
  it('keeps both of two changes made in one go', () => {
    const { result } = renderController({ a: '', b: '' });
    act(() => {
      result.current.setForm({ name: 'a', value: '1' });
      result.current.setForm({ name: 'b', value: '2' });
    });
    expect(result.current.form).toEqual({ a: '1', b: '2' });
  });

  it('validates the current values even through a submit taken before they changed', async () => {
    login.mockResolvedValue({ data: {} });
    const { result } = renderController({ email: '', password: '' });
    // Taken while both fields are still empty. A submit that checked the form of its own render
    // would report them as required and never call login.
    const { submit } = result.current;
    act(() => result.current.setForm({ email: 'me@host.io', password: 'pw' }));
    const onError = jest.fn();
    await act(() => submit('login', {}, { onError }, signInRules));
    expect(onError).not.toHaveBeenCalled();
    expect(login).toHaveBeenCalled();
  });
});
