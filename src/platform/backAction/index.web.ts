import type { BackAction } from './types';

// The browser has already gone one entry back when it says so. With a sheet open, that step is
// taken back (Forward) and the sheet closed instead; the navigation never hears of either step,
// so the screen and the history stay as they were, Forward entries included.
const openOnes: (() => void)[] = [];
let skip: ((address: string) => boolean) | null = null;
let restoringUntil = 0;
let listening = false;

function needed() {
  return openOnes.length > 0 || skip !== null || Date.now() < restoringUntil;
}

function onPopState(event: Event) {
  if (Date.now() < restoringUntil) {
    restoringUntil = 0;
    event.stopImmediatePropagation();
    if (!needed()) listen(false);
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

function listen(on: boolean) {
  if (on === listening || typeof window === 'undefined') return;
  listening = on;
  // Capture, so this runs before the navigation's own listener.
  if (on) window.addEventListener('popstate', onPopState, true);
  else window.removeEventListener('popstate', onPopState, true);
}

export const backAction = {
  closeOnBack(close) {
    const entry = () => close();
    openOnes.push(entry);
    listen(true);
    return () => {
      const at = openOnes.indexOf(entry);
      if (at >= 0) openOnes.splice(at, 1);
      // a restoring step may still be on its way: keep listening until it has come
      if (!needed()) listen(false);
    };
  },
  passOver(addresses) {
    skip = addresses;
    listen(true);
    return () => {
      if (skip === addresses) skip = null;
      if (!needed()) listen(false);
    };
  },
} satisfies BackAction;
