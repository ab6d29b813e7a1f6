/** What the system share sheet receives. */
export interface ShareRequest {
  message: string;
  /** The shared address. */
  url: string;
  /** Subject line, for mail and the sheet's title. */
  subject: string;
}

export interface ShareSheet {
  /**
   * Opens the system share sheet. Resolves once it is closed (shared or dismissed alike);
   * rejects with the system's error when the sheet cannot be opened.
   */
  open(request: ShareRequest): Promise<void>;
}
