import fullSet from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import glyphCodes from '../../assets/fonts/QuiboIcons.json';
import glyphNames from './iconGlyphs.json';
import { iconFont, iconNames } from './icons';

// The cut font and its codes are made by `npm run draw-assets` from iconGlyphs.json: a name
// added there without drawing the assets again would draw nothing.
describe('the glyph set', () => {
  it.each(Object.entries(glyphNames))('%s (%s) has the code of its glyph', (meaning, glyph) => {
    const full = fullSet as Record<string, number>;
    expect(typeof full[glyph]).toBe('number');
    expect((glyphCodes as Record<string, number>)[meaning]).toBe(full[glyph]);
  });

  it('holds no code for a name the app does not use', () => {
    expect(Object.keys(glyphCodes).sort()).toEqual([...iconNames].sort());
  });

  it('loads one font of its own', () => {
    expect(Object.keys(iconFont)).toEqual(['quibo-icons']);
  });
});
