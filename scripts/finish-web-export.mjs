// After `expo export --platform web`: the fonts (the five WOFF2 faces and the icons' TrueType
// file) preloaded from index.html, so that they come with the JavaScript instead of after it, and
// a service worker (Workbox) that keeps the app's shell, JavaScript, fonts and pictures for a
// start without the network.
// Run: node scripts/finish-web-export.mjs <export dir>
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

function filesBelow(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesBelow(full) : [full];
  });
}

const FONT_TYPES = { '.woff2': 'font/woff2', '.ttf': 'font/ttf' };

/** index.html with a preload link for each font and the worker's registration. */
export function finishIndex(html, fontPaths) {
  if (html.includes('data-quibo-finished')) return html;
  const preloads = fontPaths
    .map((href) => {
      const type = FONT_TYPES[path.extname(href)] ?? 'font/woff2';
      return `<link rel="preload" href="${href}" as="font" type="${type}" crossorigin>`;
    })
    .join('');
  const register =
    '<script data-quibo-finished>if("serviceWorker" in navigator){' +
    'addEventListener("load",function(){navigator.serviceWorker.register("/sw.js").catch(function(){})})}' +
    '</script>';
  return html.replace('</head>', `${preloads}${register}</head>`);
}

export async function finishWebExport(dir) {
  const indexFile = path.join(dir, 'index.html');
  const fonts = filesBelow(dir)
    // the web faces and the icons: the first screen waits for every one of them; the Thai
    // faces are fetched only once Thai letters are drawn
    .filter((file) => Object.hasOwn(FONT_TYPES, path.extname(file)))
    .filter((file) => !path.basename(file).startsWith('NotoSansThai'))
    .map((file) => '/' + path.relative(dir, file).split(path.sep).join('/'));
  writeFileSync(indexFile, finishIndex(readFileSync(indexFile, 'utf8'), fonts));

  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,woff2,ttf,png,jpg,webmanifest}'],
    globIgnores: ['sw.js', 'workbox-*.js'],
    swDest: path.join(dir, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    // every app path is the app: a reload on a screen's address starts it offline too
    navigateFallback: '/index.html',
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    clientsClaim: true,
    skipWaiting: true,
    runtimeCaching: [
      {
        // the feed's pictures come from the service's origin: kept for an offline start
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'pictures',
          expiration: { maxEntries: 300, maxAgeSeconds: 7 * 24 * 60 * 60 },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { fonts: fonts.length, precached: count, bytes: size };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/finish-web-export.mjs <export dir>');
    process.exit(2);
  }
  finishWebExport(path.resolve(dir)).then(
    ({ fonts, precached, bytes }) =>
      console.log(
        `web export finished: ${fonts} fonts preloaded, ${precached} files (${Math.round(bytes / 1024)} KB) kept by the service worker`,
      ),
    (error) => {
      console.error(`web export: ${error.message}`);
      process.exit(1);
    },
  );
}
