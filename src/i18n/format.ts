import { isLoopbackHost } from '../config';

/** Languages offered by account settings: every language the app has a catalogue for. */
export const lang = [
  { value: 'fr', label: 'select.lang.fr' },
  { value: 'en', label: 'select.lang.en' },
  { value: 'th', label: 'select.lang.th' },
] as const satisfies readonly { value: string; label: string }[];

/** Feed filters, the first being the default; `value` is what the backend receives. */
export const feedFilters = [
  { value: 'default', label: 'feed.default' },
  { value: 'followedUsers', label: 'feed.followedUsers' },
  { value: 'mostLikedPosts', label: 'feed.mostLikedPosts' },
  { value: 'mostCommentedPosts', label: 'feed.mostCommentedPosts' },
  { value: 'byHashtags', label: 'feed.byHashtags' },
  { value: 'newPosts', label: 'feed.newPosts' },
] as const satisfies readonly { value: string; label: string }[];

export type FeedFilter = (typeof feedFilters)[number]['value'];

export function isFeedFilter(value: unknown): value is FeedFilter {
  return feedFilters.some((f) => f.value === value);
}

function hostOf(authority: string): string {
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  if (hostPort.startsWith('[')) {
    const end = hostPort.indexOf(']');
    return end < 0 ? hostPort : hostPort.slice(0, end + 1);
  }
  return hostPort.split(':')[0];
}

/** The address to load for a picture, or undefined when there is none. */
const DEVICE_ADDRESS = /^\s*(blob:|data:|content:\/\/|ph:\/\/)/i;

export function formatImageUrl(address: unknown): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  if (address.includes('file://')) return address;
  // Pictures on the device or in memory (the web picker's blob:, the iOS library's ph://).
  if (DEVICE_ADDRESS.test(address)) return address;
  const plain = /^http:\/\/([^/?#]*)/i.exec(address);
  if (plain) {
    // The local service speaks plain http; anything else is upgraded, never half-prefixed.
    if (isLoopbackHost(hostOf(plain[1]))) return address;
    return 'https://' + address.slice('http://'.length);
  }
  if (address.includes('//')) {
    // Schemes are case-insensitive: "HTTPS://host" is already secure.
    return /https:/i.test(address) ? address : 'https:' + address;
  }
  return 'https://' + address;
}

const EMAIL_SHAPE = /\S+@\S+\.\S+/;

export function ifValidEmail(text: unknown): boolean {
  return typeof text === 'string' && EMAIL_SHAPE.test(text);
}

const PLACEHOLDER = ':value';

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') {
    return String(value);
  }
  return '';
}

/** Fills the first ":value" only; the value goes in literally ("$&" stays "$&"). */
export function replaceValue(message: unknown, value: unknown): string {
  if (typeof message !== 'string') return '';
  const at = message.indexOf(PLACEHOLDER);
  if (at < 0) return message;
  return message.slice(0, at) + asText(value) + message.slice(at + PLACEHOLDER.length);
}
