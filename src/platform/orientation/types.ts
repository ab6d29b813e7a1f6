export interface Orientation {
  /** Locks to portrait, upright. Never rejects. */
  lockPortrait(): Promise<void>;
  /** Lets the device turn to any orientation (the picture viewer only). Never rejects. */
  unlock(): Promise<void>;
}
