/** The app's own scheme ("quibo://post?id=1"), the one incoming links arrive with. */
export const APP_SCHEME = 'quibo';

// Browsers drop tabs and line breaks anywhere in an address, and spaces or control characters
// around it, before they read the scheme: do the same so "java\tscript:" is seen for what it is.
function cleaned(url: string): string {
  return url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
}

const WEB = /^https?:\/\/[^/?#\\\s]+/i;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * The address to hand to the system, or null when it must not be opened: only http and https
 * addresses with a host, and (where the app can receive them) the app's own links.
 */
export function openableAddress(url: unknown, allowAppScheme: boolean): string | null {
  if (typeof url !== 'string') return null;
  const address = cleaned(url);
  if (WEB.test(address)) return address;
  const scheme = SCHEME.exec(address)?.[1].toLowerCase();
  if (allowAppScheme && scheme === APP_SCHEME && address.length > scheme.length + 1) return address;
  return null;
}
