import { Asset } from 'expo-asset';
import * as Font from 'expo-font';

import type { Fonts, ScriptFaces } from './types';

const added = new Set<string>();

// The browser picks the face per character: the script's face joins the family for its range
// only, and is fetched only once such a character is drawn.
async function addScriptFaces({ unicodeRange, files }: ScriptFaces): Promise<void> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  const faces = Object.entries(files)
    .filter(([family]) => !added.has(`${family} ${unicodeRange}`))
    .map(([family, file]) => {
      added.add(`${family} ${unicodeRange}`);
      const face = new FontFace(family, `url("${Asset.fromModule(file).uri}")`, {
        unicodeRange,
        display: 'swap',
      });
      document.fonts.add(face);
      return face.load();
    });
  await Promise.all(faces);
}

export const fonts = {
  async load(families, script) {
    await Font.loadAsync(families);
    if (script) await addScriptFaces(script);
  },
} satisfies Fonts;
