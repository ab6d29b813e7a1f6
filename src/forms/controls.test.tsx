/*
 * Renders the form controls and checks them through what a user or a screen reader meets: labels,
 * roles, test ids and flattened styles. The controls are controlled, so the tests pass a fixed
 * `value` and look at what `onChange` receives, or rerender with new props to see another state.
 * Loading `../i18n` makes real translations available, which is why buttons are found by their
 * English names. The scroll tests also replace the clock, the platform name and the native
 * measurement, and put them back afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Platform, StyleSheet, TextInput } from 'react-native';

import '../i18n';
import { colors } from '../ui/AppStyles';
import { CharacterCounter } from './CharacterCounter';
import { ErrorText } from './ErrorText';
import { Input } from './Input';
import { Select } from './Select';

// The icon font loads asynchronously; a plain text stands in, naming the icon shown.
jest.mock('../ui/icons', () => {
  // Jest hoists `jest.mock` above the imports and refuses a factory that uses outside variables,
  // so `Text` is fetched inside it.
  const { Text } = jest.requireActual('react-native');
  return {
    Icon: ({ name, testID }: { name: string; testID?: string }) => (
      <Text testID={testID}>{`icon:${name}`}</Text>
    ),
  };
});

// Read from the palette, which owns the shades.
const RED = colors.red;
/**
 * Written out rather than read from the palette, so a change of the accent shade fails the border
 * test below.
 */
const ACCENT = '#FCD801';

// Masking, autofill hints, whitespace, labelling, error look and multi-line mode.
describe('Input', () => {
  // Goes through a full round, since the eye's icon and spoken name have to change together with
  // the masking.
  it('hides a password and flips it with the eye', () => {
    render(
      <Input name="password" value="hunter22" onChange={jest.fn()} type="password" showPassword />,
    );
    const field = screen.getByTestId('input-password');
    expect(field.props.secureTextEntry).toBe(true);
    expect(screen.getByText('icon:eye')).toBeTruthy();

    // The name states what a press will do, so it reads 'Show password' while the text is hidden.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByTestId('input-password').props.secureTextEntry).toBe(false);
    expect(screen.getByText('icon:eyeOff')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByTestId('input-password').props.secureTextEntry).toBe(true);
  });

  // what the browser's password manager is told, so that it fills in or makes up a password
  it.each([
    ['a password recalled', { type: 'password' as const }, 'current-password', 'password'],
    [
      'a password chosen',
      { type: 'password' as const, newPassword: true },
      'new-password',
      'newPassword',
    ],
    ['an e-mail address', { type: 'email' as const }, 'email', 'emailAddress'],
    [
      'newPassword on a field that is no password',
      { type: 'name' as const, newPassword: true },
      'name',
      'name',
    ],
  ])('autofill for %s', (_name, props, autoComplete, textContentType) => {
    // `props` is spread last, so a row can override the defaults given before it.
    render(<Input name="field" value="" onChange={jest.fn()} {...props} />);
    expect(screen.getByTestId('input-field').props).toMatchObject({
      autoComplete,
      textContentType,
    });
  });

  // Masking follows the type alone; the eye is an extra, and without it the field has no button.
  it('keeps a password hidden with no eye when showPassword is off', () => {
    render(<Input name="password" value="x" onChange={jest.fn()} type="password" />);
    expect(screen.getByTestId('input-password').props.secureTextEntry).toBe(true);
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The masking flag starts false for this type and the press handler leaves it alone, so the
  // press has no effect.
  it('does not hide a field that is not a password, even with the eye pressed', () => {
    render(<Input name="code" value="1234" onChange={jest.fn()} showPassword />);
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByTestId('input-code').props.secureTextEntry).toBe(false);
  });

  it.each([
    ['no option: reported as typed', false, 'me@host.io ', 'me@host.io '],
    ['noSpace: autofill trailing space dropped', true, 'me@host.io ', 'me@host.io'],
    ['noSpace: every whitespace dropped', true, ' me @host\t.io\n', 'me@host.io'],
  ])('%s', (_name, noSpace, typed, reported) => {
    const onChange = jest.fn();
    render(<Input name="email" value="" onChange={onChange} noSpace={noSpace} label="Email" />);
    // `value` stays empty throughout, so the assertion concerns the reported text and not the
    // displayed one. Finding the field by 'Email' also shows that the caption labels it.
    fireEvent.changeText(screen.getByLabelText('Email'), typed);
    expect(onChange).toHaveBeenCalledWith({ name: 'email', value: reported });
  });

  // Covers the display side: the value comes from the parent, so no change event has had a chance
  // to clean it.
  it('shows a value holding spaces without them under noSpace', () => {
    render(<Input name="email" value=" a b@c.d " onChange={jest.fn()} noSpace />);
    expect(screen.getByTestId('input-email').props.value).toBe('ab@c.d');
  });

  // The label falls back from caption to placeholder, and then to the field's name.
  it('is labelled by its caption, else by its placeholder', () => {
    render(<Input name="confirm" value="" onChange={jest.fn()} placeholder="Repeat password" />);
    expect(screen.getByLabelText('Repeat password')).toBeTruthy();
  });

  it('draws the accent border normally and the red style with an error, error in the caption row', () => {
    // No error and no label here, so the caption row is not drawn at all.
    const { rerender } = render(<Input name="pseudo" value="" onChange={jest.fn()} />);
    expect(StyleSheet.flatten(screen.getByTestId('input-pseudo').props.style)).toMatchObject({
      borderColor: ACCENT,
      borderRadius: 10,
      minHeight: 55,
    });

    // Rerendering the same field shows that the error look replaces the normal one without a
    // remount.
    rerender(<Input name="pseudo" value="" onChange={jest.fn()} error="Required" />);
    expect(StyleSheet.flatten(screen.getByTestId('input-pseudo').props.style)).toMatchObject({
      borderColor: RED,
      // the text stays light: red on the red ground would not read
      color: colors.lightGrey,
      backgroundColor: RED + '40',
    });
    // no label: the caption row still holds the error, at its right
    expect(StyleSheet.flatten(screen.getByText('Required').props.style)).toMatchObject({
      color: RED,
      fontSize: 14,
      textAlign: 'right',
    });
  });

  // The mark depends on the `valid` prop alone; the field does not judge its own value.
  it('shows the check mark only when valid', () => {
    const { rerender } = render(<Input name="email" value="" onChange={jest.fn()} />);
    expect(screen.queryByTestId('valid-email')).toBeNull();
    rerender(<Input name="email" value="" onChange={jest.fn()} valid />);
    expect(screen.getByTestId('valid-email')).toBeTruthy();
  });

  // Four lines is above the threshold of one, so both the mode and the vertical alignment switch.
  it('turns multi-line above one line, text at the top', () => {
    render(<Input name="biography" value="" onChange={jest.fn()} numberOfLines={4} />);
    const field = screen.getByTestId('input-biography');
    expect(field.props.multiline).toBe(true);
    expect(field.props.textAlignVertical).toBe('top');
  });
});

// The position report is delayed, limited to iOS and dropped on unmount.
describe('Input scrollOnFocus', () => {
  // Saved before any test overwrites it, so `afterEach` can restore the real platform.
  const realOS = Platform.OS;
  let measure: jest.SpyInstance;
  beforeEach(() => {
    // Has to come before the render and focus, so that the component's timer is set on the fake
    // clock.
    jest.useFakeTimers();
    // x, y, width, height, pageX, pageY
    measure = jest
      .spyOn(TextInput.prototype as unknown as { measure: () => void }, 'measure')
      .mockImplementation((...args: unknown[]) =>
        (args[0] as (...n: number[]) => void)(0, 0, 300, 55, 20, 480),
      );
  });
  // `Platform.OS` is shared by the whole test file, so leaving it changed would affect the tests
  // that follow.
  afterEach(() => {
    measure.mockRestore();
    jest.useRealTimers();
    Platform.OS = realOS;
  });

  // The last column is the complete list of calls, each one a list of arguments: a single call on
  // iOS and an empty list elsewhere.
  it.each([
    ['ios', 'the field position', [[{ fx: 20, fy: 480, width: 300, height: 55 }]]],
    ['android', 'nothing', []],
    ['web', 'nothing', []],
  ] as const)('on %s: %s 500 ms after focus', (os, _what, calls) => {
    Platform.OS = os;
    const scrollOnFocus = jest.fn();
    render(<Input name="bio" value="" onChange={jest.fn()} scrollOnFocus={scrollOnFocus} />);
    fireEvent(screen.getByTestId('input-bio'), 'focus');
    // Stops 1 ms short of the 500 ms delay, then steps over it, which pins the delay from both
    // sides.
    jest.advanceTimersByTime(499);
    expect(scrollOnFocus).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(scrollOnFocus.mock.calls).toEqual(calls);
  });

  it('calls nothing once the field is gone', () => {
    Platform.OS = 'ios';
    const scrollOnFocus = jest.fn();
    const { unmount } = render(
      <Input name="bio" value="" onChange={jest.fn()} scrollOnFocus={scrollOnFocus} />,
    );
    fireEvent(screen.getByTestId('input-bio'), 'focus');
    unmount();
    // Well past the delay, so a timer that survived the unmount would have fired by now.
    jest.advanceTimersByTime(1000);
    expect(scrollOnFocus).not.toHaveBeenCalled();
  });
});

// Opening, picking, dismissing and showing an unknown value.
describe('Select', () => {
  const languages = [
    { value: 'fr', label: 'select.lang.fr' },
    { value: 'en', label: 'select.lang.en' },
  ];

  it('shows the chosen label, opens its list, reports the pick and closes', () => {
    const onChange = jest.fn();
    render(<Select name="lang" value="en" onChange={onChange} data={languages} label="Language" />);
    // The field shows the translated label, not the raw value 'en'.
    expect(screen.getByText('English')).toBeTruthy();
    expect(screen.queryByTestId('select-lang-list')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Language' }));
    expect(screen.getByTestId('select-lang-list')).toBeTruthy();

    // The list is found by its translated labels, while the report carries the value 'fr'.
    fireEvent.press(screen.getByRole('button', { name: 'Français' }));
    expect(onChange).toHaveBeenCalledWith({ name: 'lang', value: 'fr' });
    // The parent never passes 'fr' back here, so the closing comes from the pick itself and not
    // from a new `value`.
    expect(screen.queryByTestId('select-lang-list')).toBeNull();
  });

  // The closing actions are wrapped in functions because the table is built before anything is
  // rendered; looking up the veil or the modal at that point would fail.
  it.each([
    ['a tap outside the list', () => fireEvent.press(screen.getByTestId('select-lang-veil'))],
    ['the system back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closes without a change on %s', (_name, close) => {
    const onChange = jest.fn();
    render(<Select name="lang" value="en" onChange={onChange} data={languages} />);
    fireEvent.press(screen.getByTestId('select-lang'));
    expect(screen.getByTestId('select-lang-list')).toBeTruthy();
    close();
    expect(screen.queryByTestId('select-lang-list')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  // 'de' is not in the list, so neither label may appear: an unknown value must not pass for a
  // real choice.
  it('shows an empty field for a value matching no choice, red with an error', () => {
    render(
      <Select name="lang" value="de" onChange={jest.fn()} data={languages} error="Required" />,
    );
    expect(screen.queryByText('English')).toBeNull();
    expect(screen.queryByText('Français')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('select-lang').props.style)).toMatchObject({
      borderColor: RED,
    });
  });
});

// The message line used by both controls.
describe('ErrorText', () => {
  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('takes no room when the message is %s', (_name, message) => {
    // `toJSON()` is null only when nothing at all is rendered, so an empty wrapper that still
    // takes up space would fail.
    expect(render(<ErrorText message={message} />).toJSON()).toBeNull();
  });

  it('shows a message', () => {
    render(<ErrorText message="Invalid email" />);
    expect(screen.getByText('Invalid email')).toBeTruthy();
  });
});

// Checks the threshold from both sides: 80 % of 2200 is 1760, so 1759 characters show no counter
// and 1760 show one. For a limit of 50 the counter starts at 40.
describe('CharacterCounter, alone and in Input', () => {
  // the counter shows from 80 % of the limit; the input takes no more than the limit
  it.each([
    [2200, 1759, null, null],
    [2200, 1760, '1760/2200', '440 characters left'],
    [50, 39, null, null],
    [50, 40, '40/50', '10 characters left'],
    [50, 50, '50/50', '0 characters left'],
  ])('limit %i, %i typed: %p', (limit, length, text, spoken) => {
    render(<Input name="legend" value={'x'.repeat(length)} onChange={jest.fn()} limit={limit} />);
    // The limit reaches the native input even while the counter is still hidden.
    expect(screen.getByTestId('input-legend').props.maxLength).toBe(limit);
    if (text === null) {
      expect(screen.queryByTestId('counter-legend')).toBeNull();
    } else {
      expect(screen.getByTestId('counter-legend')).toHaveTextContent(text);
      // The spoken label gives what is left, not what is used: 2200 - 1760 = 440. `spoken` is null
      // only in rows where `text` is null too, so the assertion holds.
      expect(screen.getByLabelText(spoken!)).toBeTruthy();
    }
  });

  // The counter needs just a length and a limit, so it works without an `Input`; 1900 of 2000 is
  // 95 %, above the threshold.
  it('stands under any text input', () => {
    render(<CharacterCounter length={1900} limit={2000} testID="comment-counter" />);
    expect(screen.getByTestId('comment-counter')).toHaveTextContent('1900/2000');
  });

  // 500 characters without a limit: the input is not capped and no counter appears, however long
  // the text.
  it('is left out of an Input without a limit', () => {
    render(<Input name="pseudo" value={'p'.repeat(500)} onChange={jest.fn()} />);
    expect(screen.getByTestId('input-pseudo').props.maxLength).toBeUndefined();
    expect(screen.queryByTestId('counter-pseudo')).toBeNull();
  });
});
