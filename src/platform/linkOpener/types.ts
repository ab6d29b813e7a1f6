export interface LinkOpener {
  /** Opens an address with the system's handler (browser, chat app). Never rejects. */
  open(url: string): Promise<void>;
}
