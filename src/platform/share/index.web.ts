/*
 * Shares through the browser's own sheet when there is one, and otherwise copies the address. A
 * sheet that fails for a reason other than dismissal also falls back to copying.
 */
import { clipboard } from '../clipboard';
import type { ShareOutcome, ShareSheet } from './types';

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
}

function isDismissal(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}

// Most desktop browsers have no share sheet: the address goes on the clipboard instead.
export const shareSheet = {
  async open({ message, url, subject }): Promise<ShareOutcome> {
    const nav = (typeof navigator === 'undefined' ? {} : navigator) as WebShareNavigator;
    // Thrown only if copying fails too; an error from the sheet replaces it.
    let failure: unknown = new Error('Share is not supported in this browser');
    if (typeof nav.share === 'function') {
      try {
        await nav.share({ title: subject, text: message, url });
        return 'shared';
      } catch (error) {
        // Returns before the clipboard step, so closing the sheet copies nothing.
        if (isDismissal(error)) return 'dismissed';
        failure = error;
      }
    }
    if (await clipboard.setText(url)) return 'copied';
    throw failure;
  },
} satisfies ShareSheet;
