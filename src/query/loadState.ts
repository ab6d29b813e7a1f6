/** The four faces of a screen that loads. */
export type LoadState = 'loading' | 'content' | 'empty' | 'failed';

/**
 * Content wins: what was received stays on show when a later request fails (the screen says
 * the failure on a line above it). With nothing received, a failure is the failed state,
 * never an empty list.
 */
export function loadState(query: {
  isPending: boolean;
  isError: boolean;
  /** Nothing to show in what was received. */
  isEmpty: boolean;
}): LoadState {
  if (query.isPending) return query.isError ? 'failed' : 'loading';
  if (!query.isEmpty) return 'content';
  return query.isError ? 'failed' : 'empty';
}
