/** Faces that draw one script for families that are loaded already (Thai beside the Latin faces). */
export interface ScriptFaces {
  /** CSS unicode-range of the script, e.g. "U+0E00-0E7F". */
  unicodeRange: string;
  /** A face file for each family name it serves. */
  files: Record<string, number>;
}

export interface Fonts {
  /**
   * Resolves once every family is loaded; rejects when one fails. A phone cannot choose a face
   * per character, so there a script face takes its family's name in place of the Latin one;
   * a browser draws the script's characters alone with it.
   */
  load(families: Record<string, number>, script?: ScriptFaces): Promise<void>;
}
