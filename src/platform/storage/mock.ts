/*
 * Keeps preferences in an in-memory Map behind jest.fn wrappers, so tests can watch calls and seed
 * values.
 */
import type { Storage } from './types';

const values = new Map<string, string>();

export const storage = {
  getItem: jest.fn(async (key: string) => values.get(key) ?? null),
  setItem: jest.fn(async (key: string, value: string) => {
    values.set(key, value);
  }),
  removeItem: jest.fn(async (key: string) => {
    values.delete(key);
  }),
} satisfies Storage;

/** Test helpers: what is stored, and a clean slate. */
export const storageValues = values;
/**
 * Clears the shared Map instead of replacing it, so storageValues stays valid.
 */
export function resetStorage(initial: Record<string, string> = {}) {
  values.clear();
  for (const [k, v] of Object.entries(initial)) values.set(k, v);
}
