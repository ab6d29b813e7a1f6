import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import { localization } from '../platform/localization';
import { storage } from '../platform/storage';
import en from './en.json';
import fr from './fr.json';
import th from './th.json';

export const LANG_STORAGE_KEY = '@lang';
export const FALLBACK_LANGUAGE = 'en';

export const resources = {
  en: { translation: en },
  fr: { translation: fr },
  th: { translation: th },
} as const;

// The global instance, so that code importing i18next directly sees the same set-up.
export const i18n = i18next;

// Synchronous set-up: every lookup answers at once from the inline catalogues, so nothing
// ever waits or suspends. The language read from storage arrives later through initI18n.
i18n.use(initReactI18next).init({
  resources,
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

/** Reads "@lang" and the device locale, then switches to the chosen language. Never rejects. */
export async function initI18n(): Promise<void> {
  let stored: string | null = null;
  try {
    stored = await storage.getItem(LANG_STORAGE_KEY);
  } catch {
    // unreadable preference: fall through to the device
  }
  try {
    await i18n.changeLanguage(chooseLanguage(stored, readDeviceTag()));
  } catch {
    // the English set-up stays in place
  }
}

/** The member's choice from account settings: shown at once, kept for the next launches. */
export async function setLanguage(code: string): Promise<void> {
  const chosen = nonEmpty(code);
  if (!chosen) return;
  try {
    await i18n.changeLanguage(chosen);
  } catch {
    // resources are inline; a failure here leaves the previous language
  }
  try {
    await storage.setItem(LANG_STORAGE_KEY, chosen);
  } catch {
    // the choice still holds for this session
  }
}

/** Lookup for code outside React components (toasts, alerts). */
export const t = (key: string): string => i18n.t(key);
