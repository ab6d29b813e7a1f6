// Reads CPU profiles that `BENCH_PROFILE=<prefix> npm run bench:web` wrote, back through the
// export's source maps, and prints where the time went: by package (or app folder) and by
// function. Run: npm run bench:profile -- <export dir> <profile>... [--top N]
import fs from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

const args = process.argv.slice(2);
const topAt = args.indexOf('--top');
/**
 * Splicing takes the flag and its value out of `args`, so this must run before the folder and
 * profiles are read from what remains; a missing, zero or non-numeric N gives 25.
 */
const TOP = topAt >= 0 ? Number(args.splice(topAt, 2)[1]) || 25 : 25;
const [dir, ...profiles] = args;
if (!dir || profiles.length === 0) {
  console.error('usage: node bench/web/profile-summary.mjs <export dir> <profile>... [--top N]');
  process.exit(2);
}

const consumers = new Map();
/**
 * Returns null for a URL that does not parse or is not a .js file. A missing map is cached as null
 * too, so the disk is checked once per script.
 */
function consumerFor(url) {
  const pathname = (() => {
    try {
      return new URL(url).pathname;
    } catch {
      return null;
    }
  })();
  if (!pathname || !pathname.endsWith('.js')) return null;
  if (!consumers.has(pathname)) {
    const file = path.join(dir, `${pathname}.map`);
    consumers.set(
      pathname,
      fs.existsSync(file) ? new SourceMapConsumer(JSON.parse(fs.readFileSync(file, 'utf8'))) : null,
    );
  }
  return consumers.get(pathname);
}

/** "react-dom", "@tanstack/query-core", "src/posts", or what the browser itself ran. */
function ownerOf(source) {
  const parts = source.replace(/\\/g, '/').split('/node_modules/');
  if (parts.length > 1) {
    const rest = parts[parts.length - 1].split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  // A file lying directly in src has no folder to match and keeps its whole path as owner.
  const inApp = /\/(src\/[^/]+)\//.exec(source);
  return inApp ? inApp[1] : source;
}

const byOwner = new Map();
const byFunction = new Map();
let total = 0;
for (const file of profiles) {
  const { nodes, samples, timeDeltas } = JSON.parse(fs.readFileSync(file, 'utf8'));
  const self = new Map();
  // Each sample's delta, in microseconds, is credited to the node on top of the stack, which
  // yields self time without that of its callees.
  samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (timeDeltas[i] ?? 0)));
  for (const node of nodes) {
    const us = self.get(node.id) ?? 0;
    if (us === 0) continue;
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    let owner = url ? 'other scripts' : `(${functionName || 'browser'})`;
    let name = functionName || '(anonymous)';
    const consumer = url && consumerFor(url);
    if (consumer) {
      // Profile lines count from 0 and source map lines from 1, while columns count from 0 in
      // both.
      const at = consumer.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
      if (at.source) {
        owner = ownerOf(at.source);
        name = `${at.name ?? name} ${at.source.split('/').slice(-2).join('/')}:${at.line}`;
      }
    }
    // Both maps receive the same time, so each adds up to `total`.
    byOwner.set(owner, (byOwner.get(owner) ?? 0) + us);
    byFunction.set(name, (byFunction.get(name) ?? 0) + us);
    total += us;
  }
}

const show = (title, map) => {
  console.log(`\n${title}`);
  for (const [what, us] of [...map].sort((a, b) => b[1] - a[1]).slice(0, TOP)) {
    // Averaged over the profiles: 6000 µs across two of them prints 3.0 ms.
    const ms = (us / 1000 / profiles.length).toFixed(1).padStart(8);
    console.log(`${ms} ms  ${((us / total) * 100).toFixed(1).padStart(5)} %  ${what}`);
  }
};
console.log(
  `${profiles.length} profile(s), ${(total / 1000 / profiles.length).toFixed(0)} ms each`,
);
show('by package or app folder (self time, per profile)', byOwner);
show('by function', byFunction);
