/**
 * The app states, and the contract for reading and following them.
 */
export type AppStateName = 'active' | 'inactive' | 'background' | 'unknown' | 'extension';

export interface AppStateFacility {
  current(): AppStateName;
  /** Returns the unsubscribe function. */
  subscribe(listener: (next: AppStateName) => void): () => void;
}
