/*
 * Checks which font files the platform loader is asked for, at start and after a later switch to
 * Thai. The loader is one shared mock, cleared before each test because the assertions read its
 * call list directly.
 */
import { i18n } from '../i18n';
import { fontFiles, THAI_RANGE, thaiFontFiles } from '../ui/fonts';
import { loadAppFonts, loadThaiFacesOnSwitch } from './appFonts';

const fontsMock: typeof import('../platform/fonts/mock') = jest.requireMock('../platform/fonts');
const load = fontsMock.fonts.load as jest.Mock;

beforeEach(() => load.mockClear());

describe('loadAppFonts', () => {
  it.each([
    ['th', true],
    ['th-TH', true],
    ['en', false],
    ['fr', false],
  ])('in %p loads the Thai faces: %p', async (language, thai) => {
    await loadAppFonts(language);
    const [families, script] = load.mock.calls[0];
    expect(families).toEqual(expect.objectContaining(fontFiles));
    expect(script).toEqual(thai ? { unicodeRange: THAI_RANGE, files: thaiFontFiles } : undefined);
  });
});

describe('loadThaiFacesOnSwitch', () => {
  // The i18n instance is shared, so it goes back to English for whatever runs next.
  afterEach(() => i18n.changeLanguage('en'));

  it('adds the Thai faces when the member switches to Thai, and stops when released', async () => {
    const release = loadThaiFacesOnSwitch();
    await i18n.changeLanguage('fr');
    expect(load).not.toHaveBeenCalled();
    await i18n.changeLanguage('th');
    expect(load).toHaveBeenCalledWith({}, { unicodeRange: THAI_RANGE, files: thaiFontFiles });
    release();
    load.mockClear();
    // Leaving Thai first makes the next line a real change of language, which a released listener
    // must ignore.
    await i18n.changeLanguage('en');
    await i18n.changeLanguage('th');
    expect(load).not.toHaveBeenCalled();
  });
});
