/*
 * Drives the browser form of backAction through a fake window whose popstate events, history and
 * location the tests control. The history mocks only count calls, so each Forward the module
 * requests has to be reported by a further step(). The module's state outlives a single test,
 * which is why every test unsubscribes what it registered and leaves no Forward pending.
 */
import type { BackAction } from './types';

// The browser form itself, on a stand-in window: an event target with a history. It listens
// from the moment it loads, so it is loaded once the window stands in.
let backAction: BackAction;

const target = new EventTarget();
const forward = jest.fn();
const w = window as unknown as Record<string, unknown>;
const back = jest.fn();
const location = { pathname: '/feed', search: '' };
const saved = {
  add: w.addEventListener,
  remove: w.removeEventListener,
  history: w.history,
  location: w.location,
};

beforeAll(() => {
  w.addEventListener = target.addEventListener.bind(target);
  w.removeEventListener = target.removeEventListener.bind(target);
  w.history = { forward, back };
  w.location = location;
  // Loading here also puts the module's popstate listener on the target ahead of navigation, which
  // the tests add later. That order matters, because stopImmediatePropagation silences only the
  // listeners that come after.
  backAction = jest.requireActual<{ backAction: BackAction }>('./index.web').backAction;
});
afterAll(() => {
  w.addEventListener = saved.add;
  w.removeEventListener = saved.remove;
  w.history = saved.history;
  w.location = saved.location;
});

// The navigation's own listener, which must not hear the steps taken for a sheet.
const navigation = jest.fn();
beforeEach(() => {
  forward.mockClear();
  back.mockClear();
  navigation.mockClear();
});
// The browser reports a step it has taken, landing on `path`.
const step = (path = '/feed') => {
  location.pathname = path;
  // Dispatch is synchronous, so expectations can follow a step directly.
  target.dispatchEvent(new Event('popstate'));
};

describe('backAction in a browser', () => {
  it('closes the last one open, takes the step back, and keeps both from the navigation', () => {
    const first = jest.fn();
    const second = jest.fn();
    const offFirst = backAction.closeOnBack(first);
    const offSecond = backAction.closeOnBack(second);
    target.addEventListener('popstate', navigation);

    step();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(forward).toHaveBeenCalledTimes(1);
    // the Forward step the browser then reports
    step();
    expect(navigation).not.toHaveBeenCalled();
    // Closing already removed this entry, so the unsubscribe finds nothing and the first sheet
    // stays registered.
    offSecond();

    step();
    expect(first).toHaveBeenCalledTimes(1);
    // Stands for the second Forward. Without it the module would still be waiting, and would
    // swallow the next Back instead of leaving it to the navigation.
    step();
    offFirst();
    expect(navigation).not.toHaveBeenCalled();

    // nothing open: Back is the navigation's again
    step();
    expect(navigation).toHaveBeenCalledTimes(1);
    expect(forward).toHaveBeenCalledTimes(2);
    target.removeEventListener('popstate', navigation);
  });

  it('lets Back through once the one open has gone', () => {
    const close = jest.fn();
    // Subscribes and unsubscribes at once, leaving no sheet open.
    backAction.closeOnBack(close)();
    target.addEventListener('popstate', navigation);
    step();
    expect(close).not.toHaveBeenCalled();
    expect(forward).not.toHaveBeenCalled();
    expect(navigation).toHaveBeenCalledTimes(1);
    target.removeEventListener('popstate', navigation);
  });
});

describe('passing over entries in a browser', () => {
  const signedOut = (address: string) => address === '/' || address.startsWith('/login');

  it('goes on back past the entries named, and leaves the others to the navigation', () => {
    const off = backAction.passOver(signedOut);
    target.addEventListener('popstate', navigation);
    // The predicate receives path plus query, here "/login/code" and an empty search, so it
    // matches and another Back is requested.
    step('/login/code');
    expect(back).toHaveBeenCalledTimes(1);
    step('/');
    expect(back).toHaveBeenCalledTimes(2);
    expect(navigation).not.toHaveBeenCalled();
    step('/post/3');
    expect(back).toHaveBeenCalledTimes(2);
    expect(navigation).toHaveBeenCalledTimes(1);
    // Once unset, the same "/" that was passed over before reaches the navigation, and the Back
    // count stays at 2.
    off();
    step('/');
    expect(back).toHaveBeenCalledTimes(2);
    expect(navigation).toHaveBeenCalledTimes(2);
    target.removeEventListener('popstate', navigation);
  });

  it('an open sheet is closed first, before any entry is passed over', () => {
    const off = backAction.passOver(signedOut);
    const close = jest.fn();
    const offSheet = backAction.closeOnBack(close);
    step('/');
    expect(close).toHaveBeenCalledTimes(1);
    expect(forward).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
    // Uses up the pending Forward, so none is left waiting after this test.
    step('/feed');
    offSheet();
    off();
  });
});
