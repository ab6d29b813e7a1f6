/** What the system share sheet receives. */
export interface ShareRequest {
  message: string;
  /** The shared address. */
  url: string;
  /** Subject line, for mail and the sheet's title. */
  subject: string;
}

/**
 * How a share ended: through the sheet (`shared`), closed by the member without sharing
 * (`dismissed`, not a failure), or, in a browser without a share sheet, the address put on the
 * clipboard instead (`copied`: the caller tells the member so).
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface ShareSheet {
  /**
   * Opens the system share sheet. Resolves once it is closed; rejects with the system's error
   * only when the address could be neither shared nor copied.
   */
  open(request: ShareRequest): Promise<ShareOutcome>;
}
