// Fails when a package is bundled from more than one install folder (two versions side by side,
// or one copy hoisted and another nested): each copy costs the download, and a library with
// module-level state (a query client's online manager, a context) splits in two.
// Reads the source maps of a web export: `expo export --platform web --source-maps`.
// Run: node scripts/check-duplicate-packages.mjs <export dir>
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const NODE_MODULES = /(?:^|[\\/])node_modules[\\/]/g;

/**
 * The install folder and the name of the package a bundled source belongs to, as
 * `node_modules/a/node_modules/@scope/b` and `@scope/b`; null for the app's own files.
 */
export function packageOf(source) {
  const normal = source.replace(/\\/g, '/');
  let last = -1;
  for (const match of normal.matchAll(NODE_MODULES)) last = match.index + match[0].length;
  if (last < 0) return null;
  const rest = normal.slice(last).split('/');
  const name = rest[0].startsWith('@') ? rest.slice(0, 2).join('/') : rest[0];
  if (!name || name === '.') return null;
  const start = normal.indexOf('node_modules/');
  return { folder: normal.slice(start, last) + name, name };
}

/** Packages bundled from more than one folder: name → the folders, sorted. */
export function duplicatedPackages(sources) {
  const folders = new Map();
  for (const source of sources) {
    const found = packageOf(source);
    if (!found) continue;
    if (!folders.has(found.name)) folders.set(found.name, new Set());
    folders.get(found.name).add(found.folder);
  }
  const twice = new Map();
  for (const [name, set] of folders) if (set.size > 1) twice.set(name, [...set].sort());
  return twice;
}

function mapsBelow(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return mapsBelow(full);
    return entry.name.endsWith('.js.map') ? [full] : [];
  });
}

export function checkExport(dir) {
  const maps = mapsBelow(dir);
  if (maps.length === 0) {
    throw new Error(`no source map under ${dir}: export with --source-maps`);
  }
  const sources = maps.flatMap((file) => JSON.parse(readFileSync(file, 'utf8')).sources ?? []);
  return { maps: maps.length, sources: sources.length, twice: duplicatedPackages(sources) };
}

// run as a command (jest loads it as a module)
if (/check-duplicate-packages\.mjs$/.test(process.argv[1] ?? '')) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/check-duplicate-packages.mjs <export dir>');
    process.exit(2);
  }
  try {
    const { maps, sources, twice } = checkExport(path.resolve(dir));
    if (twice.size > 0) {
      console.error('packages bundled more than once (align their versions in package.json):');
      for (const [name, folders] of twice) console.error(`  ${name}: ${folders.join(', ')}`);
      process.exit(1);
    }
    console.log(`one copy of every package: ${sources} sources in ${maps} source maps`);
  } catch (error) {
    console.error(`duplicate check: ${error.message}`);
    process.exit(1);
  }
}
