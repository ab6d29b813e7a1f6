/*
 * Checks the four routing tables against one grid of types and roads, then the rules common to
 * them: blocked members, how ids are read, and payloads without a usable type. The grid is
 * flattened into one case per type and road, and the profile cases are picked from it again for
 * the tests on blocking. A change to a table therefore needs the same change in the grid.
 */
import {
  entryActionRoutes,
  entryNotificationRoutes,
  inAppRoutes,
  isBlockedIn,
  pendingNotificationRoutes,
  routeFor,
  type RoutingTable,
} from './routing';

type Cell = 'PostDetails' | 'ShowProfile' | '-';
const PD: Cell = 'PostDetails';
const SP: Cell = 'ShowProfile';

/**
 * The key order matters: `roads` takes it over, and the four columns of `expected` are matched to
 * it by index.
 */
const tables: Record<string, RoutingTable> = {
  'entry notification': entryNotificationRoutes,
  'entry action': entryActionRoutes,
  'in-app opened': inAppRoutes,
  'feed slot': pendingNotificationRoutes,
};
const roads = Object.keys(tables);

// What each type opens on each road, in the order of `roads`.
const expected: [string, Cell, Cell, Cell, Cell][] = [
  ['like', PD, PD, PD, PD],
  ['follow', SP, SP, SP, SP],
  ['comment', PD, PD, PD, PD],
  ['tagged', PD, '-', PD, '-'],
  ['bookmark', PD, SP, SP, '-'],
  ['boost', PD, PD, '-', '-'],
  ['reply', '-', '-', PD, '-'],
  ['mention', '-', '-', '-', '-'],
  ['constructor', '-', '-', '-', '-'],
  ['LIKE', '-', '-', '-', '-'],
];

/**
 * Ten types on four roads give 40 cases; the first row becomes 'entry notification', 'like',
 * 'PostDetails' and so on.
 */
const cells = expected.flatMap(([type, ...row]) =>
  row.map((cell, i) => [roads[i], type, cell] as const),
);

/**
 * Both ids are present and differ, so a builder reading the wrong field would show.
 */
const payload = (type: unknown) => ({ type, post_id: '42', user_id: '7' });
const nobodyBlocked = () => false;

function routeOf(cell: Cell) {
  if (cell === PD) return { route: 'PostDetails', params: { post_id: 42 } };
  if (cell === SP) return { route: 'ShowProfile', params: { user_id: 7 } };
  return null;
}

describe('push routing tables', () => {
  it.each(cells)('%s road, type "%s" opens %s', (road, type, cell) => {
    expect(routeFor(tables[road], payload(type), nobodyBlocked)).toEqual(routeOf(cell));
  });

  // The grid tests only the types it lists; this catches a row added to a table but not to the
  // grid.
  it('has no row beyond the known types', () => {
    const known = expected.map(([type]) => type);
    for (const table of Object.values(tables)) {
      for (const type of Object.keys(table)) expect(known).toContain(type);
    }
  });

  const profileCells = cells.filter(([, , cell]) => cell === SP);

  it.each(profileCells)('%s road, type "%s": a blocked member opens nothing', (road, type) => {
    const isBlocked = jest.fn((id: number) => id === 7);
    expect(routeFor(tables[road], payload(type), isBlocked)).toBeNull();
    // The check must receive the number 7, not the text '7' of the payload.
    expect(isBlocked).toHaveBeenCalledWith(7);
  });

  it.each(profileCells)(
    '%s road, type "%s": another member blocked does not matter',
    (road, type) => {
      expect(routeFor(tables[road], payload(type), (id) => id === 8)).toEqual(routeOf(SP));
    },
  );

  it.each([
    ['12abc', 12],
    ['007', 7],
    [42, 42],
    ['abc', null],
    ['', null],
    ['-3', null],
    [undefined, null],
    [null, null],
    [{}, null],
  ])('reads the id %p as %p', (id, value) => {
    // The same value goes through `post_id` and `user_id`, so both builders must read ids alike:
    // leading digits count, and a value without them opens nothing.
    const post = routeFor(inAppRoutes, { type: 'like', post_id: id }, nobodyBlocked);
    const profile = routeFor(inAppRoutes, { type: 'follow', user_id: id }, nobodyBlocked);
    expect(post).toEqual(
      value === null ? null : { route: 'PostDetails', params: { post_id: value } },
    );
    expect(profile).toEqual(
      value === null ? null : { route: 'ShowProfile', params: { user_id: value } },
    );
  });

  it.each([[null], [undefined], [{}], [{ type: 1, post_id: '1' }], [{ type: null }]])(
    'a payload without a textual type opens nothing: %p',
    (p) => {
      expect(routeFor(entryNotificationRoutes, p as never, nobodyBlocked)).toBeNull();
    },
  );
});

describe('isBlockedIn', () => {
  // Members are compared without conversion, so the text '7' does not match 7, and a value that is
  // not a list blocks nobody.
  it.each([
    [[7, 8], 7, true],
    [[8], 7, false],
    [['7'], 7, false],
    [undefined, 7, false],
    ['[7]', 7, false],
  ])('list %p, member %p: %p', (list, id, blocked) => {
    expect(isBlockedIn(list, id)).toBe(blocked);
  });
});
