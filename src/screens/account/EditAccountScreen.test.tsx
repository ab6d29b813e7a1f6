/*
 * Exercises the settings screen inside a small navigation harness: saving the profile, switching
 * the language, logging out and opening the deletion screen. The backend, the push registration
 * and the toast are faked, while the session store, the storage doubles and the route list are
 * read back to see the effects. Saves are followed from the typed values to the request, then from
 * the reply to the token in memory and in secure storage. The storage doubles, the fakes and the
 * language outlive a test, so hooks put them back between tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiClient } from '../../backend/ApiClient';
import type { Resolve } from '../../backend/types';
import { i18n } from '../../i18n';
import { secureValues } from '../../platform/secureStorage/mock';
import { resetStorage, storageValues } from '../../platform/storage/mock';
import { updatePushToken as registerPushToken } from '../../push/registration';
import { LAST_EMAIL_KEY, USER_KEY } from '../../stores/UserContext';
import { showLongToast } from '../../ui/toast';
import { renderSettings, settingsMember } from './settingsHarness';

jest.mock('../../backend/ApiClient', () => ({
  ApiClient: { updateProfile: jest.fn(), updatePushToken: jest.fn(), deleteAccount: jest.fn() },
}));
// Two functions share the name updatePushToken. This one, called on a language change, is replaced
// while the module's other exports stay real; the ApiClient one above receives the withdrawal at
// logout. Keeping them apart lets a test tell which of the two ran.
jest.mock('../../push/registration', () => ({
  ...jest.requireActual('../../push/registration'),
  updatePushToken: jest.fn(),
}));
jest.mock('../../ui/toast', () => ({ showLongToast: jest.fn() }));

const updateProfile = ApiClient.updateProfile as jest.Mock;
const withdrawal = ApiClient.updatePushToken as jest.Mock;
const registration = registerPushToken as jest.Mock;

/**
 * A successful save reply, with the member nested under user.user. The argument replaces whatever
 * token settingsMember holds, and it is typed unknown so that malformed tokens can be passed as
 * well.
 */
const saved = (jwtToken?: unknown): Resolve => ({
  data: { user: { user: { ...settingsMember, jwtToken } } },
});

// Clearing keeps implementations, so the withdrawal needs its good answer again after tests that
// make it fail or throw.
beforeEach(() => {
  jest.clearAllMocks();
  resetStorage();
  withdrawal.mockResolvedValue({ data: { status: 'OK' } });
});
// The i18n instance is shared by the whole file. A test that ends in French or Thai would
// otherwise make the English labels of the next one impossible to find.
afterEach(async () => {
  await act(() => i18n.changeLanguage('en'));
});

/**
 * The async act also flushes the promises started by the press, so a reply that is already
 * resolved has been handled when this returns. A reply still held back stays pending.
 */
async function pressButton(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/**
 * Looks inside the open list only, because the language field itself shows the name of the current
 * language too.
 */
const choice = (name: string) =>
  within(screen.getByTestId('select-lang-list')).getByRole('button', { name });

/**
 * Reads the token as persisted, not as held in memory. With no stored record the "{}" fallback
 * gives undefined instead of a parse error.
 */
const storedToken = () => JSON.parse(secureValues.get(USER_KEY) ?? '{}').jwtToken;

describe('EditAccountScreen', () => {
  it('fills the form from the session record and saves it whole', async () => {
    updateProfile.mockResolvedValue(saved('token-2'));
    const harness = await renderSettings({ fromAccount: true });
    expect(screen.getByDisplayValue('me')).toBeTruthy();
    expect(screen.getByDisplayValue('https://me.example')).toBeTruthy();
    expect(screen.getByDisplayValue('Speedruns mostly')).toBeTruthy();
    // the member's own header, with the picture changes
    expect(screen.getByRole('button', { name: 'Change avatar' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Change cover' })).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Pseudo'), 'me_again');
    fireEvent.changeText(screen.getByLabelText('Biography'), 'Speedruns and retro');
    await pressButton('Validate modifications');

    // The request holds more than the two edited fields: location, which has no input on the form,
    // and the current language go along with it. The token is a separate argument.
    expect(updateProfile).toHaveBeenCalledWith(
      {
        pseudo: 'me_again',
        location: 'Lyon',
        website: 'https://me.example',
        biography: 'Speedruns and retro',
        lang: 'en',
      },
      'token-1',
    );
    // The new token must reach both the store and secure storage; if only memory changed, the next
    // start would read back the old one.
    expect(harness.store().user.jwtToken).toBe('token-2');
    expect(storedToken()).toBe('token-2');
    // the record's other fields wait for the next profile refresh
    expect(harness.store().user.pseudo).toBe('me');
    // back to the account screen it came from, no second one stacked
    expect(harness.routes()).toEqual(['Account']);
    // the token never travels in navigation state
    expect(harness.current()?.params).toBeUndefined();
  });

  // The token is replaced only by a non-empty text. These replies all count as successful saves,
  // so the screen still goes back, but none may overwrite token-1 with something unusable, and a
  // null body must not throw.
  it.each<[string, Resolve]>([
    ['an empty token', saved('')],
    ['a token that is not text', saved(42)],
    ['no token', { data: { user: { user: { id: 1 } } } }],
    ['no member', { data: { status: 'OK' } }],
    ['nothing at all', { data: null }],
  ])('a save whose reply holds %s keeps the current token', async (_case, reply) => {
    updateProfile.mockResolvedValue(reply);
    const harness = await renderSettings();
    await pressButton('Validate modifications');
    expect(harness.store().user.jwtToken).toBe('token-1');
    expect(storedToken()).toBe('token-1');
    // opened alone (a reload on its address), the settings give way to the account screen
    expect(harness.routes()).toEqual(['Account']);
  });

  it('keeps a picture changed while the save was running', async () => {
    // Keeps the save pending so that the store can change underneath it.
    let answer!: (reply: Resolve) => void;
    updateProfile.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const harness = await renderSettings();
    await pressButton('Validate modifications');
    act(() => harness.store().setUser({ type: 'UPDATE_PROFILE_PICTURE', payload: 'cdn/new.png' }));
    await act(async () => answer(saved('token-2')));
    // The reply has to be merged into the record as it is when the answer arrives. Writing back a
    // copy taken before the request would restore the old picture along with token-2.
    expect(harness.store().user).toMatchObject({
      jwtToken: 'token-2',
      main_picture: 'cdn/new.png',
    });
  });

  // The late reply carries a valid token, so merging it into the emptied record would leave a
  // member made of a token alone, in memory and in secure storage. Both must stay empty.
  it('a save answered after a sign-out brings no half record back', async () => {
    let answer!: (reply: Resolve) => void;
    updateProfile.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const harness = await renderSettings();
    await pressButton('Validate modifications');
    await pressButton('Logout');
    await act(async () => answer(saved('token-2')));
    expect(harness.store().user).toEqual({});
    expect(secureValues.has(USER_KEY)).toBe(false);
  });

  it('says "Account updated" as it goes back', async () => {
    updateProfile.mockResolvedValue(saved('token-2'));
    await renderSettings({ fromAccount: true });
    await pressButton('Validate modifications');
    expect(showLongToast).toHaveBeenCalledWith('Account updated', 'success');
    expect(screen.getByText('Account screen')).toBeTruthy();
  });

  // Lengths sit just past the limits where possible: 31 against 30 and 1001 against 1000. The
  // website is 8 + 200 + 8 = 216 characters against 200. Four spaces count as empty, so a pseudo
  // needs at least one visible character.
  it.each([
    ['pseudo', 'a'.repeat(31), 'Too long (max 30)'],
    ['pseudo', '', 'Required'],
    ['pseudo', '    ', 'Required'],
    ['biography', 'b'.repeat(1001), 'Too long (max 1000)'],
    ['website', `https://${'w'.repeat(200)}.example`, 'Too long (max 200)'],
  ])('a %s of %j shows %s and sends nothing', async (field, value, message) => {
    await renderSettings();
    fireEvent.changeText(screen.getByTestId(`input-${field}`), value);
    await pressButton('Validate modifications');
    expect(screen.getByText(message)).toBeTruthy();
    expect(updateProfile).not.toHaveBeenCalled();
  });

  // The third value is the message expected beside a field, or null when there is no field to put
  // it on. Location is such a case: it is sent with the save, yet the form has no input for it.
  // The general "not saved" line is expected in all four.
  it.each<[string, Resolve, string | null]>([
    [
      'a pseudo taken by another member',
      { error: { status: 409, data: { status: 'KO', code: 'pseudoAlreadyUsed' } } },
      'Pseudo already used',
    ],
    [
      'a biography the service refuses',
      { error: { status: 400, data: { status: 'KO', code: 'InvalidField', field: 'biography' } } },
      'Invalid value',
    ],
    [
      'a refusal of the location, which has no input here',
      { error: { status: 400, data: { status: 'KO', code: 'InvalidField', field: 'location' } } },
      null,
    ],
    ['no answer', { error: { status: 0, data: {} } }, null],
  ])(
    'after %s the member stays on the form, told so, with the typed values',
    async (_c, reply, message) => {
      updateProfile.mockResolvedValue(reply);
      const harness = await renderSettings();
      fireEvent.changeText(screen.getByLabelText('Biography'), 'Typed before the save');
      await pressButton('Validate modifications');
      if (message) expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByText('Your changes were not saved')).toBeTruthy();
      // The service's codes are for the program to compare; the member must see only translated
      // text.
      expect(screen.queryByText(/InvalidField|pseudoAlreadyUsed/)).toBeNull();
      expect(screen.getByDisplayValue('Typed before the save')).toBeTruthy();
      expect(screen.queryByText('Account updated')).toBeNull();
      expect(harness.store().user.jwtToken).toBe('token-1');
      // A refused save must not navigate: leaving the form would throw away what was typed.
      expect(harness.routes()).toEqual(['EditAccount']);
    },
  );

  // The pending reply keeps the first save in flight during the second press.
  it('sends one save for two quick presses', async () => {
    let answer!: (reply: Resolve) => void;
    updateProfile.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderSettings();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Validate modifications' }));
      // The label may already have changed to the sending text, depending on whether the first
      // press has been rendered.
      fireEvent.press(screen.getByRole('button', { name: /Validate modifications|Sending/ }));
    });
    await act(async () => answer(saved('token-2')));
    expect(updateProfile).toHaveBeenCalledTimes(1);
  });

  it('counts the biography down near its limit and takes no more', async () => {
    await renderSettings();
    expect(screen.queryByTestId('counter-biography')).toBeNull();
    // 850 of 1000 characters leaves 150, which the accessibility label announces while the visible
    // counter shows the amount used.
    fireEvent.changeText(screen.getByLabelText('Biography'), 'b'.repeat(850));
    expect(screen.getByTestId('counter-biography')).toHaveTextContent('850/1000');
    expect(screen.getByLabelText('150 characters left')).toBeTruthy();
    // A simulated changeText ignores maxLength, which the native input enforces, so the property
    // itself is checked instead of typing past the limit.
    expect(screen.getByLabelText('Biography')).toHaveProp('maxLength', 1000);
  });

  it('offers the three languages; Thai can be chosen and left again', async () => {
    await renderSettings();
    await pressButton('Language');
    // Each language is listed under its own name, whatever the current one is, so a member can
    // find it from an interface they cannot read. The order is checked too.
    expect(
      within(screen.getByTestId('select-lang-list'))
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Français', 'English', 'ไทย']);
    await pressButton('ไทย');
    expect(storageValues.get('@lang')).toBe('th');
    expect(screen.getByText('ภาษา')).toBeTruthy();
    // The field is now labelled in Thai, so it has to be reopened by that name.
    await pressButton('ภาษา');
    expect(choice('ไทย')).toHaveProp('aria-pressed', true);
    await pressButton('English');
    expect(storageValues.get('@lang')).toBe('en');
    expect(screen.getByText('Language')).toBeTruthy();
  });

  it('shows Thai in the language field on a Thai device', async () => {
    // The language is set before rendering, so the field must take its first value from i18n and
    // not from a choice made on the screen.
    await act(() => i18n.changeLanguage('th'));
    await renderSettings();
    expect(within(screen.getByTestId('select-lang')).getByText('ไทย')).toBeTruthy();
  });

  it('switches the language at once, stores it and sends the push token again', async () => {
    await renderSettings();
    await pressButton('Language');
    expect(choice('English')).toHaveProp('aria-pressed', true);
    expect(choice('Français')).toHaveProp('aria-pressed', false);
    await pressButton('Français');

    expect(screen.getByText('Langue')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Valider les modifications' })).toBeTruthy();
    expect(storageValues.get('@lang')).toBe('fr');
    // The language is passed as an argument of its own next to the session record, so the
    // registration uses the new choice at once. Only the last call is compared because earlier
    // ones may have happened.
    expect(registration).toHaveBeenLastCalledWith(
      expect.objectContaining({ jwtToken: 'token-1' }),
      'fr',
    );

    await pressButton('Langue');
    expect(choice('Français')).toHaveProp('aria-pressed', true);
    await pressButton('English');
    expect(screen.getByText('Language')).toBeTruthy();
    expect(storageValues.get('@lang')).toBe('en');
    expect(registration).toHaveBeenLastCalledWith(expect.anything(), 'en');
    // Choosing a language is stored and registered without saving the profile; it reaches the
    // profile with the next save.
    expect(updateProfile).not.toHaveBeenCalled();
  });

  it('sends the chosen language with the save', async () => {
    updateProfile.mockResolvedValue(saved('token-2'));
    await renderSettings();
    await pressButton('Language');
    await pressButton('Français');
    await pressButton('Valider les modifications');
    // The first index picks the first call, the second its first argument, the profile sent.
    expect(updateProfile.mock.calls[0][0].lang).toBe('fr');
  });

  it('logs out: withdraws the push token first, empties the record, shows the welcome screen', async () => {
    storageValues.set(LAST_EMAIL_KEY, 'me@quibo.test');
    const harness = await renderSettings();
    let tokenAtWithdrawal: unknown;
    // Captures the token during the call, since after logout the record is empty. The reply is an
    // error on purpose: a withdrawal that gets no answer must not hold the member in the session.
    withdrawal.mockImplementation(async () => {
      tokenAtWithdrawal = harness.store().user.jwtToken;
      return { error: { status: 0, data: {} } };
    });

    await pressButton('Logout');

    expect(withdrawal).toHaveBeenCalledWith({ platform: 'ANDROID', lang: 'en' }, 'token-1');
    // Leaving the pushToken key out is what makes this update a withdrawal.
    expect(withdrawal.mock.calls[0][0]).not.toHaveProperty('pushToken');
    expect(tokenAtWithdrawal).toBe('token-1');
    expect(await screen.findByText('Welcome')).toBeTruthy();
    expect(harness.store().user).toEqual({});
    expect(secureValues.has(USER_KEY)).toBe(false);
    // Logout removes the session record but keeps the last e-mail used.
    expect(storageValues.get(LAST_EMAIL_KEY)).toBe('me@quibo.test');
  });

  it('logs out even when the withdrawal cannot be sent', async () => {
    // Unlike the error reply in the test before, this fails by throwing, so logout has to survive
    // an exception as well.
    withdrawal.mockImplementation(() => {
      throw new Error('offline');
    });
    await renderSettings();
    await pressButton('Logout');
    expect(await screen.findByText('Welcome')).toBeTruthy();
  });

  it('opens the deletion screen', async () => {
    const harness = await renderSettings();
    await pressButton('Delete my account');
    // The deletion screen is stacked on top of the settings rather than replacing them, so going
    // back returns to the form.
    expect(harness.routes()).toEqual(['EditAccount', 'DeleteAccount']);
  });
});
