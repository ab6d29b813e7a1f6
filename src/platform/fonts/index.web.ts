import { Asset } from 'expo-asset';

import type { Fonts, ScriptFaces } from './types';

// One style element, written once per face and never moved: expo-font appends its element again
// on every load, and the browser then asks a page served without a cache for each face anew. A
// face the page declares already (the drawn welcome's, in index.html) is not declared twice.
const STYLE_ID = 'quibo-fonts';

const unquoted = (family: string) => family.replace(/^["']|["']$/g, '');
/** "U+0E00-0E7F" and the browser's "U+E00-E7F" alike; '' for a face of every character. */
const rangeKey = (range: string) => range.toUpperCase().replace(/U\+0*([0-9A-F?])/g, 'U+$1');

function declaredFaces(): Set<string> {
  const found = new Set<string>();
  for (const sheet of document.styleSheets) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // another origin's sheet
    }
    for (const rule of rules) {
      if (rule instanceof CSSFontFaceRule) {
        const family = unquoted(rule.style.getPropertyValue('font-family'));
        found.add(`${family} ${rangeKey(rule.style.getPropertyValue('unicode-range'))}`);
      }
    }
  }
  return found;
}

function declare(
  faces: { family: string; file: number }[],
  unicodeRange = '',
  display = 'block',
): void {
  const known = declaredFaces();
  const rules = faces
    .filter(({ family }) => !known.has(`${family} ${rangeKey(unicodeRange)}`))
    .map(({ family, file }) => {
      const range = unicodeRange ? `;unicode-range:${unicodeRange}` : '';
      const uri = JSON.stringify(Asset.fromModule(file).uri);
      return `@font-face{font-family:${JSON.stringify(family)};src:url(${uri});font-display:${display}${range}}`;
    });
  if (rules.length === 0) return;
  let style = document.getElementById(STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  style.appendChild(document.createTextNode(rules.join('')));
}

async function loaded(family: string, text?: string): Promise<void> {
  const faces = await document.fonts.load(`16px ${JSON.stringify(family)}`, text);
  if (faces.length === 0) throw new Error(`font ${family} did not load`);
}

/** A character of the range, for the browser to fetch that range's face. */
function sampleOf(unicodeRange: string): string | undefined {
  const first = /U\+([0-9A-F]+)/i.exec(unicodeRange);
  return first ? String.fromCodePoint(parseInt(first[1], 16) + 1) : undefined;
}

export const fonts = {
  async load(families, script?: ScriptFaces) {
    const latin = Object.entries(families).map(([family, file]) => ({ family, file }));
    declare(latin);
    await Promise.all(latin.map(({ family }) => loaded(family)));
    if (!script) return;
    // The browser picks the face per character: the script's face joins the family for its
    // range only, and is fetched only once such a character is drawn.
    const faces = Object.entries(script.files).map(([family, file]) => ({ family, file }));
    declare(faces, script.unicodeRange, 'swap');
    const sample = sampleOf(script.unicodeRange);
    await Promise.all(faces.map(({ family }) => loaded(family, sample)));
  },
} satisfies Fonts;
