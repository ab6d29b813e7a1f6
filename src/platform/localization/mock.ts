/*
 * Answers with a module-level tag that tests can replace, null included.
 */
import type { Localization } from './types';

let tag: string | null = 'en-US';

export const localization = {
  deviceLanguageTag: jest.fn(() => tag),
} satisfies Localization;

export function setDeviceLanguageTag(next: string | null) {
  tag = next;
}
