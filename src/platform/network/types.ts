export interface NetworkFacility {
  /** False only when the device says it has no network; unknown counts as online. */
  isOnline(): boolean;
  /** Called with each change; returns the unsubscribe function. */
  subscribe(listener: (online: boolean) => void): () => void;
}
