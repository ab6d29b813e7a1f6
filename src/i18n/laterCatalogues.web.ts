import type { CatalogueLoader } from './laterCatalogues';

export type { CatalogueLoader } from './laterCatalogues';

const unwrap = (module: { default?: unknown }) =>
  (typeof module.default === 'object' && module.default !== null
    ? module.default
    : module) as Record<string, unknown>;

// Each catalogue is a bundle of its own in the browser, fetched when its language is chosen.
export const laterCatalogues: Record<string, CatalogueLoader> = {
  fr: () => import('./fr.json').then(unwrap),
  th: () => import('./th.json').then(unwrap),
};
