import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { ifValidEmail, replaceValue } from '../i18n/format';
import type { FormValues } from './FieldState';

/** Message keys of validation and of the common failures. */
export const errorsMessage = {
  required: 'errors.required',
  minLength: 'errors.minLength',
  maxLength: 'errors.maxLength',
  invalidEmail: 'errors.invalidEmail',
  notIdentical: 'errors.notIdentical',
  emailAlreadyExist: 'errors.emailAlreadyExist',
  errorOccurred: 'errors.errorOccurred',
  noConnection: 'errors.noConnection',
  invalidCredentials: 'errors.invalidCredentials',
  sessionExpired: 'errors.sessionExpired',
  libraryPermission: 'errors.libraryPermission',
  invalidValue: 'errors.invalidValue',
} as const;

/**
 * Rules of one field, applied in the order written. Rules of other names are ignored.
 * `required`, `min` and `max` measure a text without the spaces around it.
 */
export interface FieldRules {
  required?: boolean;
  min?: number;
  max?: number;
  email?: boolean;
  /** Name of the field this one must equal. */
  confirmed?: string;
  [rule: string]: unknown;
}

export type ValidationRules = Record<string, FieldRules>;

/** Field name to message; `global` is about the whole form. */
export type FormErrors = Record<string, string>;

type Translate = (key: string) => string;

// Texts are checked as the service stores them: spaces around a text do not count.
function trimmed(value: unknown): unknown {
  return typeof value === 'string' ? value.trim() : value;
}

function isEmpty(value: unknown): boolean {
  if (!value) return true;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

// Texts are measured in UTF-16 code units, lists in items; an empty value is left to `required`.
function measurableLength(value: unknown): number | null {
  if ((typeof value === 'string' || Array.isArray(value)) && value.length > 0) return value.length;
  return null;
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** The message of one failing rule, or null when it passes or does not apply. */
function checkRule(
  rule: string,
  param: unknown,
  value: unknown,
  values: FormValues,
  t: Translate,
): string | null {
  switch (rule) {
    case 'required':
      return param === true && isEmpty(trimmed(value)) ? t(errorsMessage.required) : null;
    case 'min': {
      if (!Number.isInteger(param)) return null;
      const length = measurableLength(trimmed(value));
      return length !== null && length < (param as number)
        ? replaceValue(t(errorsMessage.minLength), param)
        : null;
    }
    case 'max': {
      if (!Number.isInteger(param)) return null;
      const length = measurableLength(trimmed(value));
      return length !== null && length > (param as number)
        ? replaceValue(t(errorsMessage.maxLength), param)
        : null;
    }
    case 'email':
      return param === true && isNonEmptyText(value) && !ifValidEmail(value)
        ? t(errorsMessage.invalidEmail)
        : null;
    case 'confirmed':
      return typeof param === 'string' && isNonEmptyText(value) && value !== values[param]
        ? t(errorsMessage.notIdentical)
        : null;
    default:
      return null;
  }
}

/** Checks `values` against `rules`; the last failing rule of a field gives its message. */
export function validateValues(
  values: FormValues,
  rules: ValidationRules | undefined,
  t: Translate,
): FormErrors {
  const messages: FormErrors = {};
  for (const [field, fieldRules] of Object.entries(rules ?? {})) {
    if (!fieldRules || typeof fieldRules !== 'object') continue;
    for (const [rule, param] of Object.entries(fieldRules)) {
      const message = checkRule(rule, param, values?.[field], values ?? {}, t);
      if (message !== null) messages[field] = message;
    }
  }
  return messages;
}

/**
 * The messages after `field` took a new value: its own goes once the value passes the field's
 * rules (a field without rules, e.g. one the service refused, passes on any change); the other
 * fields' messages stay. The same record when nothing goes.
 */
export function dropFixedError(
  errors: FormErrors,
  field: string,
  values: FormValues,
  rules: ValidationRules | undefined,
  t: Translate,
): FormErrors {
  if (!(field in errors)) return errors;
  const fieldRules = rules?.[field];
  if (fieldRules && validateValues(values, { [field]: fieldRules }, t)[field]) return errors;
  const rest = { ...errors };
  delete rest[field];
  return rest;
}

const sameValue = (a: unknown, b: unknown) =>
  Object.is(a, b) || JSON.stringify(a) === JSON.stringify(b);

/**
 * The messages to show now, for a form whose messages were given for the values `checked`:
 * a field changed since keeps its message only while its value still fails its rules.
 */
export function errorsStillShown(
  errors: FormErrors,
  checked: FormValues,
  values: FormValues,
  rules: ValidationRules | undefined,
  t: Translate,
): FormErrors {
  let shown = errors;
  for (const field of Object.keys(errors)) {
    if (field === 'global' || sameValue(checked[field], values[field])) continue;
    shown = dropFixedError(shown, field, values, rules, t);
  }
  return shown;
}

/** Validation with messages in the language current at the moment of the check. */
export function useValidateForm() {
  const { t } = useTranslation();
  const validate = useCallback(
    (values: FormValues, rules?: ValidationRules) => validateValues(values, rules, (key) => t(key)),
    [t],
  );
  return { validate, errorsMessage };
}
