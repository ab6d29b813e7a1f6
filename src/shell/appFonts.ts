import { i18n } from '../i18n';
import { fonts } from '../platform/fonts';
import { fontFiles, THAI_RANGE, thaiFontFiles } from '../ui/fonts';
import { iconFont } from '../ui/icons';

const isThai = (code: string | undefined) => typeof code === 'string' && code.startsWith('th');

const thaiFaces = { unicodeRange: THAI_RANGE, files: thaiFontFiles };

/** The app's faces, with the Thai ones only for a Thai member. */
export function loadAppFonts(language: string): Promise<void> {
  return fonts.load({ ...fontFiles, ...iconFont }, isThai(language) ? thaiFaces : undefined);
}

/**
 * Thai chosen later in the settings: a browser adds the Thai faces at once; a phone keeps the
 * faces it started with until the next start.
 */
export function loadThaiFacesOnSwitch(): () => void {
  const onChange = (code: string) => {
    if (isThai(code)) fonts.load({}, thaiFaces).catch(() => {});
  };
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
}
