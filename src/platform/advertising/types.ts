export interface Advertising {
  /** Turns advertiser tracking on, only when the member allows it; resolves with the outcome. */
  enableTracking(): Promise<boolean>;
  isTrackingEnabled(): boolean;
}
