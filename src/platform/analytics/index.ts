import type { Analytics } from './types';

type Sink = Analytics;

// No analytics vendor is wired in yet; a build that has one installs its sink at start.
// Events carry names and ids only, never credentials or tokens.
let sink: Sink | null = null;

/** @public for a build that wires a vendor in */
export function setAnalyticsSink(next: Sink | null) {
  sink = next;
}

export const analytics = {
  screenView(screenName, screenClass) {
    try {
      sink?.screenView(screenName, screenClass);
    } catch {
      // analytics must never break a screen
    }
  },
  event(name, params) {
    try {
      sink?.event(name, params);
    } catch {
      // same
    }
  },
} satisfies Analytics;
