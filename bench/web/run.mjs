// The web bench: `npm run bench:web`. Exports the app (finished as shipped: scripts/finish-web-export)
// and a blank one-screen Expo page (bench/web/blank) in the same run, starts the local service,
// builds a static page of the same feed, and measures them in headless Chromium at a 4x CPU
// slowdown, loads alternated; prints medians, the ratios to the blank page (welcome) and to the
// static page (scroll), and the targets. Figures only: nothing here passes or fails on time.
//
// Settings: BENCH_RUNS (loads per figure, 5), BENCH_SCROLL_RUNS (scrolls through the feed, 2),
// BENCH_CPU (slowdown, 4), BENCH_OUT (folder of the exports, kept between runs when set: an
// export is made again when the app's sources or the service port change), BENCH_SERVICE_PORT,
// BENCH_KEEP_BUILD (measure the kept exports even though the sources changed), BENCH_PROFILE
// (a path prefix: writes a CPU profile of each scroll and each like of the app), BENCH_TRACE (a
// path prefix: writes a timeline trace of each scroll and each like of the app), BENCH_CHROMIUM
// (else `chromium` on PATH), BENCH_SKIP (comma list of: welcome, feed, like, tap, scroll),
// BENCH_BEFORE (an earlier export of the app, kept by BENCH_OUT in a run on an earlier commit:
// measured in the same run, alternated with this one; the service takes the port that build was
// made for).
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';
import serveStatic from 'serve-static';

import { finishWebExport } from '../../scripts/finish-web-export.mjs';
import { findChromium } from '../../scripts/predraw-welcome.mjs';

const root = path.resolve(import.meta.dirname, '../..');
const blankRoot = path.join(root, 'bench/web/blank');
/**
 * Unset, zero and non-numeric settings all become NaN or 0 here and fall back to the default, so 0
 * cannot be used to turn a figure off; BENCH_SKIP does that.
 */
const RUNS = Number(process.env.BENCH_RUNS) || 5;
const SCROLL_RUNS = Number(process.env.BENCH_SCROLL_RUNS) || 2;
const CPU = Number(process.env.BENCH_CPU) || 4;
/**
 * Blank entries are dropped, so a trailing comma does no harm. Names are compared exactly: "feed,
 * like" yields " like" with its space, which matches no figure.
 */
const SKIP = new Set((process.env.BENCH_SKIP ?? '').split(',').filter(Boolean));
const keepOut = Boolean(process.env.BENCH_OUT);
const out = path.resolve(
  process.env.BENCH_OUT ?? fs.mkdtempSync(path.join(os.tmpdir(), 'quibo-bench-web-')),
);
const DEMO = {
  email: process.env.DEVSERVER_DEMO_EMAIL || 'demo@quibo.test',
  password: process.env.DEVSERVER_DEMO_PASSWORD || 'quibo-demo-1',
};
/**
 * staticPage writes the same 390 px width into its pictures, so a change of width here has to be
 * made there too, or the two scrolls no longer compare.
 */
const VIEWPORT = { width: 390, height: 844 };
// Wheel steps of the feed scroll.
const WHEEL_PX = 250;
/**
 * 250 px every 40 ms is at most 6,250 px a second; the real speed is lower, because each step also
 * waits for the wheel call and the check for the end.
 */
const WHEEL_EVERY_MS = 40;

/**
 * Progress goes to stderr, which leaves stdout to the result tables, so they can be piped or saved
 * alone.
 */
const log = (...args) => console.error('[bench:web]', ...args);

/* ---------- helpers ---------- */

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      // The probe server is closed before the port is handed out, because the real server must
      // bind it later. Nothing reserves the port in between.
      server.close(() => resolve(port));
    });
  });
}

/**
 * Drops values that are not finite before sorting, so a load without a legend time does not spoil
 * the rest: [5, NaN, 3] gives 4. With nothing left it returns NaN, which the formatters print as
 * n/a.
 */
const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The value below which a share `p` of the values lie (nearest rank). */
const percentile = (values, p) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
};

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A digest of what goes into a bundle, so that a kept export is made again when it changes. */
function digest(dir, names) {
  const hash = crypto.createHash('sha256');
  const visit = (rel) => {
    const full = path.join(dir, rel);
    let stat;
    try {
      stat = fs.statSync(full);
    } catch {
      // A listed name that does not exist adds nothing to the digest instead of failing, so
      // optional files may be listed; creating one later changes the digest.
      return;
    }
    if (stat.isDirectory()) {
      // Sorted, because the order of a directory listing is not guaranteed and a different order
      // would change the digest of unchanged sources.
      for (const name of fs.readdirSync(full).sort()) visit(path.join(rel, name));
    } else if (!/\.(test|stories)\.[jt]sx?$/.test(rel)) {
      // The zero bytes mark where a name and its contents end. Without them, file "a" holding "bc"
      // and file "ab" holding "c" would feed the hash the same bytes.
      hash.update(rel).update('\0').update(fs.readFileSync(full)).update('\0');
    }
  };
  names.forEach(visit);
  return hash.digest('hex');
}

/**
 * Runs a command with both output streams appended to one log file, and settles when it exits.
 * Only exit code 0 resolves. A child ended by a signal has a null code, so the error then names
 * the signal.
 */
function run(command, args, options, logFile) {
  const logFd = fs.openSync(logFile, 'a');
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', logFd, logFd] });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      fs.closeSync(logFd);
      if (code === 0) resolve();
      else
        reject(
          new Error(`${command} ${args.join(' ')} failed (${code ?? signal}), see ${logFile}`),
        );
    });
  });
}

/** Exports one Expo project for the web with a Metro cache of its own and --clear. */
async function exportWeb(name, projectRoot, sources, env) {
  const dir = path.join(out, name);
  const stampFile = path.join(dir, 'bench-build.json');
  const stamp = { sources: digest(projectRoot, sources), env, maps: true };
  try {
    const kept = JSON.parse(fs.readFileSync(stampFile, 'utf8'));
    const same = JSON.stringify(kept) === JSON.stringify(stamp);
    // BENCH_KEEP_BUILD: measure a kept export as it is (an earlier state of the app, say)
    if (
      same ||
      (process.env.BENCH_KEEP_BUILD && JSON.stringify(kept.env) === JSON.stringify(env))
    ) {
      log(`${name}: reusing ${dir}`);
      return dir;
    }
  } catch {
    // no kept export
  }
  fs.rmSync(dir, { recursive: true, force: true });
  // Metro's cache does not follow EXPO_PUBLIC_* values: a private cache (through TMPDIR) and
  // --clear keep another build's service address out.
  const cache = fs.mkdtempSync(path.join(os.tmpdir(), 'quibo-bench-metro-'));
  const logFile = path.join(out, `${name}-export.log`);
  const started = Date.now();
  log(`${name}: exporting into ${dir} (log: ${logFile})`);
  try {
    await run(
      'npx',
      // the maps read a CPU profile (BENCH_PROFILE) back to the sources
      ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear', '--source-maps'],
      {
        cwd: projectRoot,
        env: { ...process.env, ...env, TMPDIR: cache, EXPO_OFFLINE: '1', CI: '1' },
      },
      logFile,
    );
  } finally {
    fs.rmSync(cache, { recursive: true, force: true });
  }
  fs.writeFileSync(stampFile, JSON.stringify(stamp));
  log(`${name}: exported in ${Math.round((Date.now() - started) / 1000)} s`);
  return dir;
}

function jsFiles(dir) {
  const found = [];
  const visit = (d) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) visit(full);
      else if (entry.name.endsWith('.js')) found.push(full);
    }
  };
  visit(dir);
  return found;
}

const gzipSize = (buffer) => zlib.gzipSync(buffer).length;

/** Every bundle of the app must talk to this run's service, not to another build's. */
function checkServiceAddress(dir, origin) {
  // Two checks are needed. The first wants the origin in at least one bundle, but a plain text
  // search for port 4000 would also be satisfied by 40001. The second reads each local address
  // with its full port number, so 40001 is then reported as another service.
  const bundles = jsFiles(dir).map((f) => fs.readFileSync(f, 'utf8'));
  if (!bundles.some((text) => text.includes(origin))) {
    throw new Error(`the app's bundle does not hold ${origin}: a stale Metro cache?`);
  }
  const others = new Set();
  for (const text of bundles) {
    for (const m of text.matchAll(/http:\/\/127\.0\.0\.1:(\d+)/g)) {
      if (m[0] !== origin) others.add(m[0]);
    }
  }
  if (others.size > 0) throw new Error(`the app's bundle names other services: ${[...others]}`);
}

/** Serves a folder; `dir` may be a function, read at each request (two builds, one origin). */
function serve(dir, port, extra = {}) {
  const folders = new Map();
  const folder = () => {
    const name = typeof dir === 'function' ? dir() : dir;
    if (!folders.has(name)) {
      folders.set(name, {
        files: serveStatic(name, { index: ['index.html'], fallthrough: true }),
        index: fs.readFileSync(path.join(name, 'index.html')),
      });
    }
    return folders.get(name);
  };
  const server = http.createServer((req, res) => {
    const { files, index } = folder();
    res.setHeader('Cache-Control', 'no-cache');
    const pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    if (extra[pathname]) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(extra[pathname]());
      return;
    }
    files(req, res, () => {
      if (path.extname(pathname) === '') {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(index);
        return;
      }
      res.writeHead(404);
      res.end();
    });
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/**
 * Starts the service as a child process and returns it once /health answers with success. The
 * caller owns the child and has to stop it.
 */
async function startService(port, webOrigin) {
  const dataDir = path.join(out, 'service-data');
  // The service starts on an empty data folder, so likes and accounts from an earlier run in a
  // kept folder do not carry over into the figures.
  fs.rmSync(dataDir, { recursive: true, force: true });
  const logFile = path.join(out, 'service.log');
  const logFd = fs.openSync(logFile, 'w');
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      DEVSERVER_PORT: String(port),
      DEVSERVER_TEST_MODE: '1',
      DEVSERVER_ALLOWED_ORIGIN: webOrigin,
      DEVSERVER_DATA: dataDir,
      DEVSERVER_DEMO_EMAIL: DEMO.email,
      DEVSERVER_DEMO_PASSWORD: DEMO.password,
    },
    stdio: ['ignore', logFd, logFd],
  });
  const origin = `http://127.0.0.1:${port}`;
  // 300 tries with 200 ms between them allow about a minute, plus the time of the requests
  // themselves. A refused connection just means another try.
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${origin}/health`)).ok) return child;
    } catch {
      // not up yet
    }
    // A child that has already exited will not come up, so the wait ends early and the error
    // points at the log.
    if (child.exitCode !== null) break;
    await sleep(200);
  }
  child.kill();
  throw new Error(`the local service did not start, see ${logFile}`);
}

async function post(origin, urlPath, body) {
  const res = await fetch(origin + urlPath, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The HTTP status is not looked at: a refusal with a JSON body is returned like a success, and a
  // body that is not JSON rejects.
  return res.json();
}

async function lastCode(origin, email) {
  const res = await fetch(`${origin}/__test/last-code?email=${encodeURIComponent(email)}`);
  const { code } = await res.json();
  return code;
}

/** Every post of the demo's feed, page by page, as the service sends them. */
async function feedPosts(origin) {
  // The order matters: the password check makes the service issue a code, the test route then
  // reveals that code, and the second call trades it for the token.
  await post(origin, '/api/auth/CheckLogin', DEMO);
  const code2FA = await lastCode(origin, DEMO.email);
  const signedIn = await post(origin, '/api/auth/checkLogin2FA', { ...DEMO, code2FA });
  const jwt = signedIn.user?.jwtToken ?? signedIn.data?.user?.jwtToken;
  const posts = [];
  // The offset grows by the number of posts received, not by an assumed page size. Pages of 10, 10
  // and 4 are asked for at 0, 10 and 20, and the empty reply at 24 ends the loop. The bound of
  // 10,000 stops it if the service never sends an empty page.
  for (let offset = 0; offset < 10_000;) {
    const page = await post(origin, `/api/posts/GetFeed?timestamp=${Date.now()}`, {
      offset,
      filter: 'default',
      jwt,
    });
    const list = Array.isArray(page) ? page : (page.data ?? page.posts ?? []);
    if (!Array.isArray(list) || list.length === 0) break;
    posts.push(...list);
    offset += list.length;
  }
  return posts;
}

const escapeHtml = (text) =>
  String(text ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

/** The same posts and pictures as plain HTML: what a scroll costs with no script at all. */
function staticPage(posts, serviceOrigin) {
  const picture = (url) =>
    /^https?:/i.test(url) ? url : `${serviceOrigin}/${url.replace(/^\//, '')}`;
  const cards = posts
    .map((p) => {
      const images = (Array.isArray(p.images) ? p.images : []).filter((u) => typeof u === 'string');
      const w = Number(p.firstImgWidth) || 1;
      const h = Number(p.firstImgHeight) || 1;
      const height = Math.min(Math.round((390 * h) / w), 590);
      const slides = images
        .map(
          (u) =>
            `<img src="${escapeHtml(picture(u))}" loading="lazy" alt="" ` +
            `style="width:390px;height:${height}px">`,
        )
        .join('');
      return (
        `<article><header>${escapeHtml(p.pseudo ?? p.user?.pseudo)}</header>` +
        `<div class="strip" style="height:${height}px">${slides}</div>` +
        `<p>${escapeHtml(p.title)}</p></article>`
      );
    })
    .join('\n');
  return (
    '<!doctype html><html><head><meta charset="utf-8"><title>static feed</title><style>' +
    'body{margin:0;background:#222;color:#ddd;font:14px sans-serif}' +
    'header{height:56px;line-height:56px;padding:0 12px;font-weight:bold}' +
    '.strip{display:flex;overflow-x:auto;background:#222}.strip img{flex:none;object-fit:contain}' +
    'p{min-height:80px;padding:8px 12px;margin:0}</style></head><body>' +
    `<main data-testid="static-feed">${cards}</main></body></html>`
  );
}

/* ---------- in the page ---------- */

// Runs before any script of the page: records what the figures are made of.
function observe() {
  // Playwright sends this function to the page as source text, so it can use nothing from this
  // module. It runs again on every navigation, which is why a reload starts from empty records.
  const bench = {
    lcp: 0,
    longTasks: [],
    shifts: [],
    shifted: {},
    events: [],
    legendAt: undefined,
    frames: [],
    counting: false,
  };
  window.__bench = bench;
  const watch = (type, take, extra = {}) => {
    // With `buffered`, entries from before the observer was created are delivered too. A browser
    // without one of the entry types leaves that record at its initial value, so its figure reads
    // as 0.
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({
        type,
        buffered: true,
        ...extra,
      });
    } catch {
      // not offered by this browser
    }
  };
  // The browser reports a new entry only when a larger element is painted, so overwriting leaves
  // the final LCP.
  watch('largest-contentful-paint', (e) => (bench.lcp = e.startTime));
  watch('longtask', (e) => bench.longTasks.push([e.startTime, e.duration]));
  // what moved: the nearest element with a test id or a label, for the shift report
  const describe = (node) => {
    // Climbs from the moved node to the nearest element with a test id or a label. A text two
    // levels under the feed list reads like div[feed-list] > 2 deep "Hello". With no such ancestor
    // the node's own name is used, and "?" when the node is gone.
    const own = (el) => el.getAttribute('data-testid') ?? el.getAttribute('aria-label');
    for (let el = node, depth = 0; el && el.nodeType === 1; el = el.parentElement, depth++) {
      const id = own(el);
      if (id) {
        const text = (node.textContent ?? '').trim().slice(0, 24);
        return `${el.tagName.toLowerCase()}[${id}]${depth > 0 ? ` > ${depth} deep` : ''}${text ? ` "${text}"` : ''}`;
      }
    }
    return node?.nodeName?.toLowerCase() ?? '?';
  };
  watch('layout-shift', (e) => {
    // Shifts shortly after user input are left out, as the definition of CLS requires.
    if (e.hadRecentInput) return;
    bench.shifts.push([e.startTime, e.value]);
    for (const source of e.sources ?? []) {
      // Every element that moved is charged the whole value of the shift, so these sums rank the
      // movers but can add up to more than the CLS.
      const what = describe(source.node);
      bench.shifted[what] = (bench.shifted[what] ?? 0) + e.value;
    }
  });
  watch(
    'event',
    (e) => {
      // The id is 0 for events that belong to no interaction, such as plain pointer moves; those
      // are ignored.
      if (e.interactionId) bench.events.push([e.interactionId, e.duration, e.name]);
    },
    { durationThreshold: 16 },
  );
  const legend = () =>
    document.querySelector('[data-testid="post-legend"]') ??
    document.querySelector('[aria-label="Likes"]');
  // Catches the first moment a legend or like button is in the document, in milliseconds since the
  // navigation began, and then stops observing. If neither appears, legendAt stays undefined.
  new MutationObserver((_, observer) => {
    if (bench.legendAt === undefined && legend()) {
      bench.legendAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  // The loop runs for the whole life of the page and stores timestamps only while `counting` is
  // set, so scrollThrough can start and stop the count with a flag.
  const frame = (t) => {
    if (bench.counting) bench.frames.push(t);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The largest session window of layout shifts (1 s gap, 5 s long). */
function cls(shifts) {
  // Expects shifts in time order. For 0.1 at 100 ms, 0.05 at 600 ms and 0.2 at 3,000 ms, the first
  // two share a window of 0.15, the gap of 2,400 ms opens a new one, and the result is 0.2. The
  // -Infinity starts make the first shift open a window; no shifts give 0.
  let best = 0;
  let current = 0;
  let first = -Infinity;
  let last = -Infinity;
  for (const [t, v] of shifts) {
    if (t - last > 1000 || t - first > 5000) {
      first = t;
      current = 0;
    }
    current += v;
    last = t;
    best = Math.max(best, current);
  }
  return best;
}

async function throttledPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before the caller navigates, so the whole load is slowed. It applies to this page alone;
  // other tabs need a call of their own.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return page;
}

/* ---------- figures ---------- */

/**
 * A cold load of a page: LCP, CLS, long tasks until it settled, the JS it fetched (gzip) and the
 * part of it whose response ended before the largest paint. The page's own resource timings say
 * when; the service worker and its Workbox files, fetched by the worker after the load, are not
 * the page's and count in neither figure.
 */
async function coldLoad(browser, origin, marker) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  await context.addInitScript(observe);
  const page = await throttledPage(context);
  const scripts = new Map();
  page.on('response', (res) => {
    if (res.request().resourceType() !== 'script') return;
    const url = res.url();
    if (isWorkerFile(url)) return;
    scripts.set(
      url,
      res.body().then(
        (b) => gzipSize(b),
        () => 0,
      ),
    );
  });
  await page.goto(origin + '/', { waitUntil: 'load' });
  await page.getByTestId(marker).first().waitFor({ state: 'visible', timeout: 60_000 });
  // fonts, pictures and late tasks of the start
  await page.waitForLoadState('networkidle');
  await sleep(1500);
  const bench = await page.evaluate(() => ({
    ...window.__bench,
    resources: performance
      .getEntriesByType('resource')
      .map((e) => [e.name, e.responseEnd, e.initiatorType]),
  }));
  const sizes = new Map();
  for (const [url, size] of scripts) sizes.set(url, await size);
  await context.close();
  const endOf = new Map(bench.resources.map(([name, end]) => [name, end]));
  let beforeLcp = 0;
  for (const [url, size] of sizes) {
    const end = endOf.get(url);
    if (end !== undefined && end <= bench.lcp) beforeLcp += size;
  }
  return {
    lcp: bench.lcp,
    cls: cls(bench.shifts),
    longTasks: bench.longTasks.reduce((sum, [, d]) => sum + d, 0),
    jsGzip: [...sizes.values()].reduce((sum, b) => sum + b, 0),
    jsBeforeLcp: beforeLcp,
  };
}

const isWorkerFile = (url) => /\/(sw|workbox-[^/]*)\.js$/.test(new URL(url).pathname);

async function signIn(page, webOrigin, serviceOrigin) {
  await page.goto(webOrigin + '/', { waitUntil: 'load' });
  await page.getByTestId('welcome-screen').waitFor({ state: 'visible', timeout: 60_000 });
  await page.getByRole('button', { name: 'Login now', exact: true }).click();
  await page.getByTestId('input-email').fill(DEMO.email);
  await page.getByTestId('input-password').fill(DEMO.password);
  // a second sign-in (two builds) must not type the first one's code
  const earlier = await lastCode(serviceOrigin, DEMO.email).catch(() => null);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByTestId('input-code2FA').waitFor({ state: 'visible', timeout: 30_000 });
  let code = await lastCode(serviceOrigin, DEMO.email);
  for (let i = 0; i < 50 && code === earlier; i++) {
    await sleep(200);
    code = await lastCode(serviceOrigin, DEMO.email);
  }
  await sleep(300);
  await page.getByTestId('input-code2FA').fill(code);
  try {
    await page.getByRole('button', { name: 'Send', exact: true }).click({ timeout: 10_000 });
  } catch {
    // a full code may be sent on its own
  }
  await page
    .getByRole('button', { name: 'Like', exact: true })
    .first()
    .waitFor({ timeout: 60_000 });
  // the record is written without waiting: give it time before the first reload
  await page.waitForFunction(
    async () => (await indexedDB.databases()).some((d) => d.name === 'quibo-secure'),
    undefined,
    { timeout: 15_000 },
  );
  await sleep(1500);
}

/** A signed-in reload: the feed's LCP, CLS and first legend time. */
async function feedReload(page) {
  await page.reload({ waitUntil: 'load' });
  await page
    .getByRole('button', { name: 'Like', exact: true })
    .first()
    .waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await sleep(1500);
  // The reload has run observe afresh, so these records cover this load alone.
  const bench = await page.evaluate(() => window.__bench);
  return {
    lcp: bench.lcp,
    cls: cls(bench.shifts),
    legend: bench.legendAt ?? NaN,
    shifted: bench.shifted,
  };
}

/** One press on the first card's like button: the longest event of that interaction. */
async function likeOnce(page, profileFile, traceFile) {
  await page.evaluate(() => (window.__bench.events = []));
  const like = page.getByRole('button', { name: 'Like', exact: true }).first();
  await like.waitFor();
  if (traceFile) {
    await page
      .context()
      .browser()
      .startTracing(page, { path: traceFile, categories: ['devtools.timeline'] });
  }
  let profiler;
  if (profileFile) {
    profiler = await page.context().newCDPSession(page);
    await profiler.send('Profiler.enable');
    await profiler.send('Profiler.setSamplingInterval', { interval: 100 });
    await profiler.send('Profiler.start');
  }
  await like.click();
  await sleep(1200);
  if (profiler) {
    const { profile } = await profiler.send('Profiler.stop');
    fs.writeFileSync(profileFile, JSON.stringify(profile));
    await profiler.detach();
  }
  if (traceFile) await page.context().browser().stopTracing();
  const events = await page.evaluate(() => window.__bench.events);
  const byInteraction = new Map();
  for (const [id, duration] of events) {
    byInteraction.set(id, Math.max(byInteraction.get(id) ?? 0, duration));
  }
  return Math.max(0, ...byInteraction.values());
}

/**
 * One tap on the first card's picture: from the press to the paint after the details screen took
 * the address. A single tap waits the double-tap interval (300 ms), so the target is 300 ms plus a
 * frame.
 */
async function pictureTapOnce(page) {
  const picture = page.getByTestId('post-picture-0').first();
  await picture.scrollIntoViewIfNeeded();
  const opened = page.evaluate(
    () =>
      new Promise((resolve) => {
        let pressedAt;
        addEventListener('pointerup', (e) => (pressedAt ??= e.timeStamp), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          if (pressedAt === undefined || !location.pathname.startsWith('/post/')) return;
          observer.disconnect();
          requestAnimationFrame(() =>
            requestAnimationFrame(() => resolve(performance.now() - pressedAt)),
          );
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true });
      }),
  );
  await picture.click();
  const took = await opened;
  await page.goBack();
  await page.getByTestId('post-picture-0').first().waitFor({ timeout: 60_000 });
  await sleep(800);
  return took;
}

/**
 * Wheel steps down the page until its scroller has stayed at the end (no page left to load),
 * counting frames and long tasks on the way.
 */
async function scrollThrough(page, scrollerSelector, profileFile, traceFile) {
  if (traceFile) {
    await page
      .context()
      .browser()
      .startTracing(page, { path: traceFile, categories: ['devtools.timeline'] });
  }
  let profiler;
  if (profileFile) {
    profiler = await page.context().newCDPSession(page);
    await profiler.send('Profiler.enable');
    await profiler.send('Profiler.start');
  }
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  await page.evaluate(() => {
    window.__bench.longTasks = [];
    window.__bench.frames = [];
    window.__bench.counting = true;
    window.__bench.scrollStart = performance.now();
  });
  const atEnd = () =>
    page.evaluate((selector) => {
      const page = document.scrollingElement;
      if (page && page.scrollHeight > page.clientHeight + 4) {
        return page.scrollTop + page.clientHeight >= page.scrollHeight - 4;
      }
      const scrolls = (el) =>
        el.scrollHeight > el.clientHeight + 4 &&
        ['auto', 'scroll'].includes(getComputedStyle(el).overflowY);
      // The list's own element when it carries the test id; else the tallest scroller of the
      // page (a list drawn by a library may not pass the id on to its element). Looked for
      // once: the search itself would cost the page's frames.
      const known = window.__benchScroller;
      const scroller =
        known && known.isConnected
          ? known
          : ([...document.querySelectorAll(selector)]
              .flatMap((el) => [el, ...el.querySelectorAll('*')])
              .find(scrolls) ??
            [...document.querySelectorAll('*')]
              .filter(scrolls)
              .sort((a, b) => b.clientHeight - a.clientHeight)[0]);
      window.__benchScroller = scroller;
      if (!scroller) return true;
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 4;
    }, scrollerSelector);
  let endSince = 0;
  const started = Date.now();
  while (Date.now() - started < 180_000) {
    await page.mouse.wheel(0, WHEEL_PX);
    await sleep(WHEEL_EVERY_MS);
    if (await atEnd()) {
      endSince ||= Date.now();
      if (Date.now() - endSince > 3000) break;
    } else endSince = 0;
  }
  const bench = await page.evaluate(() => {
    window.__bench.counting = false;
    return { ...window.__bench, now: performance.now() };
  });
  if (profiler) {
    const { profile } = await profiler.send('Profiler.stop');
    fs.writeFileSync(profileFile, JSON.stringify(profile));
    log(`CPU profile of the scroll: ${profileFile}`);
  }
  if (traceFile) {
    await page.context().browser().stopTracing();
    log(`trace of the scroll: ${traceFile}`);
  }
  const seconds = (bench.now - bench.scrollStart) / 1000;
  const expected = seconds * 60;
  const frames = bench.frames.length;
  const gaps = bench.frames.slice(1).map((t, i) => t - bench.frames[i]);
  const tasks = bench.longTasks.filter(([t]) => t >= bench.scrollStart);
  return {
    seconds,
    dropped: Math.max(0, 1 - frames / expected),
    longTasks: tasks.reduce((sum, [, d]) => sum + d, 0),
    longTasksPerSecond: tasks.length / seconds,
    gapsOver50: gaps.filter((g) => g > 50).length,
    gapsOver100: gaps.filter((g) => g > 100).length,
    gapP95: percentile(gaps, 0.95),
    gapP99: percentile(gaps, 0.99),
    gapMax: Math.max(0, ...gaps),
  };
}

/* ---------- the run ---------- */

const ms = (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : 'n/a');
const kb = (v) => (Number.isFinite(v) ? `${(v / 1024).toFixed(0)} KB` : 'n/a');
const pct = (v) => (Number.isFinite(v) ? `${(v * 100).toFixed(1)} %` : 'n/a');
/**
 * Gives an empty cell when a figure is missing or the base is 0, as when the static page drops no
 * frames.
 */
const ratio = (a, b) =>
  Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}x` : '';

function table(rows) {
  const columns = Math.max(...rows.map((r) => r.length));
  const widths = Array.from({ length: columns }, (_, i) =>
    Math.max(...rows.map((r) => String(r[i] ?? '').length)),
  );
  return rows
    .map((r) =>
      r
        .map((c, i) => String(c ?? '').padEnd(widths[i]))
        .join('  | ')
        .trimEnd(),
    )
    .join('\n');
}

/** The service port an earlier build was exported for: both builds then talk to one service. */
function bakedServicePort(dir) {
  try {
    const { env } = JSON.parse(fs.readFileSync(path.join(dir, 'bench-build.json'), 'utf8'));
    return Number(new URL(env.EXPO_PUBLIC_SERVICE_HOST).port) || undefined;
  } catch {
    return undefined;
  }
}

async function main() {
  fs.mkdirSync(out, { recursive: true });
  const beforeDir = process.env.BENCH_BEFORE && path.resolve(process.env.BENCH_BEFORE);
  if (beforeDir && !fs.existsSync(path.join(beforeDir, 'index.html'))) {
    throw new Error(`BENCH_BEFORE: no export in ${beforeDir}`);
  }
  const servicePort =
    Number(process.env.BENCH_SERVICE_PORT) ||
    (beforeDir && bakedServicePort(beforeDir)) ||
    (await freePort());
  const appPort = await freePort();
  const blankPort = await freePort();
  const serviceOrigin = `http://127.0.0.1:${servicePort}`;
  const appOrigin = `http://127.0.0.1:${appPort}`;
  const blankOrigin = `http://127.0.0.1:${blankPort}`;

  // The web address follows a free port: leave it out of the reuse check, it only shapes links.
  const [appDir, blankDir] = await Promise.all([
    exportWeb('app', root, ['src', 'assets', 'index.ts', 'app.json', 'package-lock.json'], {
      EXPO_PUBLIC_SERVICE_HOST: serviceOrigin,
      EXPO_PUBLIC_GAME_API: `${serviceOrigin}/games/`,
    }),
    exportWeb('blank', blankRoot, ['index.js', 'app.json', 'metro.config.js'], {}),
  ]);
  // An earlier build (BENCH_BEFORE, kept by BENCH_OUT from a run on an earlier commit) is
  // measured in the same run, alternated with this one, from the same origin.
  const builds = [
    ...(beforeDir ? [{ name: 'before', dir: beforeDir }] : []),
    { name: 'app', dir: appDir },
  ];
  for (const build of builds) {
    checkServiceAddress(build.dir, serviceOrigin);
    // as the journeys and CI ship it: the welcome drawn into index.html, and the service worker
    await finishWebExport(build.dir);
    build.js = jsFiles(build.dir)
      .filter((f) => !isWorkerFile('file://' + f))
      .reduce((sum, f) => sum + gzipSize(fs.readFileSync(f)), 0);
  }
  const blankJs = jsFiles(blankDir).reduce((sum, f) => sum + gzipSize(fs.readFileSync(f)), 0);

  const service = await startService(servicePort, appOrigin);
  const posts = await feedPosts(serviceOrigin);
  const staticHtml = staticPage(posts, serviceOrigin);
  let served = appDir;
  const serveBuild = (build) => (served = build.dir);
  // The static page lives on the blank page's origin: on the app's, the app's service worker
  // would answer its address with the app itself.
  const servers = [
    await serve(() => served, appPort),
    await serve(blankDir, blankPort, { '/__bench/static': () => staticHtml }),
  ];
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });

  const blank = [];
  const staticScroll = [];
  for (const build of builds)
    Object.assign(build, { cold: [], feed: [], like: [], tap: [], scroll: [] });
  try {
    if (!SKIP.has('welcome')) {
      for (let i = 0; i < RUNS; i++) {
        blank.push(await coldLoad(browser, blankOrigin, 'blank-screen'));
        for (const build of builds) {
          serveBuild(build);
          build.cold.push(await coldLoad(browser, appOrigin, 'welcome-screen'));
        }
        log(`cold loads ${i + 1}/${RUNS}`);
      }
    }
    if (!SKIP.has('feed') || !SKIP.has('like') || !SKIP.has('scroll')) {
      // each build signed in in a context of its own, then its figures taken in turns
      for (const build of builds) {
        serveBuild(build);
        build.context = await browser.newContext({
          viewport: VIEWPORT,
          locale: 'en-US',
          // Two builds take turns on one origin: a worker would update itself to the other
          // build's files between two reloads. Alone, the app runs as shipped, with its worker.
          serviceWorkers: beforeDir ? 'block' : 'allow',
        });
        await build.context.addInitScript(observe);
        const setup = await build.context.newPage();
        await signIn(setup, appOrigin, serviceOrigin);
        await setup.close();
        build.page = await throttledPage(build.context);
        await build.page.goto(appOrigin + '/', { waitUntil: 'load' });
        await build.page
          .getByRole('button', { name: 'Like', exact: true })
          .first()
          .waitFor({ timeout: 60_000 });
      }
      for (let i = 0; i < (SKIP.has('feed') && SKIP.has('like') ? 0 : RUNS); i++) {
        for (const build of builds) {
          serveBuild(build);
          build.feed.push(await feedReload(build.page));
          if (!SKIP.has('like')) {
            // a like, then an unlike to leave the post as it was; both are one press
            const profile = (n) =>
              process.env.BENCH_PROFILE &&
              `${process.env.BENCH_PROFILE}-${build.name}-like-${i + 1}${n}.cpuprofile`;
            const trace = (n) =>
              process.env.BENCH_TRACE &&
              `${process.env.BENCH_TRACE}-${build.name}-like-${i + 1}${n}.json`;
            build.like.push(await likeOnce(build.page, profile('a'), trace('a')));
            build.like.push(await likeOnce(build.page, profile('b'), trace('b')));
          }
          if (!SKIP.has('tap')) build.tap.push(await pictureTapOnce(build.page));
        }
        log(`feed reloads ${i + 1}/${RUNS}`);
      }
      if (!SKIP.has('scroll')) {
        for (let i = 0; i < SCROLL_RUNS; i++) {
          for (const build of builds) {
            serveBuild(build);
            await feedReload(build.page);
            const name = `${build.name}-${i + 1}`;
            const profile =
              process.env.BENCH_PROFILE && `${process.env.BENCH_PROFILE}-${name}.cpuprofile`;
            const trace = process.env.BENCH_TRACE && `${process.env.BENCH_TRACE}-${name}.json`;
            build.scroll.push(
              await scrollThrough(build.page, '[data-testid="feed-list"]', profile, trace),
            );
          }
          const still = await throttledPage(builds[0].context);
          await still.goto(blankOrigin + '/__bench/static', { waitUntil: 'load' });
          staticScroll.push(await scrollThrough(still, 'main'));
          await still.close();
          log(`scrolls ${i + 1}/${SCROLL_RUNS}`);
        }
      }
      for (const build of builds) await build.context.close();
    }
  } finally {
    await browser.close();
    servers.forEach((s) => s.close());
    service.kill('SIGTERM');
    if (!keepOut) fs.rmSync(out, { recursive: true, force: true });
  }

  const pick = (list, key) => median(list.map((x) => x[key]));
  const fixed = (v) => (Number.isFinite(v) ? v.toFixed(3) : 'n/a');
  const count = (v) => (Number.isFinite(v) ? String(Math.round(v)) : 'n/a');
  const perSecond = (v) => (Number.isFinite(v) ? `${v.toFixed(2)} /s` : 'n/a');
  const names = builds.map((b) => (b.name === 'app' ? 'this app' : 'before'));
  // a row: the figure, the reference's value, each build's value and ratio, the target
  const row = (figure, reference, value, format, target) => [
    figure,
    reference === undefined ? '' : format(reference),
    ...builds.flatMap((b) => [
      format(value(b)),
      reference === undefined ? '' : ratio(value(b), reference),
    ]),
    target,
  ];
  const header = (first, reference) => [
    first,
    reference,
    ...names.flatMap((n) => [n, 'ratio']),
    'target',
  ];
  console.log(
    `\nweb bench: medians of ${RUNS} loads (${SCROLL_RUNS} scrolls of ${posts.length} posts), ` +
      `CPU slowed ${CPU}x, ${VIEWPORT.width}x${VIEWPORT.height}` +
      (beforeDir ? `; before: ${beforeDir}, alternated, feeds without the worker` : '') +
      '\n',
  );
  console.log(
    table([
      header('figure', 'blank Expo page'),
      row('welcome LCP', pick(blank, 'lcp'), (b) => pick(b.cold, 'lcp'), ms, '<= 1.0x'),
      row(
        'JS fetched before the welcome LCP, gzip',
        pick(blank, 'jsBeforeLcp'),
        (b) => pick(b.cold, 'jsBeforeLcp'),
        kb,
        '<= 2x',
      ),
      row('welcome CLS', pick(blank, 'cls'), (b) => pick(b.cold, 'cls'), fixed, '<= 0.02'),
      row('cold-start long tasks', pick(blank, 'longTasks'), (b) => pick(b.cold, 'longTasks'), ms),
      row(
        'JS the settled welcome loaded, gzip',
        pick(blank, 'jsGzip'),
        (b) => pick(b.cold, 'jsGzip'),
        kb,
      ),
      row('JS of the whole build, gzip', blankJs, (b) => b.js, kb),
      row('feed LCP after a reload', undefined, (b) => pick(b.feed, 'lcp'), ms),
      row('feed CLS after a reload', undefined, (b) => pick(b.feed, 'cls'), fixed, '<= 0.02'),
      row('feed first legend', undefined, (b) => pick(b.feed, 'legend'), ms),
      row('a like, press to next paint', undefined, (b) => median(b.like), ms, '<= 50 ms'),
      row('a picture tap, press to the details', undefined, (b) => median(b.tap), ms, '<= 317 ms'),
    ]),
  );
  for (const build of builds) {
    const shifted = {};
    for (const { shifted: one = {} } of build.feed) {
      for (const [what, value] of Object.entries(one)) shifted[what] = (shifted[what] ?? 0) + value;
    }
    const movers = Object.entries(shifted)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([what, value]) => `${what} ${(value / Math.max(1, build.feed.length)).toFixed(3)}`);
    if (movers.length > 0) {
      console.log(`\nwhat shifts in the feed (${build.name}), per reload: ${movers.join(', ')}`);
    }
  }
  console.log('');
  console.log(
    table([
      header('scroll through the feed', 'static page'),
      row(
        'dropped frames',
        pick(staticScroll, 'dropped'),
        (b) => pick(b.scroll, 'dropped'),
        pct,
        '<= 1.5x',
      ),
      row(
        'frame gaps over 50 ms',
        pick(staticScroll, 'gapsOver50'),
        (b) => pick(b.scroll, 'gapsOver50'),
        count,
      ),
      row(
        'frame gaps over 100 ms',
        pick(staticScroll, 'gapsOver100'),
        (b) => pick(b.scroll, 'gapsOver100'),
        count,
        'none',
      ),
      row('frame gap p95', pick(staticScroll, 'gapP95'), (b) => pick(b.scroll, 'gapP95'), ms),
      row('frame gap p99', pick(staticScroll, 'gapP99'), (b) => pick(b.scroll, 'gapP99'), ms),
      row('longest frame gap', pick(staticScroll, 'gapMax'), (b) => pick(b.scroll, 'gapMax'), ms),
      row(
        'long tasks, total',
        pick(staticScroll, 'longTasks'),
        (b) => pick(b.scroll, 'longTasks'),
        ms,
      ),
      row(
        'long tasks per second',
        pick(staticScroll, 'longTasksPerSecond'),
        (b) => pick(b.scroll, 'longTasksPerSecond'),
        perSecond,
      ),
      row(
        'duration',
        pick(staticScroll, 'seconds'),
        (b) => pick(b.scroll, 'seconds'),
        (v) => (Number.isFinite(v) ? `${v.toFixed(1)} s` : 'n/a'),
      ),
    ]),
  );
  console.log(
    '\nThe machine may be shared: compare the ratios of one run, not the times of two runs.',
  );
}

main().catch((err) => {
  console.error(`[bench:web] ${err.stack ?? err}`);
  process.exit(1);
});
