// Browser journeys: exports the web build, starts the local service in test mode and a static
// server for the build, then runs each journey in a fresh Chromium context.
//   npm run e2e [-- name-filter ...]
// E2E_WEB_DIR=<dir> reuses (or keeps) a build there; E2E_JOURNEY_TIMEOUT_MS bounds one journey.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { journeys } from './journeys/index.mjs';
import { launchBrowser } from './lib/browser.mjs';
import { exportWeb, readBuildStamp } from './lib/build.mjs';
import { freePort, portInUse } from './lib/ports.mjs';
import { killAllNow } from './lib/processes.mjs';
import { startService } from './lib/service.mjs';
import { startStaticServer } from './lib/static-server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const resultsDir = path.join(root, 'e2e-results');
/**
 * An unset, non-numeric or zero setting is falsy after Number(), so it falls back to 60 seconds.
 */
const JOURNEY_TIMEOUT_MS = Number(process.env.E2E_JOURNEY_TIMEOUT_MS) || 60_000;
const WHOLE_RUN_TIMEOUT_MS = 20 * 60_000;
const VIEWPORT = { width: 390, height: 844 };
const demo = {
  email: process.env.DEVSERVER_DEMO_EMAIL || 'demo@quibo.test',
  password: process.env.DEVSERVER_DEMO_PASSWORD || 'quibo-demo-1',
};

/**
 * Undo steps, pushed as each resource comes up and popped in reverse: the browser closes before
 * the servers, and the service stops before its data directory is deleted.
 */
const cleanups = [];
let interrupted = false;
let cleaningUp = null;
function cleanup() {
  // The first call's promise is kept, so the signal handlers, the watchdog and the normal end all
  // wait for one pass instead of competing for the steps.
  cleaningUp ??= (async () => {
    while (cleanups.length > 0) {
      const step = cleanups.pop();
      try {
        // A step that throws or hangs is logged after at most 15 seconds, and the remaining steps
        // still run.
        await withTimeout(step(), 15_000, 'cleanup step');
      } catch (err) {
        console.error(`cleanup: ${err.message}`);
      }
    }
  })();
  return cleaningUp;
}

/**
 * Rejects when the time is up but does not stop the work behind the promise; the caller has to end
 * that itself, as runJourney does by closing the context. The timer is cleared either way, so it
 * does not keep the process alive.
 */
function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const slug = (name) => name.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '');

function selectedJourneys() {
  // Arguments starting with a dash are ignored. The others are case-sensitive parts of names, and
  // a journey that contains one of them is chosen.
  const filters = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  if (filters.length === 0) return journeys;
  return journeys.filter((j) => filters.some((f) => j.name.includes(f)));
}

function clearOldResults() {
  fs.mkdirSync(resultsDir, { recursive: true });
  for (const name of fs.readdirSync(resultsDir)) {
    if (/\.(png|log)$/.test(name)) fs.rmSync(path.join(resultsDir, name), { force: true });
  }
}

/**
 * Returns the build's directory with the port the service must use, since that port is fixed in
 * the bundle. A stamped build dictates its port, so a busy one is an error; a new export gets a
 * free port, chosen before the bundle is made.
 */
async function prepareBuild(webDirSetting) {
  if (webDirSetting) {
    const dir = path.resolve(webDirSetting);
    const stamp = readBuildStamp(dir);
    if (stamp) {
      if (await portInUse(stamp.servicePort)) {
        throw new Error(
          `the build in ${dir} talks to port ${stamp.servicePort}, which is busy; ` +
            'free it or remove the build',
        );
      }
      console.log(`web build: reusing ${dir}`);
      return { dir, servicePort: stamp.servicePort };
    }
    const servicePort = await freePort();
    console.log(`web build: exporting into ${dir} (kept)`);
    await exportWeb({
      root,
      dir,
      servicePort,
      logFile: path.join(resultsDir, 'export.log'),
    });
    return { dir, servicePort };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quibo-e2e-web-'));
  // Registered before the export, so the temporary directory also goes when the export fails.
  cleanups.push(async () => fs.rmSync(dir, { recursive: true, force: true }));
  const servicePort = await freePort();
  console.log('web build: exporting (temporary)');
  await exportWeb({ root, dir, servicePort, logFile: path.join(resultsDir, 'export.log') });
  return { dir, servicePort };
}

/**
 * Runs one journey in its own context and returns its error instead of throwing, so that the next
 * journey still gets its turn. Console errors, failed requests and HTTP errors gather in memory
 * and are written to the log at the end.
 */
async function runJourney(browser, journey, index, shared) {
  // The first journey, named "first launch shows the welcome screen", gets the tag
  // 01-first-launch-shows-the-welcome-screen.
  const tag = `${String(index + 1).padStart(2, '0')}-${slug(journey.name)}`;
  const journal = [];
  const note = (line) => journal.push(`${new Date().toISOString()} ${line}`);
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  context.setDefaultTimeout(15_000);
  context.setDefaultNavigationTimeout(30_000);
  const page = await context.newPage();
  page.on('console', (msg) => {
    if (msg.type() === 'error' || msg.type() === 'warning')
      note(`console.${msg.type()}: ${msg.text()}`);
  });
  page.on('pageerror', (err) => note(`page error: ${err.message}`));
  page.on('requestfailed', (req) =>
    note(`request failed: ${req.method()} ${req.url()} ${req.failure()?.errorText ?? ''}`),
  );
  page.on('response', (res) => {
    if (res.status() >= 400) note(`HTTP ${res.status()}: ${res.request().method()} ${res.url()}`);
  });

  const started = Date.now();
  let error = null;
  // Starting inside then() turns a synchronous throw from run() into a rejection, so both kinds of
  // failure arrive at the same catch.
  const run = Promise.resolve().then(() => journey.run({ ...shared, page, context, note }));
  // A journey cut off by the time-out keeps running until its context closes; its end is moot.
  run.catch(() => {});
  try {
    await withTimeout(run, JOURNEY_TIMEOUT_MS, 'the journey');
  } catch (err) {
    error = err;
  }
  const elapsed = Date.now() - started;
  // The picture is taken for passed and failed journeys alike, and before the context closes, as
  // the page goes with it.
  try {
    await withTimeout(
      page.screenshot({ path: path.join(resultsDir, `${tag}.png`), timeout: 10_000 }),
      12_000,
      'the screenshot',
    );
  } catch (err) {
    note(`no screenshot: ${err.message}`);
  }
  if (error) {
    note(`FAILED: ${error.stack ?? error.message}`);
    try {
      const tree = await page.locator('body').ariaSnapshot({ timeout: 5_000 });
      note(`what the page offered at the end:\n${tree}`);
    } catch {
      // The page is gone or stuck; the screenshot, if any, has to do.
    }
  }
  fs.writeFileSync(path.join(resultsDir, `${tag}.log`), journal.join('\n') + '\n');
  await withTimeout(context.close(), 10_000, 'closing the context').catch(() => {});
  return { error, elapsed, tag };
}

async function main() {
  const chosen = selectedJourneys();
  if (chosen.length === 0) throw new Error('no journey matches the given names');
  clearOldResults();

  const build = await prepareBuild(process.env.E2E_WEB_DIR);
  const webPort = await freePort();
  // The web origin is settled before the service starts, because the service is given it as its
  // allowed origin; the static server opens on that port later.
  const webOrigin = `http://127.0.0.1:${webPort}`;

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quibo-e2e-data-'));
  cleanups.push(async () => fs.rmSync(dataDir, { recursive: true, force: true }));
  const service = await startService({
    root,
    port: build.servicePort,
    allowedOrigin: webOrigin,
    demo,
    dataDir,
    logFile: path.join(resultsDir, 'service.log'),
  });
  cleanups.push(() => service.proc.stop());
  console.log(`service: ${service.origin} (log: e2e-results/service.log)`);

  const web = await startStaticServer(build.dir, webPort);
  cleanups.push(() => web.close());
  console.log(`web: ${web.origin}`);

  const browser = await launchBrowser();
  cleanups.push(() => browser.close());

  const shared = { service: service.client, web, demo };
  let passed = 0;
  let failed = 0;
  for (const [index, journey] of chosen.entries()) {
    // Once the service has died, the remaining journeys count as failed without being run.
    if (service.proc.exited) {
      failed += 1;
      console.log(`FAIL ${journey.name}: the service is no longer running`);
      continue;
    }
    const { error, elapsed, tag } = await runJourney(browser, journey, index, shared);
    // An interrupt closes the browser under the running journey, so the error that causes is not
    // reported as a failure.
    if (interrupted) break;
    if (error) {
      failed += 1;
      console.log(`FAIL ${journey.name} (${seconds(elapsed)}): ${error.message.split('\n')[0]}`);
      console.log(`     see e2e-results/${tag}.png and ${tag}.log`);
    } else {
      passed += 1;
      console.log(`ok   ${journey.name} (${seconds(elapsed)})`);
    }
  }
  return { passed, failed };
}

const watchdog = setTimeout(async () => {
  console.error(`the run took longer than ${WHOLE_RUN_TIMEOUT_MS / 60_000} min; stopping`);
  await cleanup();
  process.exit(1);
}, WHOLE_RUN_TIMEOUT_MS);

// A journey that fails early leaves waits of its own (for a request, a reply) to time out later.
process.on('unhandledRejection', () => {});
process.on('uncaughtException', async (err) => {
  console.error(`unexpected error: ${err.stack ?? err}`);
  await cleanup();
  process.exit(1);
});
// Last resort should the runner end without its cleanup: the service is in its own group.
process.on('exit', () => {
  // An exit handler can do synchronous work only, so this kills the process groups directly
  // instead of calling the asynchronous cleanup.
  killAllNow();
});

/**
 * By shell convention the code is 128 plus the signal's number: SIGINT is 2 and gives 130, SIGTERM
 * is 15 and gives 143.
 */
const SIGNAL_EXIT_CODES = { SIGINT: 130, SIGTERM: 143, SIGHUP: 129 };
for (const [signal, code] of Object.entries(SIGNAL_EXIT_CODES)) {
  process.once(signal, async () => {
    interrupted = true;
    console.error(`${signal}: stopping`);
    await cleanup();
    process.exit(code);
  });
}

let outcome;
try {
  outcome = await main();
} catch (err) {
  if (!interrupted) console.error(`setup failed: ${err.message}`);
  const count = selectedJourneys().length;
  // After a failed set-up the chosen journeys all count as failed. Filters that match nothing give
  // a count of 0, which is raised to 1 so that the run still exits with an error.
  outcome = { passed: 0, failed: Math.max(count, 1) };
} finally {
  await cleanup();
  clearTimeout(watchdog);
}
console.log(`${outcome.passed} passed, ${outcome.failed} failed`);
process.exit(outcome.failed > 0 ? 1 : 0);
