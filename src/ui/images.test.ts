/*
 * Checks the app's pictures and fonts on disk against the modules that require them. The requires
 * are read out of the modules' source text, since an imported picture's value need not tell its
 * path; those paths then drive one test per constant. The icon tests go the other way, listing the
 * icons folder and decoding its files, so an icon that no constant names is checked too.
 */
import fs from 'fs';
import path from 'path';

import { PNG } from 'pngjs';

import * as images from './images';

const assetsDir = path.join(__dirname, '..', '..', 'assets');

// Paths as written in the require calls, keyed by constant.
function requiredPaths(file: string): Record<string, string> {
  const source = fs.readFileSync(path.join(__dirname, file), 'utf8');
  const found: Record<string, string> = {};
  // The optional middle group skips a type: `LOGO: number = require('...')` gives LOGO, and `name:
  // require('...')` works as well. Double quotes or a bracketed key do not match.
  for (const match of source.matchAll(/(\w+)(?::\s*\w+)?\s*[=:]\s*require\('([^']+)'\)/g)) {
    found[match[1]] = path.resolve(__dirname, match[2]);
  }
  return found;
}

const imagePaths = requiredPaths('images.ts');

function readPng(file: string): PNG {
  return PNG.sync.read(fs.readFileSync(path.join(assetsDir, 'images', file)));
}

describe('images', () => {
  it('exports every picture constant, each behind a require', () => {
    expect(Object.keys(images).sort()).toEqual(Object.keys(imagePaths).sort());
    expect(Object.keys(images)).toHaveLength(18);
  });

  it.each(Object.entries(imagePaths))('%s points at a drawn file', (_name, file) => {
    expect(fs.statSync(file).size).toBeGreaterThan(0);
  });

  it.each(fs.readdirSync(path.join(assetsDir, 'images', 'icons')))(
    'icon %s is square with a transparent corner',
    (file) => {
      const png = readPng(path.join('icons', file));
      expect(png.width).toBe(png.height);
      expect(png.width).toBeGreaterThanOrEqual(96);
      // Pixels are RGBA, four bytes each, so index 3 is the alpha of the top left one.
      expect(png.data[3]).toBe(0);
    },
  );

  it.each([
    ['trophy.png', 'trophy_notif.png'],
    ['money.png', 'money_full.png'],
    ['chest.png', 'chest_full.png'],
  ])('%s and %s look different', (plain, marked) => {
    expect(readPng(`icons/${plain}`).data.equals(readPng(`icons/${marked}`).data)).toBe(false);
  });
});

describe('fonts', () => {
  it.each(Object.entries(requiredPaths('fonts.ts')))('%s has its font file', (_family, file) => {
    expect(file).toMatch(/\.ttf$/);
    expect(fs.statSync(file).size).toBeGreaterThan(1000);
  });

  it('ships the font licence', () => {
    expect(fs.readFileSync(path.join(assetsDir, 'fonts', 'OFL.txt'), 'utf8')).toContain(
      'SIL OPEN FONT LICENSE Version 1.1',
    );
  });
});
