export interface IncomingLinks {
  /** The link that launched the app, or null. */
  initialLink(): Promise<string | null>;
  /** Every later incoming link; returns the unsubscribe function. */
  subscribe(listener: (url: string) => void): () => void;
}
