import { useEffect, useRef } from 'react';

import { hotkeys } from '../../platform/hotkeys';
import { useLatest } from '../../ui/useLatest';

/** The feed's keys, in the order the key list shows them, with their catalogue texts. */
export const FEED_KEYS = [
  { key: 'j', label: 'feed.keys.next' },
  { key: 'k', label: 'feed.keys.previous' },
  { key: 'l', label: 'feed.keys.like' },
  { key: 'b', label: 'feed.keys.bookmark' },
  { key: 'c', label: 'feed.keys.comments' },
  { key: '/', label: 'feed.keys.search' },
  { key: '?', label: 'feed.keys.help' },
  { key: 'Esc', label: 'feed.keys.close' },
] as const;

export type PostKeyAction = 'like' | 'bookmark' | 'comments';

const POST_ACTIONS: Record<string, PostKeyAction> = { l: 'like', b: 'bookmark', c: 'comments' };

/** The element id of a card, for the keyboard focus. */
export const cardFocusId = (id: unknown) => `post-card-${String(id)}`;

export interface FeedKeyHandlers<P extends { id: unknown }> {
  /** The rows, or a box whose rows are read when a key is pressed. */
  rows: readonly P[] | { readonly current: readonly P[] };
  onPost(action: PostKeyAction, post: P): void;
  onSearch(): void;
  onHelp(): void;
  /** Off while another screen is on top, or a sheet is open. */
  enabled: boolean;
}

/**
 * Keyboard shortcuts of the feed in a browser: j and k move the focus from card to card (the
 * first card is the focused one until j or k moves it), l, b and c act on the focused card.
 */
export function useFeedKeys<P extends { id: unknown }>(handlers: FeedKeyHandlers<P>) {
  const latest = useLatest(handlers);
  const focused = useRef(0);

  useEffect(() => {
    if (!handlers.enabled) return undefined;
    return hotkeys.subscribe((key) => {
      const { rows: given, onPost, onSearch, onHelp } = latest.current;
      const rows = 'current' in given ? given.current : given;
      if (key === '/') {
        onSearch();
        return true;
      }
      if (key === '?') {
        onHelp();
        return true;
      }
      if (rows.length === 0) return false;
      // the list may have shrunk (a refresh, a block) since the focus last moved
      const at = Math.min(focused.current, rows.length - 1);
      if (key === 'j' || key === 'k') {
        const next = key === 'j' ? Math.min(at + 1, rows.length - 1) : Math.max(at - 1, 0);
        focused.current = next;
        hotkeys.focus(cardFocusId(rows[next].id));
        return true;
      }
      const action = POST_ACTIONS[key];
      if (!action) return false;
      onPost(action, rows[at]);
      return true;
    });
  }, [handlers.enabled, latest]);
}
