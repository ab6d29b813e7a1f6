/*
 * Renders a controlled text field: the text comes in through `value` and goes out through
 * `onChange`, so nothing typed is kept here. The only state is whether the text is masked, plus a
 * timer for the delayed scroll report. With `noSpace`, whitespace is stripped on the way in and on
 * the way out, so the screen and the form agree. Focus on iOS starts the timer, which measures the
 * field and hands its page position to `scrollOnFocus`; unmounting cancels it.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, TextInput, View, type TextInputProps } from 'react-native';

import { AppStyles, colors } from '../ui/AppStyles';
import { Icon } from '../ui/icons';
import { touchBox } from '../ui/touch';
import { CharacterCounter } from './CharacterCounter';
import { ErrorText } from './ErrorText';
import { FieldLabel } from './FieldLabel';
import type { FieldChange } from './FieldState';
import { fieldStyles, placeholderColor } from './fieldStyles';

export type InputType = 'email' | 'password' | 'name' | 'off';

/** Where a focused field sits; `fy` is its vertical position on the page. */
export interface FieldPosition {
  fx: number;
  fy: number;
  width: number;
  height: number;
}

export interface InputProps {
  name: string;
  value: string;
  onChange: (change: FieldChange) => void;
  type?: InputType;
  label?: string;
  placeholder?: string;
  /**
   * Null, undefined and an empty string all mean no error.
   */
  error?: string | null;
  valid?: boolean;
  /**
   * Draws the eye whatever the type, but pressing it changes the masking of a password field only.
   */
  showPassword?: boolean;
  /** A password being chosen rather than recalled: password managers offer to make one up. */
  newPassword?: boolean;
  /**
   * Drops whitespace anywhere in the text, not just at its ends.
   */
  noSpace?: boolean;
  /**
   * Any number above 1 makes the field multi-line, with its text starting at the top.
   */
  numberOfLines?: number;
  /** The most characters the field takes; a counter shows as the text nears it. */
  limit?: number;
  /** iOS only: called once the keyboard has had time to open. */
  scrollOnFocus?: (position: FieldPosition) => void;
}

const SCROLL_DELAY_MS = 500;
const ICON_SIZE = 22;
/**
 * Width set aside per icon: 22 + 14 = 36. One icon gives a right padding of 15 + 36 = 51, two give
 * 87, so long text does not run under them.
 */
const ICON_ROOM = ICON_SIZE + 14;

/**
 * Keyed by `InputType`, so a new type does not compile until it has a row here. The password row
 * is for a recalled password; `newPassword` overrides it at render time.
 */
const autofill: Record<
  InputType,
  {
    autoComplete: TextInputProps['autoComplete'];
    textContentType: TextInputProps['textContentType'];
  }
> = {
  email: { autoComplete: 'email', textContentType: 'emailAddress' },
  password: { autoComplete: 'current-password', textContentType: 'password' },
  name: { autoComplete: 'name', textContentType: 'name' },
  off: { autoComplete: 'off', textContentType: 'none' },
};

/**
 * The `g` flag makes `replace` remove all matches rather than the first.
 */
const WHITESPACE = /\s/g;

/** A text field with its caption row; reports every change as `{ name, value }`. */
export function Input({
  name,
  value,
  onChange,
  type = 'off',
  label,
  placeholder,
  error,
  valid = false,
  showPassword = false,
  newPassword = false,
  noSpace = false,
  numberOfLines = 1,
  limit,
  scrollOnFocus,
}: InputProps) {
  const { t } = useTranslation();
  const isPassword = type === 'password';
  // The initial value is read at mount only: changing `type` later does not change the masking.
  const [hidden, setHidden] = useState(isPassword);
  const fieldRef = useRef<TextInput>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The empty dependency list runs this cleanup at unmount alone, so a pending timer cannot call
  // back for a field that is gone.
  useEffect(
    () => () => {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    },
    [],
  );

  const hasError = !!error;
  const multiline = numberOfLines > 1;
  const shown = noSpace ? String(value ?? '').replace(WHITESPACE, '') : value;
  // Decides both the right padding and whether the icon row is drawn, so the two stay in step.
  const icons = (valid ? 1 : 0) + (showPassword ? 1 : 0);

  // What is reported is what is shown: autofill's trailing space must not reach the form.
  const handleChange = (text: string) =>
    onChange({ name, value: noSpace ? text.replace(WHITESPACE, '') : text });

  const handleFocus = () => {
    if (Platform.OS !== 'ios' || !scrollOnFocus) return;
    // A second focus within the delay restarts it, so one report is made instead of two.
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      scrollTimer.current = null;
      // The first two arguments are relative to the parent, so they are skipped in favour of the
      // page coordinates.
      fieldRef.current?.measure((_x, _y, width, height, pageX, pageY) =>
        scrollOnFocus({ fx: pageX, fy: pageY, width, height }),
      );
    }, SCROLL_DELAY_MS);
  };

  const toggleHidden = () => {
    if (isPassword) setHidden((h) => !h);
  };

  return (
    <View>
      {label || hasError ? (
        <View style={fieldStyles.captionRow}>
          {label ? <FieldLabel text={label} /> : null}
          <ErrorText message={error} style={fieldStyles.errorAtRight} />
        </View>
      ) : null}
      <View style={fieldStyles.wrapper}>
        <TextInput
          ref={fieldRef}
          testID={`input-${name}`}
          accessibilityLabel={label || placeholder || name}
          value={shown}
          onChangeText={handleChange}
          onFocus={handleFocus}
          placeholder={placeholder}
          placeholderTextColor={placeholderColor}
          secureTextEntry={hidden}
          maxLength={limit}
          autoComplete={isPassword && newPassword ? 'new-password' : autofill[type].autoComplete}
          textContentType={
            isPassword && newPassword ? 'newPassword' : autofill[type].textContentType
          }
          autoCapitalize={type === 'email' || isPassword ? 'none' : undefined}
          autoCorrect={type === 'email' || isPassword ? false : undefined}
          multiline={multiline}
          numberOfLines={numberOfLines}
          textAlignVertical={multiline ? 'top' : 'center'}
          style={[
            AppStyles.gotham,
            fieldStyles.field,
            multiline && fieldStyles.multiline,
            icons > 0 && { paddingRight: 15 + icons * ICON_ROOM },
            hasError && fieldStyles.fieldError,
          ]}
        />
        {icons > 0 ? (
          <View style={fieldStyles.adornment}>
            {valid ? (
              <Icon name="check" size={ICON_SIZE} color={colors.yellow} testID={`valid-${name}`} />
            ) : null}
            {showPassword ? (
              <Pressable
                onPress={toggleHidden}
                accessibilityRole="button"
                accessibilityLabel={hidden ? t('form.showPassword') : t('form.hidePassword')}
                testID={`eye-${name}`}
                style={[touchBox(ICON_SIZE), valid && fieldStyles.iconGap]}
              >
                <Icon
                  name={hidden ? 'eye' : 'eyeOff'}
                  size={ICON_SIZE}
                  color={hasError ? colors.red : colors.lightGrey}
                />
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </View>
      {limit !== undefined ? (
        <CharacterCounter
          length={String(shown ?? '').length}
          limit={limit}
          testID={`counter-${name}`}
        />
      ) : null}
    </View>
  );
}
