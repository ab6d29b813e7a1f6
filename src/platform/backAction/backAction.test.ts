import type { BackAction } from './types';

// The browser form itself, on a stand-in window: an event target with a history.
const { backAction } = jest.requireActual<{ backAction: BackAction }>('./index.web');

const target = new EventTarget();
const forward = jest.fn();
const w = window as unknown as Record<string, unknown>;
const saved = { add: w.addEventListener, remove: w.removeEventListener, history: w.history };

beforeAll(() => {
  w.addEventListener = target.addEventListener.bind(target);
  w.removeEventListener = target.removeEventListener.bind(target);
  w.history = { forward };
});
afterAll(() => {
  w.addEventListener = saved.add;
  w.removeEventListener = saved.remove;
  w.history = saved.history;
});

// The navigation's own listener, which must not hear the steps taken for a sheet.
const navigation = jest.fn();
beforeEach(() => {
  forward.mockClear();
  navigation.mockClear();
});
const back = () => target.dispatchEvent(new Event('popstate'));

describe('backAction in a browser', () => {
  it('closes the last one open, takes the step back, and keeps both from the navigation', () => {
    const first = jest.fn();
    const second = jest.fn();
    const offFirst = backAction.closeOnBack(first);
    const offSecond = backAction.closeOnBack(second);
    target.addEventListener('popstate', navigation);

    back();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(forward).toHaveBeenCalledTimes(1);
    // the Forward step the browser then reports
    back();
    expect(navigation).not.toHaveBeenCalled();
    offSecond();

    back();
    expect(first).toHaveBeenCalledTimes(1);
    back();
    offFirst();
    expect(navigation).not.toHaveBeenCalled();

    // nothing open: Back is the navigation's again
    back();
    expect(navigation).toHaveBeenCalledTimes(1);
    expect(forward).toHaveBeenCalledTimes(2);
    target.removeEventListener('popstate', navigation);
  });

  it('lets Back through once the one open has gone', () => {
    const close = jest.fn();
    backAction.closeOnBack(close)();
    target.addEventListener('popstate', navigation);
    back();
    expect(close).not.toHaveBeenCalled();
    expect(forward).not.toHaveBeenCalled();
    expect(navigation).toHaveBeenCalledTimes(1);
    target.removeEventListener('popstate', navigation);
  });
});
