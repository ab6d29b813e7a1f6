/** The catalogues that do not ship in the first bundle, each loaded when its language is chosen. */
export type CatalogueLoader = () => Promise<Record<string, unknown>>;

// A phone holds one bundle anyway: the files are read only when asked for.
export const laterCatalogues: Record<string, CatalogueLoader> = {
  fr: () => Promise.resolve().then(() => require('./fr.json')),
  th: () => Promise.resolve().then(() => require('./th.json')),
};
