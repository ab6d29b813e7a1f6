export interface Localization {
  /** Language code of the device's first preferred locale ("fr-FR" -> "fr-FR"), or null. */
  deviceLanguageTag(): string | null;
}
