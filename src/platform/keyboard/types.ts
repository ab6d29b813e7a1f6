export interface KeyboardEvents {
  /** Calls onShow / onHide when the on-screen keyboard appears / goes; returns the unsubscribe function. */
  subscribe(onShow: () => void, onHide: () => void): () => void;
  dismiss(): void;
}
