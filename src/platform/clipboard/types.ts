export interface Clipboard {
  /** Puts a text on the system clipboard. Resolves to false when it could not; never rejects. */
  setText(text: string): Promise<boolean>;
}
