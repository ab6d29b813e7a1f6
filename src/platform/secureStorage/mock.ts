/*
 * Keeps secure values in one in-memory Map behind jest.fn wrappers, so a test can count calls,
 * seed values and look at what was stored.
 */
import type { SecureStorage } from './types';

const values = new Map<string, string>();

export const secureStorage = {
  get: jest.fn(async (key: string) => values.get(key) ?? null),
  set: jest.fn(async (key: string, value: string) => {
    values.set(key, value);
  }),
  remove: jest.fn(async (key: string) => {
    values.delete(key);
  }),
} satisfies SecureStorage;

export const secureValues = values;
/**
 * Refills the same Map, which the mocked methods close over; recorded calls stay.
 */
export function resetSecureStorage(initial: Record<string, string> = {}) {
  values.clear();
  for (const [k, v] of Object.entries(initial)) values.set(k, v);
}
