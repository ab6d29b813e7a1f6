import { newKey, type KeptFiles } from './types';

const files = new Map<string, string>();
const lostFiles = new Set<string>();

/**
 * Keeps the source address under a new key; `open` gives it back while it is kept. A `file://`
 * address of an older entry opens as itself, unless named in `lostFiles`.
 */
export const keptFiles = {
  keep: jest.fn(async (uri: string) => {
    const key = newKey();
    files.set(key, uri);
    return key;
  }),
  open: jest.fn(
    async (key: string) =>
      files.get(key) ?? (key.startsWith('file://') && !lostFiles.has(key) ? key : null),
  ),
  remove: jest.fn(async (key: string) => {
    files.delete(key);
  }),
  list: jest.fn(async () => [...files.keys()]),
} satisfies KeptFiles;

/** Test helpers: what is kept, a file lost behind the app's back, and a clean slate. */
export const keptFileValues = files;
export { lostFiles };
export function resetKeptFiles(initial: Record<string, string> = {}) {
  files.clear();
  lostFiles.clear();
  for (const [k, v] of Object.entries(initial)) files.set(k, v);
}
