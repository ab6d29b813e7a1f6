export interface BackAction {
  /**
   * While subscribed, the system's Back closes what is open (a sheet, a dialog) instead of
   * leaving the screen: the last subscriber is closed first, once. Returns the unsubscribe.
   * On a phone an open modal takes Back first by itself; this reaches plain views too.
   */
  closeOnBack(close: () => void): () => void;
  /**
   * While set, the browser's Back goes on past the history entries whose address (path and
   * query) `addresses` names: screens the app cannot show now, such as the sign-in screens to a
   * signed-in member. Returns the unset. Phones keep no such history.
   */
  passOver(addresses: (address: string) => boolean): () => void;
}
