/*
 * Guards the three translation files against each other and against the app's source. Each
 * catalogue is flattened once into a map of dotted keys, and English serves as the reference for
 * keys and placeholders. The source tree is scanned with regular expressions for literal keys,
 * which must exist in English. Since the scan works on text, the final tests check the patterns
 * themselves on small snippets.
 */
import fs from 'fs';
import path from 'path';

import en from './en.json';
import { feedFilters, lang } from './format';
import fr from './fr.json';
import th from './th.json';

type Tree = { [key: string]: string | Tree };

/**
 * Turns `{ errors: { required: 'x' } }` into the single entry 'errors.required' by passing the
 * path down as a prefix. Leaves are kept whatever their type, so a null or a number still reaches
 * the check for non-empty texts.
 */
function flatten(tree: Tree, prefix = ''): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix + name;
    if (value !== null && typeof value === 'object') {
      for (const [k, v] of flatten(value, key + '.')) out.set(k, v);
    } else {
      out.set(key, value);
    }
  }
  return out;
}

const catalogues = { en: flatten(en), fr: flatten(fr), th: flatten(th) };
const english = catalogues.en;

const SRC = path.join(__dirname, '..');
/**
 * A key counts only when its closing quote is followed by a comma or a bracket, so 't('errors.' +
 * code)' is passed over: keys built at run time are not checked here. The word boundary keeps
 * calls such as `format(` from matching on their last letter. `matchAll` works on a copy of each
 * pattern, so sharing these global expressions carries no position from one text to the next.
 */
const KEY_USE = [
  /\bt\(\s*'([^'\n]+)'\s*[,)]/g,
  /\bt\(\s*"([^"\n]+)"\s*[,)]/g,
  /\bi18nKey=\s*\{?\s*["']([^"'\n]+)["']/g,
];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // tests and the platform test doubles are not app code
    return /\.tsx?$/.test(entry.name) && !/(\.test\.tsx?|^mock\.ts)$/.test(entry.name)
      ? [full]
      : [];
  });
}

/** Every literal key that app code looks up, with the files that use it. */
function keysUsedInCode(): Map<string, string[]> {
  const used = new Map<string, string[]>();
  for (const file of sourceFiles(SRC)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const pattern of KEY_USE) {
      for (const match of text.matchAll(pattern)) {
        const files = used.get(match[1]) ?? [];
        // The file is added once per use, so a key looked up twice in one file lists that file
        // twice in the failure text.
        used.set(match[1], [...files, path.relative(SRC, file)]);
      }
    }
  }
  return used;
}

// ":value" and the {{name}} slots a text carries, in a comparable form.
const placeholders = (text: unknown) =>
  [...String(text).matchAll(/:value|\{\{\s*\w+\s*\}\}/g)]
    .map((m) => m[0])
    .sort()
    .join(' ');

describe('English catalogue', () => {
  it('holds every key that the code looks up', () => {
    // The failure shows each absent key with the files that use it.
    const missing = [...keysUsedInCode()]
      .filter(([key]) => !english.has(key))
      .map(([key, files]) => `${key} (${files.join(', ')})`);
    expect(missing).toEqual([]);
  });

  it('holds the labels of the language and feed-filter tables', () => {
    // These labels are looked up through table rows, not as literals in a `t('...')` call, so the
    // source scan can't find them.
    const labels = [...lang, ...feedFilters].map((row) => row.label);
    expect(labels.filter((key) => !english.has(key))).toEqual([]);
  });
});

describe.each(['en', 'fr', 'th'] as const)('%s catalogue', (code) => {
  const catalogue = catalogues[code];

  it('has only non-empty texts', () => {
    const bad = [...catalogue].filter(([, v]) => typeof v !== 'string' || v.trim() === '');
    expect(bad).toEqual([]);
  });

  it('has no key that English lacks', () => {
    expect([...catalogue.keys()].filter((key) => !english.has(key))).toEqual([]);
  });

  it('keeps every placeholder of the English text', () => {
    // Slots are compared sorted, so a translation may move them, but repeats count: one ":value"
    // does not equal two. The spelling must match exactly, including spaces inside the braces.
    const lost = [...catalogue]
      .filter(([key, text]) => placeholders(text) !== placeholders(english.get(key)))
      .map(([key]) => key);
    expect(lost).toEqual([]);
  });

  it('names the product in the iOS gallery permission text', () => {
    expect(catalogue.get('errors.libraryPermissionIos')).toContain('QUIBO');
  });

  it('names the two offered languages in their own tongue', () => {
    expect(catalogue.get('select.lang.en')).toBe('English');
    expect(catalogue.get('select.lang.fr')).toBe('Français');
  });
});

describe('translations', () => {
  // Together with the check for keys that English lacks, this makes the key sets of the catalogues
  // equal.
  it.each(['fr', 'th'] as const)('%s covers every English key', (code) => {
    expect([...english.keys()].filter((key) => !catalogues[code].has(key))).toEqual([]);
  });

  // A Thai entry without a Thai letter is an English text left behind.
  it('Thai writes every text in Thai script', () => {
    // Language names are left out because they are written in their own tongue, in Latin letters
    // for English and French.
    const latinOnly = [...catalogues.th]
      .filter(([key]) => !key.startsWith('select.lang.'))
      .filter(([, text]) => !/[\u0E00-\u0E7F]/.test(String(text)))
      .map(([key]) => key);
    expect(latinOnly).toEqual([]);
  });

  it('French puts the attempts count first', () => {
    expect(catalogues.fr.get('login2FA.attemptsLeft')).toMatch(/^:value /);
  });
});

describe('key scan', () => {
  it.each([
    ["t('login.title')", 'login.title'],
    ['t("errors.minLength", { x: 1 })', 'errors.minLength'],
    ["i18n.t('feed.gamer')", 'feed.gamer'],
    ['<Trans i18nKey="register.ugc" />', 'register.ugc'],
  ])('finds the key in %s', (code, key) => {
    const found = KEY_USE.flatMap((p) => [...code.matchAll(p)].map((m) => m[1]));
    // Comparing the whole list also proves that no second pattern matches the same use, which
    // would report it twice.
    expect(found).toEqual([key]);
  });

  // The three cases are a key joined at run time, a function name that merely ends in "t", and a
  // "t(" inside a string with no complete literal after it.
  it.each([["t('errors.' + code)"], ["format('YYYY')"], ["split('t(')"]])(
    'finds no key in %s',
    (code) => {
      expect(KEY_USE.flatMap((p) => [...code.matchAll(p)])).toEqual([]);
    },
  );
});
