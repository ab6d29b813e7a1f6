/*
 * Turns keydown events on the document into single-key shortcuts and moves focus to elements by
 * id. Each subscription has its own handler, which filters the event before the listener sees it.
 */
import type { HotkeyListener, Hotkeys } from './types';

export type { HotkeyListener } from './types';

function typingIn(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  if (!element || typeof element.tagName !== 'string') return false;
  const tag = element.tagName.toLowerCase();
  return tag === 'input' || tag === 'textarea' || tag === 'select' || element.isContentEditable;
}

export const hotkeys = {
  subscribe(listener: HotkeyListener) {
    const onKey = (event: KeyboardEvent) => {
      // An event already prevented counts as used, so when one subscriber takes a key, those added
      // later do not hear it.
      if (event.defaultPrevented || event.ctrlKey || event.altKey || event.metaKey) return;
      if (typingIn(event.target)) return;
      if (listener(event.key) === true) event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  },
  focus(nativeId: string) {
    // a screen just navigated to draws its element a few frames later
    let frames = 30;
    const attempt = () => {
      const element = document.getElementById(nativeId);
      if (!element) {
        // The first look is immediate and the count stops at zero, so a missing element is sought
        // 30 times and then given up silently.
        if (--frames > 0) requestAnimationFrame(attempt);
        return;
      }
      // Without preventScroll the browser would jump to the element before the smooth scroll
      // starts.
      element.focus({ preventScroll: true });
      // the list is the page's scroller: the element comes to its top
      element.scrollIntoView({ block: 'start', behavior: 'smooth' });
    };
    attempt();
  },
} satisfies Hotkeys;
