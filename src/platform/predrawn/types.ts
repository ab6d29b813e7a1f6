/**
 * The welcome drawn into the web page before the app's script runs (a browser's first visit),
 * and the app taking it over. On a phone there is none: every call does nothing.
 */
export interface Predrawn {
  /**
   * The stored session was read: keeps the hint that lets the next start skip the drawn
   * welcome when signed in, and lets the drawn page go unless the welcome takes it over.
   */
  settled(signedIn: boolean, welcomeFirst: boolean): void;
  /**
   * The app's welcome is drawn: the drawn page goes after the next paint, and a press made on
   * it before then (a button's test id) is handed on. Returns a cancel.
   */
  takeOver(onPress: (testId: string) => void): () => void;
}
