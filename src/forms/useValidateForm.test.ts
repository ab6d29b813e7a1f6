/*
 * Checks form validation from the bottom up. Tables first run single rules against one field
 * called `f`, then combinations show which message survives when several rules fail. The last part
 * renders the hook itself, to check that its messages follow the current language. Expected texts
 * are English literals, so these tests depend on the wording of the English catalogue as well as
 * on the rules.
 */
import { act, renderHook } from '@testing-library/react-native';

import { i18n } from '../i18n';
import { useValidateForm, validateValues, type ValidationRules } from './useValidateForm';

/**
 * The language is fixed per lookup, so these results don't depend on the language i18n currently
 * has.
 */
const t = (key: string) => i18n.t(key, { lng: 'en' });
const check = (values: Record<string, unknown>, rules: ValidationRules) =>
  validateValues(values, rules, t);

const REQUIRED = 'Required';
const tooShort = (n: number) => `Too short (min ${n})`;
const tooLong = (n: number) => `Too long (max ${n})`;

describe('validateValues, one rule at a time', () => {
  // An expected `undefined` means that the field gets no entry at all in the result. Emptiness
  // belongs to `required` alone: empty texts and lists pass `min`, `max` and `email`. Lengths are
  // UTF-16 units after trimming, so two emoji count 4 and exceed 3, while the Thai word counts 10
  // with its vowel signs. A parameter of the wrong type, such as 2.5 or '1', switches the rule off
  // instead of failing the value.
  it.each<[string, unknown, ValidationRules['f'], string | undefined]>([
    ['required: absent', undefined, { required: true }, REQUIRED],
    ['required: null', null, { required: true }, REQUIRED],
    ['required: false', false, { required: true }, REQUIRED],
    ['required: 0', 0, { required: true }, REQUIRED],
    ['required: empty text', '', { required: true }, REQUIRED],
    ['required: record without members', {}, { required: true }, REQUIRED],
    ['required: record with one member', { slug: 'x' }, { required: true }, undefined],
    ['required: spaces alone are no value', '   ', { required: true }, REQUIRED],
    ['required: a text between spaces is a value', ' x ', { required: true }, undefined],
    ['required: 1', 1, { required: true }, undefined],
    ['min: 3 of 4', 'abc', { min: 4 }, tooShort(4)],
    ['min: 4 of 4', 'abcd', { min: 4 }, undefined],
    ['min: empty text is left to required', '', { min: 4 }, undefined],
    ['min: list of 1 of 2', ['a'], { min: 2 }, tooShort(2)],
    ['min: empty list', [], { min: 2 }, undefined],
    ['max: 31 of 30', 'x'.repeat(31), { max: 30 }, tooLong(30)],
    ['max: 30 of 30', 'x'.repeat(30), { max: 30 }, undefined],
    ['max: spaces around are not counted', `  ${'x'.repeat(30)}  `, { max: 30 }, undefined],
    ['min: spaces around are not counted', '  abc   ', { min: 4 }, tooShort(4)],
    ['max: list of 4 of 3', [1, 2, 3, 4], { max: 3 }, tooLong(3)],
    ['max: Thai, one unit per character', 'สวัสดีครับ', { max: 10 }, undefined],
    ['min: Thai, one unit per character', 'สวัสดีครับ', { min: 11 }, tooShort(11)],
    ['max: an emoji counts two units', '😀😀', { max: 3 }, tooLong(3)],
    ['min: a number is not measured', 5, { min: 2 }, undefined],
    ['min: non-integer parameter ignored', 'a', { min: 2.5 }, undefined],
    ['max: text parameter ignored', 'abc', { max: '1' as unknown as number }, undefined],
    ['email: no dot after the at sign', 'me@host', { email: true }, 'Invalid email'],
    ['email: well formed', 'me@host.io', { email: true }, undefined],
    ['email: empty text', '', { email: true }, undefined],
    ['unknown rule ignored', '', { unique: true }, undefined],
  ])('%s', (_name, value, rules, expected) => {
    expect(check({ f: value }, { f: rules })).toEqual(
      expected === undefined ? {} : { f: expected },
    );
  });

  // `confirmed` compares without trimming, unlike `required`, `min` and `max`, so 'secret1 ' and
  // 'secret1' differ. An empty confirmation gives no message here, which is why a form pairs this
  // rule with `required`.
  it.each([
    ['different texts', { password: 'secret1', confirm: 'secret2' }, { confirm: 'Not identical' }],
    ['same texts', { password: 'secret1', confirm: 'secret1' }, {}],
    ['empty confirmation is not compared', { password: 'secret1', confirm: '' }, {}],
    // a password's spaces are part of it: both are compared as typed
    ['same texts ending in a space', { password: 'secret1 ', confirm: 'secret1 ' }, {}],
    [
      'one ending in a space',
      { password: 'secret1 ', confirm: 'secret1' },
      { confirm: 'Not identical' },
    ],
  ])('confirmed: %s', (_name, values, expected) => {
    expect(check(values, { confirm: { confirmed: 'password' } })).toEqual(expected);
  });
});

describe('validateValues, several rules', () => {
  // Rules run in the order their keys are written and a later failure overwrites an earlier one.
  // With 'ab', `{ min: 4, max: 1 }` first stores "min 4" and then replaces it with "max 1";
  // swapping the keys swaps the winner. Reordering the keys of a rule object therefore changes
  // what the user reads.
  it.each<[string, unknown, ValidationRules['f'], string]>([
    ['required then min: min wins', 'ab', { required: true, min: 4 }, tooShort(4)],
    ['min then required on empty: only required fails', '', { min: 4, required: true }, REQUIRED],
    ['min then max both failing: max wins', 'ab', { min: 4, max: 1 }, tooLong(1)],
    ['max then min both failing: min wins', 'ab', { max: 1, min: 4 }, tooShort(4)],
    [
      'required then confirmed on empty: required',
      '',
      { required: true, confirmed: 'other' },
      REQUIRED,
    ],
  ])('%s', (_name, value, rules, expected) => {
    // `other` holds a text that differs from the empty value, so the last row shows that
    // `confirmed` skips an empty value rather than finding a match.
    expect(check({ f: value, other: 'something' }, { f: rules })).toEqual({ f: expected });
  });

  it('reports only the failing fields of a registration form', () => {
    const rules: ValidationRules = {
      pseudo: { required: true, min: 4 },
      email: { required: true, email: true },
      password: { required: true, min: 6 },
      confirmPassword: { required: true, confirmed: 'password' },
    };
    // 'gamer' has 5 characters against a minimum of 4, so `pseudo` is left out of the result.
    // 'nope' has no at sign, 'abc' has 3 of 6 characters, and 'abd' differs from 'abc'.
    const values = { pseudo: 'gamer', email: 'nope', password: 'abc', confirmPassword: 'abd' };
    expect(check(values, rules)).toEqual({
      email: 'Invalid email',
      password: tooShort(6),
      confirmPassword: 'Not identical',
    });
  });
});

describe('useValidateForm', () => {
  // The i18n instance is shared by the tests here, so the language is put back even when an
  // expectation fails midway.
  afterEach(async () => {
    await act(() => i18n.changeLanguage('en'));
  });

  it('translates in the language current when it validates', async () => {
    const { result } = renderHook(() => useValidateForm());
    const english = result.current.validate({}, { f: { required: true } }).f;
    await act(() => i18n.changeLanguage('fr'));
    // `result.current` is read again because the language change re-renders the hook and may hand
    // out a new `validate`.
    const french = result.current.validate({}, { f: { required: true } }).f;
    expect(english).toBe(REQUIRED);
    expect(french).toBe(i18n.t('errors.required', { lng: 'fr' }));
    // Without this line, a French lookup that yielded the English text would satisfy the previous
    // expectation too.
    expect(french).not.toBe(REQUIRED);
  });

  it('passes everything with no rules', () => {
    const { result } = renderHook(() => useValidateForm());
    expect(result.current.validate({ f: '' })).toEqual({});
  });
});
