export interface LinkOpener {
  /**
   * Opens an outside address with the system's handler: the browser (a new tab on the web, the
   * app staying as it was) or the app's own links. Only http and https addresses (and the app's
   * own scheme on a phone) are opened; any other is refused without a word. Never rejects.
   */
  open(url: string): Promise<void>;
}
