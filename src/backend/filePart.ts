import { Platform } from 'react-native';

import type { FileInput } from './types';

/** The last segment of the address's path, without query or fragment. */
export function fileNameOf(uri: string): string {
  if (/^data:/i.test(uri)) return 'image';
  const path = uri.split(/[?#]/, 1)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  return segment || 'image';
}

/** "image/<extension>" when the name has one after its last dot, else "image". */
export function imageTypeOf(name: string): string {
  const m = /\.(\w+)$/.exec(name);
  return m ? 'image/' + m[1] : 'image';
}

function describe(file: FileInput): { uri: string; name: string; type: string } {
  const given = typeof file === 'string' ? { uri: file } : file;
  if (typeof given?.uri !== 'string' || given.uri === '') throw new TypeError('no picture address');
  const name = given.name || fileNameOf(given.uri);
  return { uri: given.uri, name, type: given.type || imageTypeOf(name) };
}

/**
 * Adds the picture as the part "file". The browser's FormData takes only a Blob, so on the web
 * the local address (blob: or data:) is read first; the native FormData reads the file itself.
 */
export async function appendFile(form: FormData, file: FileInput): Promise<void> {
  const { uri, name, type } = describe(file);
  if (Platform.OS === 'web') {
    const blob = await (await fetch(uri)).blob();
    form.append('file', new Blob([blob], { type }), name);
  } else {
    form.append('file', { uri, name, type } as unknown as Blob);
  }
}
