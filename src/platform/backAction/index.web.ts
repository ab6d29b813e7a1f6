import type { BackAction } from './types';

// The browser has already gone one entry back when it says so. With a sheet open, that step is
// taken back (Forward) and the sheet closed instead; the navigation never hears of either step,
// so the screen and the history stay as they were, Forward entries included.
const openOnes: (() => void)[] = [];
let restoringUntil = 0;
let listening = false;

function onPopState(event: Event) {
  if (Date.now() < restoringUntil) {
    restoringUntil = 0;
    event.stopImmediatePropagation();
    if (!openOnes.length) listen(false);
    return;
  }
  const close = openOnes.pop();
  if (!close) return;
  event.stopImmediatePropagation();
  restoringUntil = Date.now() + 1000;
  window.history.forward();
  close();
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
      if (!openOnes.length && Date.now() >= restoringUntil) listen(false);
    };
  },
} satisfies BackAction;
