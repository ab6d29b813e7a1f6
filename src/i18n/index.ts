import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import { localization } from '../platform/localization';
import { storage } from '../platform/storage';
import en from './en.json';
import { laterCatalogues } from './laterCatalogues';

export const LANG_STORAGE_KEY = '@lang';
export const FALLBACK_LANGUAGE = 'en';

type Catalogue = Record<string, unknown>;

// Names that would reach into an object's prototype inside i18next's own records.
const UNSAFE_CODES = new Set(['__proto__', 'constructor', 'prototype']);

/** Asks for a catalogue the first bundle does not hold; unknown languages have none. */
export function loadCatalogue(language: string): Promise<Catalogue> {
  const load = Object.hasOwn(laterCatalogues, language) ? laterCatalogues[language] : undefined;
  return load ? load() : Promise.resolve({});
}

// i18next waits for a language's catalogue before switching to it; a catalogue that cannot
// be had leaves the English texts.
const catalogueBackend = {
  type: 'backend' as const,
  init() {},
  read(
    language: string,
    namespace: string,
    callback: (error: unknown, data: Catalogue | boolean) => void,
  ) {
    if (namespace !== 'translation') {
      callback(null, {});
      return;
    }
    loadCatalogue(language).then(
      (catalogue) => callback(null, catalogue),
      (error) => callback(error, false),
    );
  },
};

// English is the fallback of every lookup, so it ships in the first bundle; the others come
// when their language is chosen (src/i18n/laterCatalogues).
export const resources = {
  en: { translation: en },
} as const;

// The global instance, so that code importing i18next directly sees the same set-up.
export const i18n = i18next;

// Synchronous set-up: every lookup answers at once from what is loaded (English at first), so
// nothing ever waits or suspends. The language read from storage arrives later through
// initI18n.
i18n
  .use(catalogueBackend)
  .use(initReactI18next)
  .init({
    resources,
    partialBundledLanguages: true,
    lng: FALLBACK_LANGUAGE,
    fallbackLng: FALLBACK_LANGUAGE,
    ns: ['translation'],
    defaultNS: 'translation',
    // One namespace only: a ":" in a key is part of the key, so a missing key comes back whole.
    nsSeparator: false,
    initAsync: false,
    returnNull: false,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  });

function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** Stored choice as is, else the device locale's first two letters, else English. */
export function chooseLanguage(stored: string | null, deviceTag: string | null): string {
  const chosen = nonEmpty(stored);
  if (chosen) return chosen;
  const tag = nonEmpty(deviceTag);
  if (tag) return tag.trim().slice(0, 2);
  return FALLBACK_LANGUAGE;
}

function readDeviceTag(): string | null {
  try {
    return localization.deviceLanguageTag();
  } catch {
    return null;
  }
}

/**
 * Reads "@lang" and the device locale, then switches to the chosen language. `onChosen` hears
 * the code before its catalogue arrives (the fonts depend on it). Never rejects.
 */
export async function initI18n(onChosen?: (code: string) => void): Promise<void> {
  let stored: string | null = null;
  try {
    stored = await storage.getItem(LANG_STORAGE_KEY);
  } catch {
    // unreadable preference: fall through to the device
  }
  const picked = chooseLanguage(stored, readDeviceTag());
  const chosen = UNSAFE_CODES.has(picked) ? FALLBACK_LANGUAGE : picked;
  onChosen?.(chosen);
  try {
    await i18n.changeLanguage(chosen);
  } catch {
    // the English set-up stays in place
  }
}

/** The member's choice from account settings: shown at once, kept for the next launches. */
export async function setLanguage(code: string): Promise<void> {
  const chosen = nonEmpty(code);
  if (!chosen || UNSAFE_CODES.has(chosen)) return;
  try {
    await i18n.changeLanguage(chosen);
  } catch {
    // a catalogue that cannot be had leaves the previous language
  }
  try {
    await storage.setItem(LANG_STORAGE_KEY, chosen);
  } catch {
    // the choice still holds for this session
  }
}

/** Lookup for code outside React components (toasts, alerts). */
export const t = (key: string): string => i18n.t(key);
