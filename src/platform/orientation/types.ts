export interface Orientation {
  /** Locks to portrait, upright. Never rejects. */
  lockPortrait(): Promise<void>;
}
