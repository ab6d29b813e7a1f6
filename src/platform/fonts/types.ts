export interface Fonts {
  /** Resolves once every family is loaded; rejects when one fails. */
  load(families: Record<string, number>): Promise<void>;
}
