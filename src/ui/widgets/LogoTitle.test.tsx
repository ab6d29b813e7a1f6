/*
 * Compares `LOGO_ASPECT_RATIO` with the size read from the PNG file itself, then checks the
 * rendered logo's style and the title's header role.
 */
import fs from 'fs';
import path from 'path';

import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LOGO_ASPECT_RATIO, LogoTitle } from './LogoTitle';

// Width and height from the picture's PNG header.
function pngSize(file: string) {
  // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
  // the big-endian width starts at byte 16.
  const bytes = fs.readFileSync(file);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('LogoTitle', () => {
  it('draws the logo at its own proportions, at the height of the sign-in heads', () => {
    const logo = pngSize(path.join(__dirname, '../../../assets/images/logo/logo.png'));
    expect(LOGO_ASPECT_RATIO).toBeCloseTo(logo.width / logo.height, 3);

    render(<LogoTitle title="Login" />);
    const style = StyleSheet.flatten(screen.getByLabelText('QUIBO').props.style);
    expect(style).toMatchObject({ height: 42, aspectRatio: LOGO_ASPECT_RATIO });
    // A fixed width would override the one that follows from the height: 42 × 704 / 144, about
    // 205.
    expect(style.width).toBeUndefined();
    expect(screen.getByRole('header', { name: 'Login' })).toBeOnTheScreen();
  });
});
