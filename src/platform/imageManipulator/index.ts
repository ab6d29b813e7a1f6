/*
 * Measures, edits and shrinks pictures, writing the results as JPEG files. Edits are queued on a
 * manipulation context, rendered once, then handed to save, which checks what was written. fitJpeg
 * has two routes: the browser works from a known or measured size, while a phone lets the image
 * loader decode near the box size first. Failures surface as null, not as rejections.
 */
import { Image, type ImageRef } from 'expo-image';
import { FlipType, ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Platform } from 'react-native';

import { fitInside } from './fit';
import type { EditAction, ImageManipulatorFacility, PictureSize, WrittenPicture } from './types';

type Context = ReturnType<typeof ImageManipulator.manipulate>;

/**
 * Returns the context to go on with, so callers must keep the result. The first key that matches
 * decides, and whatever is not a rotate, flip or crop is taken as a resize.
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
  // An address ending in "/3f2a" gives "3f2a.jpg", and one ending in a slash gives "picture.jpg".
  // A last part that already has an extension needs no name.
  const last = uri.slice(uri.lastIndexOf('/') + 1) || 'picture';
  return /\.\w+$/.test(last) ? undefined : `${last}.jpg`;
}

type Rendered = Awaited<ReturnType<Context['renderAsync']>>;

/**
 * A write that throws is left to the callers, whose catch turns it into null.
 */
async function save(image: Rendered, quality: number): Promise<WrittenPicture | null> {
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
  // Comes after the write, which still needs the rendered image.
  image.release?.();
  if (!saved || typeof saved.uri !== 'string' || saved.uri === '') return null;
  if (!(saved.width > 0 && saved.height > 0)) return null;
  const name = nameFor(saved.uri);
  return { uri: saved.uri, width: saved.width, height: saved.height, ...(name ? { name } : {}) };
}

function usable(size: PictureSize | null | undefined): size is PictureSize {
  return !!size && size.width > 0 && size.height > 0;
}

// One module for both: expo-image-manipulator draws on a canvas in the browser.
export const imageManipulator = {
  async measure(uri) {
    try {
      const image = await ImageManipulator.manipulate(uri).renderAsync();
      // The numbers are copied out before the image is released.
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
      return await save(await context.renderAsync(), quality);
    } catch {
      return null;
    }
  },

  async fitJpeg(uri, box, quality, size) {
    try {
      if (Platform.OS === 'web') {
        // The canvas reads the whole file anyway; the library's size spares reading it twice.
        const known = usable(size) ? size : await imageManipulator.measure(uri);
        if (!known) return null;
        const target = fitInside(known, box);
        let context = ImageManipulator.manipulate(uri);
        // A picture that already fits skips the resize but is still encoded again as JPEG. For
        // 4000x3000 in a 1600x1500 box the scale is 0.4, giving 1600x1200.
        if (target.width !== known.width || target.height !== known.height)
          context = context.resize(target);
        return await save(await context.renderAsync(), quality);
      }
      // Decoded at the box's size by the system's image loader, not whole and then shrunk.
      const ref: ImageRef = await Image.loadAsync(uri, {
        maxWidth: box.width,
        maxHeight: box.height,
      });
      const scale = ref.scale > 0 ? ref.scale : 1;
      // The loader's size is multiplied by its scale to get pixels: 1000 at scale 2 is 2000, which
      // a 1600x1500 box brings down to 1500x1500.
      const loaded = {
        width: Math.round(ref.width * scale),
        height: Math.round(ref.height * scale),
      };
      if (!usable(loaded)) return null;
      const target = fitInside(loaded, box);
      let context = ImageManipulator.manipulate(ref);
      if (target.width !== loaded.width || target.height !== loaded.height)
        context = context.resize(target);
      const written = await save(await context.renderAsync(), quality);
      // The context draws from this reference, so it is let go only once the file is written.
      ref.release?.();
      return written;
    } catch {
      return null;
    }
  },
} satisfies ImageManipulatorFacility;
