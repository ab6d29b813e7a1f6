import type { Orientation } from './types';

// The browser's own orientation lock: the same calls the orientation library makes in a
// browser, without its weight in the first bundle.
type LockableOrientation = {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
};

function screenOrientation(): LockableOrientation | undefined {
  if (typeof screen === 'undefined') return undefined;
  return screen.orientation as LockableOrientation | undefined;
}

export const orientation = {
  async lockPortrait() {
    try {
      await screenOrientation()?.lock?.('portrait-primary');
    } catch {
      // most browsers refuse a lock outside full screen; the layout still works
    }
  },
  async unlock() {
    try {
      screenOrientation()?.unlock?.();
    } catch {
      // the layout follows whatever orientation the browser allows
    }
  },
} satisfies Orientation;
