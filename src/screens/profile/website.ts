// A scheme is letters before a colon; "host:8080" is a host with a port, not a scheme.
const SCHEME = /^[a-z][a-z0-9+.-]*:(?!\d)/i;
const WEB_ADDRESS =
  /^https?:\/\/(?:[^/?#\s@]*@)?(?:\[[0-9a-f:.]+\]|[^/?#:\s@[\]]+)(?::\d*)?(?:[/?#]\S*)?$/i;

/**
 * The address a member's website text opens, or null when it must open nothing: "http://" goes
 * in front of a text without a scheme, and only http or https addresses with a host are kept.
 */
export function websiteAddress(website: string): string | null {
  const given = website.trim();
  if (given === '') return null;
  const address = SCHEME.test(given) ? given : 'http://' + given;
  return WEB_ADDRESS.test(address) ? address : null;
}
