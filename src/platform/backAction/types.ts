export interface BackAction {
  /**
   * While subscribed, the system's Back closes what is open (a sheet, a dialog) instead of
   * leaving the screen: the last subscriber is closed first, once. Returns the unsubscribe.
   * Phones already send Back to the open modal, so only the browser's Back needs this.
   */
  closeOnBack(close: () => void): () => void;
}
