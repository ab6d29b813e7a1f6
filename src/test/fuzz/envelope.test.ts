/*
 * Feeds the real client random network outcomes and compares each envelope with one worked out
 * here from the same outcome. A generated wire value drives both sides: answer() turns it into a
 * fake global fetch, and expected() computes the result from it independently. The fake must be
 * installed before the operation is called, and the real fetch is put back once the tests end.
 * Picture uploads run in their own property, with a file among the fields.
 */
import * as fc from 'fast-check';

import { ApiClient } from '../../backend/ApiClient';
import { isExpiredSession } from '../../backend/expiredSession';
import { operationNames, operations, type OperationName } from '../../backend/operations';
import type { Resolve } from '../../backend/types';
import { anyJson, fuzzParams, HTML_PAGE, overTheWire, samples } from './replies';

/** What the network hands the client: a status and a body, or a failure on the way. */
type Wire =
  | { kind: 'answer'; status: number; body: string }
  | { kind: 'unreadable'; status: number }
  | { kind: 'offline' };

/**
 * The fixed values sit on both sides of the 200 to 299 success range, which random integers would
 * seldom hit exactly.
 */
const statuses = fc.oneof(
  fc.constantFrom(0, 200, 201, 204, 299, 300, 301, 304, 400, 401, 403, 404, 429, 500, 502, 503),
  fc.integer({ min: 100, max: 599 }),
);

const jsonText = fc
  .oneof(
    anyJson,
    fc.constantFrom(...operationNames).map((op) => samples[op]),
    fc.record({ code: fc.constantFrom('InvalidJWT', 'NoToken', 'invalidjwt') }),
    fc.record({ status: fc.constant('KO'), code: anyJson }),
  )
  .map((value) => JSON.stringify(overTheWire(value)));

/**
 * The cut reply ends before its last character at the latest: for the 7 characters of {"a":1} the
 * end is 0 to 6. A cut can still be valid JSON, as 12 cut to 1, so expected() parses the body
 * again instead of assuming a failure.
 */
const bodies = fc.oneof(
  jsonText,
  fc.constantFrom('', ' ', '\n', HTML_PAGE, '<html>', 'OK', 'null', 'undefined', '{', '[1,'),
  // a reply cut on the way
  jsonText.chain((text) =>
    fc.nat({ max: Math.max(0, text.length - 1) }).map((end) => text.slice(0, end)),
  ),
  fc.string({ maxLength: 40 }),
);

const wires: fc.Arbitrary<Wire> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record({ kind: fc.constant('answer' as const), status: statuses, body: bodies }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('unreadable' as const), status: statuses }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'offline' as const }) },
);

/**
 * The ok flag keeps a body of null, which parses to the value null, apart from a body that does
 * not parse.
 */
function parsed(body: string): { ok: true; value: unknown } | { ok: false } {
  if (body.trim() === '') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(body) };
  } catch {
    return { ok: false };
  }
}

/** The envelope the client must give for what came over the wire. */
function expected(wire: Wire): Resolve {
  if (wire.kind === 'offline') return { error: { status: 0, data: {} } };
  const success = wire.status >= 200 && wire.status < 300;
  if (wire.kind === 'unreadable') {
    // A body lost after a 200 counts as no answer, status 0; after a 503 the status is kept.
    return { error: { status: success ? 0 : wire.status, data: {} } };
  }
  const body = parsed(wire.body);
  if (success) {
    if (wire.body.trim() === '') return { data: null };
    return body.ok ? { data: body.value } : { error: { status: 0, data: {} } };
  }
  // Error data is an object whatever came: a 500 with the body null or OK gives {}, while an array
  // passes through as it is.
  const data = body.ok && typeof body.value === 'object' && body.value !== null ? body.value : {};
  return { error: { status: wire.status, data } };
}

const realFetch = global.fetch;
afterAll(() => {
  global.fetch = realFetch;
});

function answer(wire: Wire) {
  global.fetch = jest.fn(async () => {
    if (wire.kind === 'offline') throw new TypeError('Network request failed');
    // Only status and text() are offered, so a client that read ok or json() would find undefined.
    return {
      status: wire.status,
      text: async () => {
        if (wire.kind === 'unreadable') throw new TypeError('body stream already read');
        return wire.body;
      },
    };
  }) as unknown as typeof fetch;
}

const jsonOperations = operationNames.filter(
  (op) => !(operations[op] as { multipart?: true }).multipart,
);

describe('the envelope of any answer', () => {
  it('is the one envelope the answer calls for, and the call never throws', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom<OperationName>(...jsonOperations),
        wires,
        async (op, wire) => {
          answer(wire);
          const call = ApiClient[op] as (fields: object, token: string) => Promise<Resolve>;
          const envelope = await call({ post_id: 1 }, 'token-1');
          expect(envelope).toEqual(expected(wire));
          // exactly one of the two sides
          expect('data' in envelope !== 'error' in envelope).toBe(true);
          if (envelope.error) {
            expect(Number.isInteger(envelope.error.status)).toBe(true);
            expect(typeof envelope.error.data).toBe('object');
            expect(envelope.error.data).not.toBeNull();
            // a failure never reads as a success, even with status 0
            expect(envelope.data).toBeUndefined();
          }
          // The code must match exactly, so invalidjwt does not count, and it needs a 401 with a
          // body that parses. That body may be null, hence the optional access.
          const expired =
            wire.kind === 'answer' &&
            wire.status === 401 &&
            parsed(wire.body).ok &&
            (parsed(wire.body) as { value: { code?: unknown } | null }).value?.code ===
              'InvalidJWT';
          expect(isExpiredSession(envelope.error)).toBe(expired);
        },
      ),
      fuzzParams(400),
    );
  });

  it('is the same for the picture uploads', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom<OperationName>('addPictureToPost', 'updateProfilePicture'),
        wires,
        async (op, wire) => {
          answer(wire);
          const envelope = await ApiClient[op](
            { file: 'file:///pictures/a.jpg', post_id: 1 },
            'token-1',
          );
          expect(envelope).toEqual(expected(wire));
        },
      ),
      fuzzParams(100),
    );
  });
});
