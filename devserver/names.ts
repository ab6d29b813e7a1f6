import unhomoglyph from 'unhomoglyph';
import { caseFold } from 'unicode-case-folding';

// The one form in which texts that people type as names are compared: addresses, pseudos and
// hashtags. SQLite's NOCASE folds ASCII only, and toLowerCase() is not case folding
// ("Straße" and "STRASSE" stay apart), so the comparison form is computed here and stored.

/** NFKC, full case folding, NFKC again: "Ävery", "ävery" and "ÄVERY" give one key. */
function foldedKey(text: string): string {
  return caseFold(text.normalize('NFKC')).normalize('NFKC');
}

/** The comparison form of a hashtag: "été", "ÉTÉ" and "E\u0301te\u0301" are one hashtag. */
export function hashtagKey(tag: string): string {
  return foldedKey(tag);
}

/** The comparison form of an e-mail address (codes, counts and the unique column use it). */
export function emailKey(email: string): string {
  return foldedKey(email.trim());
}

/**
 * The look-alike form of a name: Unicode's confusable skeleton of its folded form, so that
 * "Dеmo" with a Cyrillic "е" and "Demo" are one name, and so are "rn" and "m".
 */
export function nameSkeleton(name: string): string {
  return unhomoglyph(foldedKey(name).normalize('NFD')).normalize('NFD');
}

// Control, format (zero-width, bidi marks), private-use, surrogate and unassigned characters.
const HIDDEN = /[\p{Cc}\p{Cf}\p{Co}\p{Cs}\p{Cn}\u2028\u2029]/u;
// Characters that draw nothing although they are not format characters: spaces and fillers.
const BLANKS = /[\p{Z}\s\u115f\u1160\u3164\uffa0\u2800\u180e]/gu;

/** Why a pseudo is refused, or null when it may be used as it is (trimmed, in NFC). */
export function pseudoProblem(pseudo: string): string | null {
  if (pseudo !== pseudo.normalize('NFC')) return 'not in NFC';
  if (HIDDEN.test(pseudo)) return 'a control, format or private-use character';
  if (/[<>]/.test(pseudo)) return 'a markup character';
  if (/[^\S ]/u.test(pseudo.replace(/^\s+|\s+$/gu, '')) || /  /.test(pseudo)) {
    return 'a space other than single inner ones';
  }
  if (pseudo.replace(BLANKS, '').replace(/\p{M}/gu, '') === '') return 'nothing visible';
  return null;
}

const LOOK_ALIKE_SCRIPTS = ['Latin', 'Greek', 'Cyrillic', 'Armenian', 'Cherokee'].map(
  (name) => new RegExp(`\\p{Script=${name}}`, 'u'),
);

/** True when the letters of a text come from two scripts whose letters look alike. */
export function mixesLookAlikeScripts(text: string): boolean {
  const found = new Set<RegExp>();
  for (const ch of text) {
    const script = LOOK_ALIKE_SCRIPTS.find((re) => re.test(ch));
    if (script) found.add(script);
  }
  return found.size > 1;
}

/** A hashtag as stored and shown: NFKC, so full-width "ａｂｃ" is "abc". */
export function hashtagShown(tag: string): string {
  return tag.normalize('NFKC');
}
