/**
 * @jest-environment jsdom
 */
import type { Hotkeys } from './types';

/**
 * Naming index.web picks the browser form whatever platform the runner resolves, and requireActual
 * goes past a registered mock.
 */
const { hotkeys } = jest.requireActual<{ hotkeys: Hotkeys }>('./index.web');

/**
 * The event must bubble to reach the listener on document, and must be cancelable or
 * preventDefault would leave defaultPrevented false.
 */
function press(key: string, init: KeyboardEventInit = {}, target: EventTarget = document.body) {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

describe('hotkeys in a browser', () => {
  // Targets are functions so that a field joins the page only when its own case runs.
  it.each<[string, KeyboardEventInit, () => EventTarget, boolean]>([
    ['a plain key is heard', {}, () => document.body, true],
    ['a key with Ctrl is not', { ctrlKey: true }, () => document.body, false],
    ['a key with Meta is not', { metaKey: true }, () => document.body, false],
    [
      'a key typed in a text field is not',
      {},
      () => document.body.appendChild(document.createElement('input')),
      false,
    ],
    [
      'a key typed in a text area is not',
      {},
      () => document.body.appendChild(document.createElement('textarea')),
      false,
    ],
  ])('%s', (_label, init, target, heard) => {
    const listener = jest.fn(() => true);
    const off = hotkeys.subscribe(listener);
    const event = press('j', init, target());
    off();
    expect(listener).toHaveBeenCalledTimes(heard ? 1 : 0);
    // The listener returns true, so a key that is heard must also be prevented, and one flag
    // checks both.
    expect(event.defaultPrevented).toBe(heard);
  });

  it('leaves a key it did not use to the browser, and hears nothing once unsubscribed', () => {
    const listener = jest.fn(() => false);
    const off = hotkeys.subscribe(listener);
    expect(press('x').defaultPrevented).toBe(false);
    off();
    press('x');
    // The press after off would make this 2 if the listener were still attached.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
