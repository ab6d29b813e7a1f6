import type { BackAction } from './types';

// The browser has already gone one entry back when it says so. With a sheet open, that step is
// taken back (Forward) and the sheet closed instead; the navigation never hears of either step,
// so the screen and the history stay as they were, Forward entries included.
const openOnes: (() => void)[] = [];
let skip: ((address: string) => boolean) | null = null;
let restoringUntil = 0;

function onPopState(event: Event) {
  if (Date.now() < restoringUntil) {
    restoringUntil = 0;
    event.stopImmediatePropagation();
    return;
  }
  const close = openOnes.pop();
  if (close) {
    event.stopImmediatePropagation();
    restoringUntil = Date.now() + 1000;
    window.history.forward();
    close();
    return;
  }
  // an entry the app cannot show now: go on past it
  if (skip?.(window.location.pathname + window.location.search)) {
    event.stopImmediatePropagation();
    window.history.back();
  }
}

// Listeners of the window all run at its own phase, in the order they were added, whatever
// their capture flag: this one is added as the module loads, before the navigation's own.
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('popstate', onPopState, true);
}

export const backAction = {
  closeOnBack(close) {
    const entry = () => close();
    openOnes.push(entry);
    return () => {
      const at = openOnes.indexOf(entry);
      if (at >= 0) openOnes.splice(at, 1);
    };
  },
  passOver(addresses) {
    skip = addresses;
    return () => {
      if (skip === addresses) skip = null;
    };
  },
} satisfies BackAction;
