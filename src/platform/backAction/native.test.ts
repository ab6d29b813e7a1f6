import { BackHandler } from 'react-native';

import type { BackAction } from './types';

// The phone form, on React Native's own handler registry: the last listener added runs first and
// a listener that returns true stops Back there.
const listeners: (() => boolean | null | undefined)[] = [];
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
  listeners.push(listener);
  return {
    remove: () => {
      const at = listeners.indexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
    },
  };
});

/** Android's Back: true when something in the app took it, false when the app would leave. */
function pressBack(): boolean {
  for (const listener of [...listeners].reverse()) {
    if (listener()) return true;
  }
  return false;
}

const { backAction }: { backAction: BackAction } = jest.requireActual('./index');

describe('Android Back', () => {
  it('closes the last opened first, one per press, then goes on to the navigation', () => {
    const menu = jest.fn();
    const dialog = jest.fn();
    const stopMenu = backAction.closeOnBack(menu);
    const stopDialog = backAction.closeOnBack(dialog);
    expect(pressBack()).toBe(true);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(menu).not.toHaveBeenCalled();
    stopDialog();
    expect(pressBack()).toBe(true);
    expect(menu).toHaveBeenCalledTimes(1);
    stopMenu();
    expect(pressBack()).toBe(false);
    expect(listeners).toHaveLength(0);
  });
});
