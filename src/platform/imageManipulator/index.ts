/*
 * Measures and edits pictures through the library's manipulation context. `writeJpeg` chains each
 * step onto the context, renders once, then saves the result, while `measure` renders with no
 * steps just to read the size. Both turn a thrown error into null.
 */
import { FlipType, ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Platform } from 'react-native';

import type { EditAction, ImageManipulatorFacility } from './types';

type Context = ReturnType<typeof ImageManipulator.manipulate>;

/**
 * The union has no tag field, so the key present picks the step; resize is what remains after the
 * other three.
 */
function applyAction(context: Context, action: EditAction): Context {
  if ('rotate' in action) return context.rotate(action.rotate);
  if ('flip' in action) {
    return context.flip(action.flip === 'vertical' ? FlipType.Vertical : FlipType.Horizontal);
  }
  if ('crop' in action) return context.crop(action.crop);
  return context.resize(action.resize);
}

// A blob: address has no name of its own; the upload needs one with an extension.
function nameFor(uri: string): string | undefined {
  if (Platform.OS !== 'web') return undefined;
  // An address ending in "/3f2a" gives "3f2a.jpg", one ending in "/a.png" needs no name, and one
  // ending in "/" becomes "picture.jpg".
  const last = uri.slice(uri.lastIndexOf('/') + 1) || 'picture';
  return /\.\w+$/.test(last) ? undefined : `${last}.jpg`;
}

// One module for both: expo-image-manipulator draws on a canvas in the browser.
export const imageManipulator = {
  async measure(uri) {
    try {
      const image = await ImageManipulator.manipulate(uri).renderAsync();
      // The numbers are copied out first, because the image must not be read once released.
      const size = { width: image.width, height: image.height };
      image.release?.();
      return size.width > 0 && size.height > 0 ? size : null;
    } catch {
      return null;
    }
  },

  async writeJpeg(uri, actions, quality) {
    try {
      let context = ImageManipulator.manipulate(uri);
      for (const action of actions) context = applyAction(context, action);
      const image = await context.renderAsync();
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
      image.release?.();
      if (!saved || typeof saved.uri !== 'string' || saved.uri === '') return null;
      const name = nameFor(saved.uri);
      return {
        uri: saved.uri,
        width: saved.width,
        height: saved.height,
        ...(name ? { name } : {}),
      };
    } catch {
      return null;
    }
  },
} satisfies ImageManipulatorFacility;
