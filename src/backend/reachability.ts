/**
 * Whether the service answered the last request sent to it. A device that says it is online
 * may still reach nothing (a captive portal, a dead service, a browser whose offline mode its
 * own flag does not tell): the app says so from what its requests meet.
 */
let reachable = true;
const listeners = new Set<(reachable: boolean) => void>();

export const serviceReach = {
  isReachable: () => reachable,
  subscribe(listener: (reachable: boolean) => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Told by the client after each request: an answer of any status, or none at all. */
  note(answered: boolean) {
    if (answered === reachable) return;
    reachable = answered;
    for (const listener of [...listeners]) listener(answered);
  },
};
