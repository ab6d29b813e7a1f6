/*
 * Checks which line of a form carries the message when a request fails. The table gives
 * `refusalErrors` an error and the field's value, then compares the whole result, so a message on
 * an extra line fails too. The form is taken to show a single field, `location`.
 */
import { TEXT_LIMITS } from '../backend/limits';
import type { ResolveError } from '../backend/types';
import { refusalErrors } from './refusal';

/**
 * Ignores any options and leaves `:value` in place, so the number in the expected text has to be
 * filled in after translation.
 */
const t = (key: string) =>
  ({
    'errors.maxLength': 'Too long (max :value)',
    'errors.invalidValue': 'Invalid value',
    'errors.errorOccurred': 'An error has occurred',
    'errors.noConnection': 'No connection. Not sent.',
  })[key] ?? key;

const refused = (data: unknown): ResolveError => ({ status: 400, data });
/**
 * Read from the shared table, so the cases follow the limit if it changes.
 */
const limit = TEXT_LIMITS.location;
const tooLong = `Too long (max ${limit})`;
const general = { global: 'An error has occurred' };

describe('where a refusal is said', () => {
  // With spaces around it, the text is limit + 4 characters long yet not too long: surrounding
  // spaces do not count.
  it.each<[string, ResolveError | undefined, string, object]>([
    [
      'a KO naming a shown field, over its limit',
      refused({ status: 'KO', field: 'location' }),
      'x'.repeat(limit + 1),
      { location: tooLong },
    ],
    [
      'a KO naming a shown field, exactly at its limit',
      refused({ status: 'KO', field: 'location' }),
      'x'.repeat(limit),
      { location: 'Invalid value' },
    ],
    [
      'a KO naming a shown field, at its limit with spaces around',
      refused({ status: 'KO', field: 'location' }),
      `  ${'x'.repeat(limit)}  `,
      { location: 'Invalid value' },
    ],
    [
      'a refusal naming a field without status KO',
      refused({ field: 'location', code: 'TooLong' }),
      'x'.repeat(limit + 1),
      general,
    ],
    [
      'a KO naming a field the form does not show',
      refused({ status: 'KO', field: 'website' }),
      'x',
      general,
    ],
    ['a KO naming no field', refused({ status: 'KO', code: 'Nope' }), 'x', general],
    ['a refusal without a body', refused(null), 'x', general],
    ['no answer at all', undefined, 'x', { global: 'No connection. Not sent.' }],
    ['status 0', { status: 0, data: {} }, 'x', { global: 'No connection. Not sent.' }],
  ])('%s', (_, error, value, expected) => {
    expect(refusalErrors(error, { location: value }, ['location'], t)).toEqual(expected);
  });
});
