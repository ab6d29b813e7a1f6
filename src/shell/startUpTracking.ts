import { advertising } from '../platform/advertising';
import { appState } from '../platform/appState';

/**
 * Asks for the tracking permission once, when the first screen is up and the app is active:
 * iOS shows the prompt only to an active app. A failure there only leaves tracking off.
 * Returns the function that stops waiting.
 */
export function askTrackingWhenActive(): () => void {
  let done = false;
  let unsubscribe: () => void = () => undefined;
  const ask = () => {
    if (done) return;
    done = true;
    unsubscribe();
    try {
      advertising.enableTracking().catch(() => false);
    } catch {
      // tracking stays off
    }
  };
  unsubscribe = appState.subscribe((next) => {
    if (next === 'active') ask();
  });
  if (appState.current() === 'active') ask();
  return () => {
    done = true;
    unsubscribe();
  };
}
