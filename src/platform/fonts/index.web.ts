import { Asset } from 'expo-asset';

import type { Fonts } from './types';

// One style element, written once per family and never moved: expo-font appends its element
// again on every load, and the browser then asks a page served without a cache for each face
// anew. A face the page already declares (the pre-drawn welcome's) is not declared twice.
const STYLE_ID = 'quibo-fonts';

const unquoted = (family: string) => family.replace(/^["']|["']$/g, '');

function declared(family: string): boolean {
  for (const face of document.fonts) if (unquoted(face.family) === family) return true;
  return false;
}

function declare(family: string, uri: string) {
  let style = document.getElementById(STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  style.appendChild(
    document.createTextNode(
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:block}`,
    ),
  );
}

export const fonts = {
  async load(families) {
    const names = Object.keys(families);
    for (const name of names) {
      if (!declared(name)) declare(name, Asset.fromModule(families[name]).uri);
    }
    await Promise.all(
      names.map(async (name) => {
        const faces = await document.fonts.load(`16px ${JSON.stringify(name)}`);
        if (faces.length === 0) throw new Error(`font ${name} did not load`);
      }),
    );
  },
} satisfies Fonts;
