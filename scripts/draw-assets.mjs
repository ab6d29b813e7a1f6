// Draws every picture the client ships (icons, logos, avatar, cover, app icons) from the SVG
// sources below, and cuts the bundled fonts (Latin and Latin Extended; the icon font to the
// glyphs of src/ui/iconGlyphs.json) with their licences. Run: npm run draw-assets
import { Buffer } from 'node:buffer';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';
import subsetFont from 'subset-font';

/**
 * Taken from the script's own location, so the working directory does not matter.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const assets = path.join(root, 'assets');

const YELLOW = '#FCD801';
const LIGHT_GREY = '#DEDEDE';
const DARK_BLACK = '#222222';
const DARKER_GREY = '#525149';
const DARK_GREY = '#888880';
const RED = '#ED1111';
const BLACK = '#000000';
const WHITE = '#ffffff';

/* ---------- fonts ---------- */

// Openly licensed stand-ins, loaded under the family names the styles use (src/ui/fonts.ts).
const FONTS = [
  ['montserrat', '700Bold/Montserrat_700Bold.ttf', 'Montserrat-Bold.ttf'],
  ['montserrat', '400Regular/Montserrat_400Regular.ttf', 'Montserrat-Regular.ttf'],
  ['montserrat', '900Black_Italic/Montserrat_900Black_Italic.ttf', 'Montserrat-BlackItalic.ttf'],
  ['orbitron', '700Bold/Orbitron_700Bold.ttf', 'Orbitron-Bold.ttf'],
  ['michroma', '400Regular/Michroma_400Regular.ttf', 'Michroma-Regular.ttf'],
];

// The Latin and Latin Extended sets of the usual web font subsets. Other scripts (Thai) fall
// back to the system's fonts, as they always did: these families never had them.
const LATIN_RANGES = [
  // Latin
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
  // Latin Extended
  [0x0100, 0x02ba],
  [0x02bd, 0x02c5],
  [0x02c7, 0x02cc],
  [0x02ce, 0x02d7],
  [0x02dd, 0x02ff],
  [0x1d00, 0x1dbf],
  [0x1e00, 0x1e9f],
  [0x1ef2, 0x1eff],
  [0x2020, 0x2020],
  [0x20a0, 0x20ab],
  [0x20ad, 0x20c0],
  [0x2113, 0x2113],
  [0x2c60, 0x2c7f],
  [0xa720, 0xa7ff],
];

/**
 * Builds the string of characters the text fonts are cut to. Both ends of a range are included,
 * and starting at 0x20 at the lowest leaves out the control codes: the first range yields 0x20 to
 * 0xff, 224 characters.
 */
function latinText() {
  let text = '';
  for (const [from, to] of LATIN_RANGES) {
    for (let code = Math.max(from, 0x20); code <= to; code++) text += String.fromCodePoint(code);
  }
  return text;
}

/**
 * The glyph map, the font and the licence are read from this one folder, so the codes looked up
 * belong to the font being cut.
 */
const ICON_SOURCE = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';

/** The icon font cut to the glyphs the app names, and the code of each meaning. */
async function cutIconFont(dir) {
  // Maps the app's meaning to a glyph name; the font's own map below takes that name to a code
  // point. Joining the two gives meaning to code point.
  const wanted = JSON.parse(await readFile(path.join(root, 'src/ui/iconGlyphs.json'), 'utf8'));
  const all = JSON.parse(
    await readFile(path.join(root, ICON_SOURCE, 'glyphmaps/Ionicons.json'), 'utf8'),
  );
  const codes = {};
  for (const [meaning, glyph] of Object.entries(wanted)) {
    // A name the font does not have stops the run here, before any icon file is written, rather
    // than leaving a meaning without a code.
    if (typeof all[glyph] !== 'number') throw new Error(`no glyph "${glyph}" for "${meaning}"`);
    codes[meaning] = all[glyph];
  }
  // Two meanings may share a glyph, so repeated codes are dropped for the cut, while the JSON
  // written below keeps an entry for each meaning.
  const text = [...new Set(Object.values(codes))].map((c) => String.fromCodePoint(c)).join('');
  const font = await readFile(path.join(root, ICON_SOURCE, 'Fonts/Ionicons.ttf'));
  await writeFile(
    path.join(dir, 'QuiboIcons.ttf'),
    await subsetFont(font, text, { targetFormat: 'truetype' }),
  );
  // The JSON and the cut font must come from the same run: a code from a newer map may have no
  // glyph in an older cut.
  await writeFile(path.join(dir, 'QuiboIcons.json'), JSON.stringify(codes, null, 2) + '\n');
  const licence = await readFile(path.join(root, ICON_SOURCE, 'LICENSE'), 'utf8');
  await writeFile(
    path.join(dir, 'QuiboIcons.LICENSE.txt'),
    'QuiboIcons.ttf holds glyphs cut from the Ionicons font as shipped with\n' +
      'react-native-vector-icons, under this licence:\n\n' +
      licence.trim() +
      '\n',
  );
}

async function copyFonts() {
  const dir = path.join(assets, 'fonts');
  await mkdir(dir, { recursive: true });
  const notices = [];
  let licence = '';
  // FONTS has a row per style, but the licence file is per family: its five rows come down to
  // three reads.
  for (const family of [...new Set(FONTS.map(([f]) => f))]) {
    const text = await readFile(
      path.join(root, 'node_modules/@expo-google-fonts', family, 'LICENSE_FONT'),
      'utf8',
    );
    const start = text.indexOf('-----');
    notices.push(text.slice(0, start).trim().split('\n')[0]);
    licence = text.slice(start).trim();
  }
  const latin = latinText();
  // TrueType for the phones, WOFF2 (a third of the size) for the browsers (src/ui/fonts.web.ts)
  await mkdir(path.join(dir, 'web'), { recursive: true });
  // Each source font is read once and cut twice to the same characters, so phones and browsers
  // cover the same text.
  for (const [family, from, to] of FONTS) {
    const font = await readFile(path.join(root, 'node_modules/@expo-google-fonts', family, from));
    await writeFile(
      path.join(dir, to),
      await subsetFont(font, latin, { targetFormat: 'truetype' }),
    );
    // Montserrat-Bold.ttf becomes web/Montserrat-Bold.woff2.
    await writeFile(
      path.join(dir, 'web', to.replace(/\.ttf$/, '.woff2')),
      await subsetFont(font, latin, { targetFormat: 'woff2' }),
    );
  }
  await cutIconFont(dir);
  // The families are named by hand here, so a family added to FONTS needs adding to this sentence
  // too; the notices below follow FONTS by themselves.
  const header =
    'Montserrat (Montserrat-*.ttf), Orbitron (Orbitron-Bold.ttf) and Michroma (Michroma-Regular.ttf)\n' +
    'are shipped cut to their Latin and Latin Extended characters (web/*.woff2: the same, as\n' +
    'WOFF2), otherwise unmodified.\n\n' +
    notices.join('\n') +
    '\n\nThis Font Software is licensed under the SIL Open Font License, Version 1.1.\n' +
    'This license is copied below, and is also available with a FAQ at:\n' +
    'https://openfontlicense.org\n\n';
  await writeFile(path.join(dir, 'OFL.txt'), header + licence + '\n');
}

/* ---------- drawing helpers ---------- */

function svg(width, height, viewBox, body) {
  // The pixel size and the viewBox are separate so that a drawing can keep its own units: an
  // icon's 24 units fill 144 pixels, 6 pixels to a unit.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="${viewBox}">${body}</svg>`
  );
}

/**
 * Takes a path relative to assets, creates its folder, and returns the absolute path, which main
 * collects for its closing list.
 */
async function writePng(file, source) {
  const out = path.join(assets, file);
  await mkdir(path.dirname(out), { recursive: true });
  await sharp(Buffer.from(source)).png({ compressionLevel: 9 }).toFile(out);
  return out;
}

async function writeJpeg(file, source) {
  const out = path.join(assets, file);
  await mkdir(path.dirname(out), { recursive: true });
  // JPEG has no transparency, so flatten merges the alpha channel into a solid background before
  // encoding.
  await sharp(Buffer.from(source)).flatten().jpeg({ quality: 88, mozjpeg: true }).toFile(out);
  return out;
}

const ICON_PX = 144; // 48 pt at 3x

// Outline drawing on a 24-unit grid.
function outline(body, color = LIGHT_GREY, width = 1.8) {
  // The stroke settings sit on the group and are inherited, so a part with its own stroke-width
  // keeps it: the magnifier's handle stays at 2.6 while its ring takes the default 1.8.
  return (
    `<g fill="none" stroke="${color}" stroke-width="${width}" ` +
    `stroke-linecap="round" stroke-linejoin="round">${body}</g>`
  );
}

// A filled shape with its details cut out, so they show whatever lies beneath.
let maskId = 0;
/**
 * In the mask white keeps and black removes, so the details are stroked in black over a white
 * square and become gaps in the coloured shape. The counter gives each mask its own id, so a
 * url(#...) reference cannot pick up another drawing's mask; trophyWithDot draws from the same
 * counter.
 */
function filled(shape, details, color, width = 1.6) {
  const id = `cut${maskId++}`;
  return (
    `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">` +
    `<rect width="24" height="24" fill="#fff"/>` +
    `<g fill="none" stroke="#000" stroke-width="${width}" stroke-linecap="round" ` +
    `stroke-linejoin="round">${details}</g></mask>` +
    `<g mask="url(#${id})" fill="${color}" stroke="${color}" stroke-width="1.8" ` +
    `stroke-linejoin="round">${shape}</g>`
  );
}

function icon(body) {
  return svg(ICON_PX, ICON_PX, '0 0 24 24', body);
}

/* ---------- icon sources ---------- */

const house =
  '<path d="M3 11 12 3.5 21 11"/>' +
  '<path d="M5.5 9.2V19.5a1 1 0 0 0 1 1H10v-6h4v6h3.5a1 1 0 0 0 1-1V9.2"/>';

const magnifier =
  '<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.4 15.4 20.5 20.5" stroke-width="2.6"/>';

const trophy =
  '<path d="M7 3.5h10V9a5 5 0 0 1-10 0z"/>' +
  '<path d="M7 5.5H4v1.2A3.8 3.8 0 0 0 7.6 10.5"/>' +
  '<path d="M17 5.5h3v1.2a3.8 3.8 0 0 1-3.6 3.8"/>' +
  '<path d="M12 14v3.5"/>' +
  '<rect x="8" y="17.5" width="8" height="3.5" rx="0.8"/>';

// The unseen-activity mark: a red dot ringed in yellow, with a gap cut into the trophy.
function trophyWithDot() {
  // The black circle of radius 5.2 clears the trophy around the dot. The dot reaches 3.6 plus half
  // its 1.1 stroke, 4.15, which leaves a transparent ring 1.05 units wide, about 6 pixels in the
  // finished icon.
  const id = `cut${maskId++}`;
  return (
    `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">` +
    `<rect width="24" height="24" fill="#fff"/><circle cx="19" cy="5" r="5.2" fill="#000"/></mask>` +
    `<g mask="url(#${id})">${outline(trophy)}</g>` +
    `<circle cx="19" cy="5" r="3.6" fill="${RED}" stroke="${YELLOW}" stroke-width="1.1"/>`
  );
}

const newPostButton =
  `<circle cx="12" cy="12" r="11" fill="${YELLOW}" stroke="${DARK_BLACK}" stroke-width="1.2"/>` +
  `<path d="M12 6.8v10.4M6.8 12h10.4" stroke="${DARK_BLACK}" stroke-width="2.6" stroke-linecap="round"/>`;

/**
 * Drawn left of centre, which leaves the right side free for the plus that follow adds at x 16.5
 * to 22.
 */
const person =
  '<circle cx="9" cy="8" r="4"/><path d="M2 20.5v-.8A5.7 5.7 0 0 1 7.7 14h2.6a5.7 5.7 0 0 1 5.7 5.7v.8"/>';

const follow = outline(person + '<path d="M19.5 8v6M16.5 11h6"/>');

// The activity list's follow mark: a yellow badge with a person and a plus.
const newFollow =
  `<circle cx="12" cy="12" r="11" fill="${YELLOW}"/>` +
  `<g fill="${DARK_BLACK}">` +
  '<circle cx="10" cy="9" r="3.3"/>' +
  '<path d="M4.2 18.3a5.8 5.8 0 0 1 11.6 0v.6H4.2z"/></g>' +
  `<path d="M18 7.2v5M15.5 9.7h5" stroke="${DARK_BLACK}" stroke-width="1.9" stroke-linecap="round"/>`;

/**
 * Both parts set their own stroke width, so the coin's inner lines are equally thick whether
 * outline strokes them or filled cuts them out.
 */
const coinDetails =
  '<circle cx="12" cy="12" r="6.3" stroke-width="1.2"/>' +
  '<path d="M14.3 9.9c-.3-.9-1.2-1.5-2.3-1.5s-2.3.7-2.3 1.8c0 2.4 4.6 1.2 4.6 3.6 0 1.1-1.1 1.8-2.3 1.8s-2-.6-2.3-1.5M12 6.9v1.5M12 15.6v1.5" stroke-width="1.4"/>';

const money = outline('<circle cx="12" cy="12" r="9"/>' + coinDetails);

const moneyFull = filled('<circle cx="12" cy="12" r="9"/>', coinDetails, YELLOW);

/**
 * Kept apart from the details because the two have opposite roles in the filled chests, where one
 * is painted and the other cut away; the outlined chest simply strokes both.
 */
const chestShape =
  '<path d="M3 10.5V8.5a4 4 0 0 1 4-4h10a4 4 0 0 1 4 4v2z"/><rect x="3" y="10.5" width="18" height="9.5" rx="1.2"/>';

/**
 * The seam and the middle rectangle set no width and take the caller's: 1.8 in the outline, 1.3 in
 * the filled versions.
 */
const chestDetails =
  '<path d="M3 10.5h18"/>' +
  '<path d="M7.3 5v14.5M16.7 5v14.5" stroke-width="1.3"/>' +
  '<rect x="10.2" y="9" width="3.6" height="4.6" rx="0.7"/>';

const chest = outline(chestShape + chestDetails);
const chestFull = filled(chestShape, chestDetails, YELLOW, 1.3);
const chestBlack = filled(chestShape, chestDetails, BLACK, 1.3);

const paperPlane = outline('<path d="M21 3 10.6 13.4"/><path d="M21 3 14.6 20.8l-4-7.4-7.4-4z"/>');

const star =
  `<path d="M12 2.5c.7 5.6 3.9 8.8 9.5 9.5-5.6.7-8.8 3.9-9.5 9.5-.7-5.6-3.9-8.8-9.5-9.5 5.6-.7 8.8-3.9 9.5-9.5z" fill="${YELLOW}"/>` +
  `<path d="M19.5 2.5l.9 1.6 1.6.9-1.6.9-.9 1.6-.9-1.6-1.6-.9 1.6-.9z" fill="${YELLOW}"/>`;

/**
 * Each key becomes a file name, images/icons/<key>.png, so renaming one leaves the old file behind
 * and moves the picture for whatever loads it.
 */
const ICONS = {
  home: outline(house),
  search: outline(magnifier),
  trophy: outline(trophy),
  trophy_notif: trophyWithDot(),
  logo: newPostButton,
  follow,
  new_follow: newFollow,
  money,
  money_full: moneyFull,
  chest,
  chest_full: chestFull,
  chest_black: chestBlack,
  send: paperPlane,
  shape: star,
};

/* ---------- pixel wordmark ---------- */

const GLYPHS = {
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  I: ['###', '.#.', '.#.', '.#.', '.#.', '.#.', '###'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
};

// A game pad in the same pixels: d-pad on the left, four buttons on the right.
const PAD = [
  '.###########.',
  '#############',
  '##.#######.##',
  '#...#####.#.#',
  '##.#######.##',
  '#####...#####',
  '.###.....###.',
];

/**
 * Turns rows of '#' and '.' into rectangles, with x0 and y0 as the top left corner and cell as the
 * side of one square. The PAD row '##.#######.##' becomes three: 2 cells at column 0, 7 at column
 * 3 and 2 at column 11.
 */
function pixels(rows, x0, y0, cell, color) {
  let out = '';
  rows.forEach((row, y) => {
    // Runs of cells in one rect each, so no hairlines show between neighbours.
    let x = 0;
    while (x < row.length) {
      if (row[x] !== '#') {
        x++;
        continue;
      }
      let end = x;
      // Reading past the end of the row gives undefined, which also ends the run, so a row may
      // finish on a filled cell.
      while (row[end] === '#') end++;
      out += `<rect x="${x0 + x * cell}" y="${y0 + y * cell}" width="${(end - x) * cell}" height="${cell}"/>`;
      x = end;
    }
  });
  return `<g fill="${color}" shape-rendering="crispEdges">${out}</g>`;
}

/**
 * Joins the letters side by side, row by row, with one empty column between neighbours. QUIBO is
 * 5+5+3+5+5 cells plus 4 gaps, 27 columns. A letter must have an entry in GLYPHS, seven rows high,
 * or this throws.
 */
function wordmarkRows(text) {
  const rows = Array.from({ length: 7 }, () => '');
  [...text].forEach((letter, i) => {
    GLYPHS[letter].forEach((line, y) => {
      rows[y] += (i ? '.' : '') + line;
    });
  });
  return rows;
}

const WORD = wordmarkRows('QUIBO');

// Wide logo: pad, two cells of space, the word; one cell of margin around.
function wideLogo(padColor, wordColor, cell = 16) {
  // With the 13-column pad and the 27-column word this is 42 columns, 44 with the margins: 704 by
  // 144 pixels at the default cell of 16. The word starts at column 16, after the margin, the pad
  // and the gap.
  const cols = PAD[0].length + 2 + WORD[0].length;
  const width = (cols + 2) * cell;
  const height = (7 + 2) * cell;
  return svg(
    width,
    height,
    `0 0 ${width} ${height}`,
    pixels(PAD, cell, cell, cell, padColor) +
      pixels(WORD, (PAD[0].length + 3) * cell, cell, cell, wordColor),
  );
}

// Stacked logo for the splash: pad above the word.
function stackedLogo(size) {
  // The pad is drawn at twice the cell size, so its 7 rows take 14 cells; 3 cells of space and 7
  // of word make 24. At 1024 the cell is 25, the stack 600 high, its top at 212 and the word at
  // 637.
  const cell = Math.floor(size / 40);
  const wordW = WORD[0].length * cell;
  const padW = PAD[0].length * cell * 2;
  const total = 14 * cell + 3 * cell + 7 * cell;
  const top = Math.round((size - total) / 2);
  return svg(
    size,
    size,
    `0 0 ${size} ${size}`,
    pixels(PAD, Math.round((size - padW) / 2), top, cell * 2, YELLOW) +
      pixels(WORD, Math.round((size - wordW) / 2), top + 17 * cell, cell, WHITE),
  );
}

// The pad alone, centred; `cell` in pixels keeps its edges on whole pixels.
function padMark(size, cell, background) {
  const x = Math.round((size - PAD[0].length * cell) / 2);
  const y = Math.round((size - PAD.length * cell) / 2);
  // Without a background the pixels around the pad stay transparent, as in the adaptive icon.
  const bg = background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '';
  return svg(size, size, `0 0 ${size} ${size}`, bg + pixels(PAD, x, y, cell, YELLOW));
}

/* ---------- photos ---------- */

const avatar = svg(
  300,
  300,
  '0 0 300 300',
  `<rect width="300" height="300" fill="${DARKER_GREY}"/>` +
    `<g fill="${DARK_GREY}"><circle cx="150" cy="118" r="56"/>` +
    '<path d="M42 300c0-70 48-116 108-116s108 46 108 116z"/></g>',
);

// Deterministic scatter of faint pixels, so every run draws the same cover.
function pixelDust(width, height, cell, count, seed) {
  // A linear congruential generator: each state follows from the one before, so the seed fixes the
  // whole sequence. Every square draws three numbers, for x, y and opacity in that order; adding
  // or swapping a draw changes the squares that follow.
  let state = seed;
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    // The result is at least 0 and below 1, so a square's column stays below width / cell.
    return state / 2147483648;
  };
  let out = '';
  for (let i = 0; i < count; i++) {
    // Snaps to the grid: a cover 1125 wide with cells of 15 has 75 columns, so x runs from 0 to
    // 1110.
    const x = Math.floor(next() * (width / cell)) * cell;
    const y = Math.floor(next() * (height / cell)) * cell;
    const opacity = (0.02 + next() * 0.06).toFixed(3);
    out += `<rect x="${x}" y="${y}" width="${cell}" height="${cell}" opacity="${opacity}"/>`;
  }
  return `<g fill="${YELLOW}">${out}</g>`;
}

function cover(width, height) {
  let lines = '';
  // Each line rises at 45 degrees from the bottom edge to the top, ending height further right.
  // Starting at -height fills the top left corner too; at 1125 by 450 that makes 44 lines.
  for (let x = -height; x < width; x += 36) {
    lines += `<path d="M${x} ${height}L${x + height} 0"/>`;
  }
  // Later parts paint over earlier ones: the dark gradient, the lines, the dust, then the yellow
  // glow on top.
  return svg(
    width,
    height,
    `0 0 ${width} ${height}`,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
      '<stop offset="0" stop-color="#1a1a1a"/><stop offset="0.6" stop-color="#262626"/>' +
      '<stop offset="1" stop-color="#35332a"/></linearGradient>' +
      '<radialGradient id="glow" cx="0.85" cy="0.15" r="0.6">' +
      `<stop offset="0" stop-color="${YELLOW}" stop-opacity="0.1"/>` +
      `<stop offset="1" stop-color="${YELLOW}" stop-opacity="0"/></radialGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
      `<g stroke="#ffffff" stroke-opacity="0.035" stroke-width="2">${lines}</g>` +
      pixelDust(width, height, 15, 260, 7) +
      `<rect width="${width}" height="${height}" fill="url(#glow)"/>`,
  );
}

/* ---------- phone builds ---------- */

// Android draws the notification icon as a mask: white on transparent, tinted by the system.
function notificationMark(size, cell) {
  // At 96 with cells of 6 the pad is 78 by 42, placed at 9, 27.
  const x = Math.round((size - PAD[0].length * cell) / 2);
  const y = Math.round((size - PAD.length * cell) / 2);
  return svg(size, size, `0 0 ${size} ${size}`, pixels(PAD, x, y, cell, WHITE));
}

// Android 13's themed icons: the adaptive icon's mark as a mask, which the system tints.
function monochromeMark(size, cell) {
  // Called with 1024 and 40, the same numbers as the adaptive icon, so the two pads coincide;
  // change both calls together.
  const x = Math.round((size - PAD[0].length * cell) / 2);
  const y = Math.round((size - PAD.length * cell) / 2);
  return svg(size, size, `0 0 ${size} ${size}`, pixels(PAD, x, y, cell, WHITE));
}

async function drawPhoneAssets() {
  return [
    await writePng('notification-icon.png', notificationMark(96, 6)),
    await writePng('monochrome-icon.png', monochromeMark(1024, 40)),
  ];
}

/* ---------- run ---------- */

/** The installable web app's icons, served as they are from public/ (a maskable safe zone). */
async function drawWebIcons() {
  const out = [];
  for (const size of [192, 512]) {
    // These go under public rather than assets, so writePng, which resolves against assets, is not
    // used.
    const file = path.join(root, 'public', 'icons', `icon-${size}.png`);
    await mkdir(path.dirname(file), { recursive: true });
    // The cell grows with the icon in whole pixels: 11 at 192 and 30 at 512, for pads 143 and 390
    // wide.
    const mark = padMark(size, Math.round(size / 17), DARK_BLACK);
    await sharp(Buffer.from(mark)).png({ compressionLevel: 9 }).toFile(file);
    out.push(file);
  }
  return out;
}

async function main() {
  // Fonts come first, so an icon name missing from the font ends the run before a picture is
  // drawn.
  await copyFonts();
  const written = [];
  for (const [name, body] of Object.entries(ICONS)) {
    written.push(await writePng(`images/icons/${name}.png`, icon(body)));
  }
  written.push(await writePng('images/logo/logo.png', wideLogo(YELLOW, WHITE)));
  // Pad and word are both black here, for use on light backgrounds.
  written.push(await writePng('images/logo/black_logo.png', wideLogo(BLACK, BLACK)));
  written.push(await writeJpeg('images/avatar.jpg', avatar));
  written.push(await writeJpeg('images/bg-header.jpg', cover(1125, 450)));
  written.push(await writePng('icon.png', padMark(1024, 60, DARK_BLACK)));
  // The smaller cell makes the pad 520 pixels wide instead of the app icon's 780, leaving a wider
  // margin around it.
  written.push(await writePng('adaptive-icon.png', padMark(1024, 40, null)));
  written.push(await writePng('favicon.png', padMark(48, 3, DARK_BLACK)));
  written.push(await writePng('splash-icon.png', stackedLogo(1024)));
  written.push(...(await drawWebIcons()));
  written.push(...(await drawPhoneAssets()));
  // Reached once the drawing has succeeded; it lists the pictures, not the fonts.
  for (const file of written) console.log(path.relative(root, file));
}

// A failed read, cut or drawing ends with status 1, so npm reports the command as failed.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
