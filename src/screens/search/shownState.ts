import { loadState, type LoadState } from '../../query/loadState';

/**
 * The face of a screen's query: as `loadState`, except that a Try again after a failure with
 * nothing received shows the loader while it runs, not the failure it is mending.
 */
export function shownState(
  query: { data: unknown; isFetching: boolean; isPending: boolean; isError: boolean },
  isEmpty: boolean,
): LoadState {
  if (query.data === undefined && query.isFetching) return 'loading';
  return loadState({ isPending: query.isPending, isError: query.isError, isEmpty });
}
