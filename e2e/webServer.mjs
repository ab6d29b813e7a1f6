// The journeys' web server: exports the web build pointed at the run's service (unless a kept
// build already talks to it), then serves it on 127.0.0.1. Started by playwright.config.ts.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import serveStatic from 'serve-static';

import { finishWebExport } from '../scripts/finish-web-export.mjs';

const settings = JSON.parse(process.env.E2E_RUN_SETTINGS ?? 'null');
if (!settings) {
  console.error('E2E_RUN_SETTINGS is not set: start the journeys with npm run e2e');
  process.exit(2);
}
const root = path.resolve(import.meta.dirname, '..');
const STAMP = 'e2e-build.json';

/** The EXPO_PUBLIC_* settings baked into a build that talks to the local service. */
function buildSettings(origin) {
  return {
    EXPO_PUBLIC_SERVICE_HOST: origin,
    EXPO_PUBLIC_WEB_ADDRESS: origin,
    EXPO_PUBLIC_GAME_API: `${origin}/games/`,
  };
}

// What the bundle is made of; tests and stories are left out, so that writing one does not
// cost an export.
const SOURCES = [
  'src',
  'assets',
  'public',
  'scripts/finish-web-export.mjs',
  'scripts/predraw-welcome.mjs',
  'index.ts',
  'app.json',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];
const NOT_BUNDLED = /\.(test|stories)\.[jt]sx?$|\/__(tests|mocks)__\//;

/** A digest of the app's sources, so that a kept build is made again once they change. */
function sourceDigest() {
  const hash = crypto.createHash('sha256');
  const visit = (rel) => {
    const full = path.join(root, rel);
    let stat;
    try {
      stat = fs.statSync(full);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const name of fs.readdirSync(full).sort()) visit(path.join(rel, name));
    } else if (!NOT_BUNDLED.test(rel)) {
      hash.update(rel).update('\0').update(fs.readFileSync(full)).update('\0');
    }
  };
  SOURCES.forEach(visit);
  return hash.digest('hex');
}

function readStamp(dir) {
  if (!fs.existsSync(path.join(dir, 'index.html'))) return undefined;
  try {
    return JSON.parse(fs.readFileSync(path.join(dir, STAMP), 'utf8'));
  } catch {
    return undefined;
  }
}

function run(command, args, env, logFile) {
  const log = fs.openSync(logFile, 'a');
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', log, log] });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      fs.closeSync(log);
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (${code ?? signal})`));
    });
  });
}

function dropTemporaryBuild() {
  if (!settings.keepWebDir) fs.rmSync(settings.webDir, { recursive: true, force: true });
}

async function exportWeb(dir, logFile, sources) {
  const baked = buildSettings(settings.serviceOrigin);
  // Metro's cache does not follow EXPO_PUBLIC_* values: a cache of this export's own (through
  // TMPDIR) and --clear keep another build's address out, and keep our --clear from wiping the
  // cache of an export running beside us.
  const cache = fs.mkdtempSync(path.join(os.tmpdir(), 'quibo-e2e-metro-'));
  // A run stopped during the export (Ctrl-C) ends this process by a signal, before the global
  // teardown is set up: drop the cache, and a build of this run alone, here.
  const interrupted = () => {
    fs.rmSync(cache, { recursive: true, force: true });
    dropTemporaryBuild();
    process.exit(1);
  };
  process.once('SIGTERM', interrupted);
  process.once('SIGINT', interrupted);
  try {
    await run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'],
      { ...process.env, ...baked, TMPDIR: cache, EXPO_OFFLINE: '1', CI: '1' },
      logFile,
    );
  } finally {
    process.off('SIGTERM', interrupted);
    process.off('SIGINT', interrupted);
    fs.rmSync(cache, { recursive: true, force: true });
  }
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`the web export left no index.html in ${dir}`);
  }
  await finishWebExport(dir);
  const stamp = { servicePort: settings.servicePort, sources, settings: baked };
  fs.writeFileSync(path.join(dir, STAMP), JSON.stringify(stamp, null, 2));
}

async function prepare() {
  const dir = settings.webDir;
  fs.mkdirSync(settings.resultsDir, { recursive: true });
  const sources = sourceDigest();
  const stamp = readStamp(dir);
  if (stamp?.servicePort === settings.servicePort && stamp.sources === sources) {
    console.error(`web build: reusing ${dir}`);
    return dir;
  }
  const why = !stamp
    ? ''
    : stamp.servicePort !== settings.servicePort
      ? ` (it talks to port ${stamp.servicePort})`
      : ' (the app has changed since)';
  const logFile = path.join(settings.resultsDir, 'export.log');
  console.error(`web build: exporting into ${dir}${why} (log: ${logFile})`);
  const started = Date.now();
  try {
    await exportWeb(dir, logFile, sources);
  } catch (err) {
    dropTemporaryBuild();
    const tail = fs.readFileSync(logFile, 'utf8').split('\n').slice(-30).join('\n');
    throw new Error(`${err.message}\n${tail}`);
  }
  console.error(`web build: exported in ${Math.round((Date.now() - started) / 1000)} s`);
  return dir;
}

function serve(dir) {
  const files = serveStatic(dir, { index: ['index.html'], fallthrough: true });
  const index = fs.readFileSync(path.join(dir, 'index.html'));
  const server = http.createServer((req, res) => {
    res.setHeader('Cache-Control', 'no-cache');
    files(req, res, () => {
      // The app's own paths (a shared link, a reload on a screen) get the app.
      const pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
      if ((req.method === 'GET' || req.method === 'HEAD') && path.extname(pathname) === '') {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(req.method === 'HEAD' ? undefined : index);
        return;
      }
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
    });
  });
  server.listen(settings.webPort, '127.0.0.1', () => {
    console.error(`web build: served at ${settings.webOrigin}`);
  });
  const stop = () => server.close(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

try {
  serve(await prepare());
} catch (err) {
  console.error(`web build: ${err.message}`);
  process.exit(1);
}
