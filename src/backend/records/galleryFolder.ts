import { isRecord, readText } from './values';

/**
 * The folder names of a gallery reply's `folder` list (records whose `folder` is a name);
 * records without a name are left out. null when the reply holds no `folder` at all.
 */
export function readFolderNames(reply: unknown): string[] | null {
  if (!isRecord(reply) || !('folder' in reply) || reply.folder === undefined) return null;
  if (!Array.isArray(reply.folder)) return [];
  const names: string[] = [];
  for (const item of reply.folder) {
    const name = isRecord(item) ? readText(item.folder) : '';
    if (name.trim() !== '' && !names.includes(name)) names.push(name);
  }
  return names;
}
