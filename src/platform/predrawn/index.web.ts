import type { Predrawn } from './types';

// Shared with the page's own script (scripts/predraw-welcome.mjs writes both sides).
export const PREDRAWN_ID = 'predrawn';
export const SIGNED_IN_HINT = 'quibo-signed-in';

interface PageState {
  /** The test id of a drawn button pressed before the app was ready. */
  __quiboPress?: string | null;
}

const state = () => window as unknown as PageState;

function drawn(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(PREDRAWN_ID);
}

function remove() {
  drawn()?.remove();
  document.getElementById(`${PREDRAWN_ID}-style`)?.remove();
}

export const predrawn: Predrawn = {
  settled(signedIn, welcomeFirst) {
    try {
      // says only that someone was signed in here: no name, no token
      if (signedIn) localStorage.setItem(SIGNED_IN_HINT, '1');
      else localStorage.removeItem(SIGNED_IN_HINT);
    } catch {
      // storage refused (private mode): the next start draws the welcome first
    }
    if (!welcomeFirst) remove();
  },
  takeOver(onPress) {
    const page = drawn();
    if (!page) return () => undefined;
    // from now on the app's welcome is the one read out
    page.setAttribute('aria-hidden', 'true');
    let frame = requestAnimationFrame(() => {
      // the app's welcome has painted under the drawn one: the drawn one can go
      frame = requestAnimationFrame(() => {
        remove();
        const pressed = state().__quiboPress;
        state().__quiboPress = null;
        if (pressed) onPress(pressed);
      });
    });
    return () => cancelAnimationFrame(frame);
  },
};
