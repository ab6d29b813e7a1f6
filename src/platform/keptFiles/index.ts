import { Directory, File, Paths } from 'expo-file-system';

import { KEY_PATTERN, newKey, type KeptFiles } from './types';

export type { KeptFiles } from './types';

// The documents folder is never purged by the system; its absolute path can move with an app
// update, so only the path inside it is kept.
export const keptFiles = {
  async keep(uri) {
    try {
      new Directory(Paths.document, 'uploads').create({ intermediates: true, idempotent: true });
      const key = newKey();
      await new File(uri).copy(new File(Paths.document, key));
      return key;
    } catch {
      return null;
    }
  },
  async open(key) {
    // entries queued before pictures were kept here name the written file itself
    const legacy = key.startsWith('file://');
    if (!legacy && !KEY_PATTERN.test(key)) return null;
    try {
      const file = legacy ? new File(key) : new File(Paths.document, key);
      return file.exists ? file.uri : null;
    } catch {
      return null;
    }
  },
  async list() {
    try {
      const folder = new Directory(Paths.document, 'uploads');
      if (!folder.exists) return [];
      return folder
        .list()
        .filter((entry) => entry instanceof File)
        .map((file) => `uploads/${file.name}`)
        .filter((key) => KEY_PATTERN.test(key));
    } catch {
      return [];
    }
  },
  async remove(key) {
    if (!KEY_PATTERN.test(key)) return;
    try {
      const file = new File(Paths.document, key);
      if (file.exists) file.delete();
    } catch {
      // already gone
    }
  },
} satisfies KeptFiles;
