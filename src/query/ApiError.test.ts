/*
 * Checks how `ApiError` normalises a failure's status and body, and that the expired-session test
 * gives the same verdict on the raw envelope error as on the normalised one.
 */
import { isExpiredSession } from '../backend/expiredSession';
import { ApiError, toResolveError } from './ApiError';

const invalid = { code: 'InvalidJWT' };

describe('a failure as the app reads it', () => {
  // Only a numeric status survives: the text '401' reads as 0, so it cannot count as an expired
  // session. A text body becomes an empty object and loses its code.
  it.each<[string, unknown, unknown, number, boolean]>([
    ['401 InvalidJWT', 401, invalid, 401, true],
    ['401 as text', '401', invalid, 0, false],
    ['401 with another code', 401, { code: 'Other' }, 401, false],
    ['403 InvalidJWT', 403, invalid, 403, false],
    ['no status', undefined, invalid, 0, false],
    ['a body that is text', 401, 'InvalidJWT', 401, false],
  ])('%s: status %s, expired session %s', (_, status, data, readStatus, expired) => {
    const error = toResolveError(new ApiError({ status, data } as never));
    expect(error.status).toBe(readStatus);
    expect(isExpiredSession(error)).toBe(expired);
    // the envelope's own error, before the query layer reads it, is judged the same
    expect(isExpiredSession({ status, data } as never)).toBe(expired);
  });

  it('anything else thrown reads as no answer', () => {
    expect(toResolveError(new Error('boom'))).toEqual({ status: 0, data: {} });
  });
});
