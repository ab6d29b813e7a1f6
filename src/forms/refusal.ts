import { limitOfField } from '../backend/limits';
import { isRecord } from '../backend/records/values';
import type { ResolveError } from '../backend/types';
import { replaceValue } from '../i18n/format';
import type { FormValues } from './FieldState';
import { errorsMessage, type FormErrors } from './useValidateForm';

type Translate = (key: string) => string;

/** The refusal's body when the service sent one, else an empty record. */
export function refusalBody(error: ResolveError | undefined): Record<string, any> {
  return isRecord(error?.data) ? (error.data as Record<string, any>) : {};
}

/** The field a "KO" refusal names, when it names one. */
function refusedField(body: Record<string, unknown>): string | null {
  return body.status === 'KO' && typeof body.field === 'string' && body.field !== ''
    ? body.field
    : null;
}

/** What a refused value is told: too long when it is over the field's known limit, else invalid. */
function fieldRefusalMessage(field: string, value: unknown, t: Translate): string {
  const limit = limitOfField(field);
  const length = typeof value === 'string' ? value.trim().length : 0;
  if (limit !== undefined && length > limit) {
    return replaceValue(t(errorsMessage.maxLength), limit);
  }
  return t(errorsMessage.invalidValue);
}

/**
 * The messages of a failed request: under the field the refusal names when the form shows it,
 * else on the form's general line ("No connection. Not sent." when no answer came). The
 * service's code is never shown to the member.
 */
export function refusalErrors(
  error: ResolveError | undefined,
  values: FormValues,
  shownFields: readonly string[],
  t: Translate,
): FormErrors {
  const field = refusedField(refusalBody(error));
  if (field !== null && shownFields.includes(field)) {
    return { [field]: fieldRefusalMessage(field, values[field], t) };
  }
  if (!error || error.status === 0) return { global: t(errorsMessage.noConnection) };
  return { global: t(errorsMessage.errorOccurred) };
}
