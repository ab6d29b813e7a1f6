// After `expo export --platform web`: the app's welcome drawn into index.html with the faces it
// uses preloaded (scripts/predraw-welcome.mjs: a first visit paints it before the app's script
// runs), and a service worker (Workbox) that keeps the app's shell, JavaScript, fonts and
// pictures for a start without the network. Drawing needs Chromium (`chromium` on PATH).
// Run: node scripts/finish-web-export.mjs <export dir>
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

import { drawWelcome, withDrawnWelcome } from './predraw-welcome.mjs';

const FINISHED = 'data-quibo-finished';

/** index.html with the worker's registration. */
export function finishIndex(html) {
  if (html.includes(FINISHED)) return html;
  const register =
    `<script ${FINISHED}>if("serviceWorker" in navigator){` +
    'addEventListener("load",function(){navigator.serviceWorker.register("/sw.js").catch(function(){})})}' +
    '</script>';
  return html.replace('</head>', `${register}</head>`);
}

export async function finishWebExport(dir) {
  const indexFile = path.join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  let faces = 0;
  // a kept export may be finished again: drawn once
  if (!html.includes(FINISHED)) {
    const welcome = await drawWelcome(dir);
    faces = welcome.faces.filter((face) => !face.range).length;
    writeFileSync(indexFile, finishIndex(withDrawnWelcome(html, welcome)));
  }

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
  return { fonts: faces, precached: count, bytes: size };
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
        `web export finished: the welcome drawn, ${fonts} fonts preloaded, ${precached} files (${Math.round(bytes / 1024)} KB) kept by the service worker`,
      ),
    (error) => {
      console.error(`web export: ${error.message}`);
      process.exit(1);
    },
  );
}
