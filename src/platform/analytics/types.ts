/**
 * Contract for reporting screen views and events, with no delivery result.
 */
export interface Analytics {
  screenView(screenName: string, screenClass: string): void;
  event(name: string, params?: Record<string, string | number | boolean>): void;
}
