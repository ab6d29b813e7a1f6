import type { FollowerEntry } from '../../backend/records';

export type FollowTab = 'followers' | 'following';

/** The two tabs of a member's lists: as received, and as the search shows them. */
export interface FollowListsState {
  tab: FollowTab;
  search: string;
  full: Record<FollowTab, FollowerEntry[]>;
  shown: Record<FollowTab, FollowerEntry[]>;
}

export type FollowListsAction =
  | { type: 'LOADED'; tab: FollowTab; entries: FollowerEntry[] }
  | { type: 'SEARCH'; text: string }
  | { type: 'SELECT'; tab: FollowTab }
  | { type: 'TOGGLE_FOLLOW'; userId: number }
  | { type: 'REMOVED'; userId: number };

export function initialFollowLists(tab: FollowTab): FollowListsState {
  return {
    tab,
    search: '',
    full: { followers: [], following: [] },
    shown: { followers: [], following: [] },
  };
}

/** Members whose pseudo holds the text, ignoring case; members without a pseudo never match. */
export function filterByPseudo(entries: FollowerEntry[], text: string): FollowerEntry[] {
  const wanted = text.toLowerCase();
  return entries.filter((e) => e.pseudo !== '' && e.pseudo.toLowerCase().includes(wanted));
}

/** The record with the follow switched, or null when the member is not in the list. */
export function switchedFollow(entries: FollowerEntry[], userId: number): FollowerEntry | null {
  const found = entries.find((e) => e.user_id === userId);
  return found ? { ...found, selfFollow: found.selfFollow === 1 ? 0 : 1 } : null;
}

// Only the member's own entry changes: every other row keeps its record, so it is not drawn again.
function replaceEntry(entries: FollowerEntry[], next: FollowerEntry): FollowerEntry[] {
  if (!entries.some((e) => e.user_id === next.user_id)) return entries;
  return entries.map((e) => (e.user_id === next.user_id ? next : e));
}

export function followListsReducer(
  state: FollowListsState,
  action: FollowListsAction,
): FollowListsState {
  switch (action.type) {
    case 'LOADED':
      return {
        ...state,
        full: { ...state.full, [action.tab]: action.entries },
        shown: { ...state.shown, [action.tab]: action.entries },
      };
    case 'SEARCH':
      return {
        ...state,
        search: action.text,
        shown: { ...state.shown, [state.tab]: filterByPseudo(state.full[state.tab], action.text) },
      };
    case 'SELECT':
      // the other tab keeps the filtering of its last run
      return {
        ...state,
        tab: action.tab,
        shown: {
          ...state.shown,
          [action.tab]: filterByPseudo(state.full[action.tab], state.search),
        },
      };
    case 'TOGGLE_FOLLOW': {
      const next = switchedFollow(state.full[state.tab], action.userId);
      if (!next) return state;
      // a member who both follows and is followed changes in both tabs at once
      return {
        ...state,
        full: {
          followers: replaceEntry(state.full.followers, next),
          following: replaceEntry(state.full.following, next),
        },
        shown: {
          followers: replaceEntry(state.shown.followers, next),
          following: replaceEntry(state.shown.following, next),
        },
      };
    }
    case 'REMOVED': {
      const mark = (entries: FollowerEntry[]) =>
        entries.map((e): FollowerEntry => (e.user_id === action.userId ? { ...e, removed: 1 } : e));
      return {
        ...state,
        full: { ...state.full, followers: mark(state.full.followers) },
        shown: { ...state.shown, followers: mark(state.shown.followers) },
      };
    }
    default:
      return state;
  }
}
