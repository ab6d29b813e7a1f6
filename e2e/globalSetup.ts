// Runs once, after the service and the web server are up and before any journey.
import fs from 'node:fs';
import path from 'node:path';

import { root, runSettings } from './runSettings';
import { TEST_ROUTES } from './service';

const DAY_MS = 24 * 60 * 60 * 1000;

async function text(url: string): Promise<{ status: number; body: string }> {
  const res = await fetch(url, { signal: AbortSignal.timeout(10_000) });
  return { status: res.status, body: await res.text() };
}

/** The bundle the browser gets must talk to the service this run started, not another build's. */
async function checkBundleAddress(webOrigin: string, serviceOrigin: string): Promise<void> {
  const page = await text(webOrigin + '/');
  const scripts = [...page.body.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error(`${webOrigin}/ names no script`);
  for (const src of scripts) {
    const { status, body } = await text(new URL(src, webOrigin + '/').href);
    if (status === 200 && body.includes(`"${serviceOrigin}"`)) return;
  }
  throw new Error(
    `the web build served at ${webOrigin} does not hold the address of this run's service ` +
      `(${serviceOrigin}); remove the build folder and run again`,
  );
}

async function checkTestMode(serviceOrigin: string): Promise<void> {
  // In test mode an address without a code gets the service's JSON refusal, not its 404 page.
  const { body } = await text(`${serviceOrigin}${TEST_ROUTES.lastCode}?email=nobody@quibo.test`);
  if (!body.includes('NoCode')) {
    throw new Error(`the service at ${serviceOrigin} is not in test mode`);
  }
}

/** Folders of earlier runs that had no setting of their own pile up: drop those over a day old. */
function pruneOldRuns(current: string): void {
  const dir = path.join(root, 'e2e-results');
  if (!fs.existsSync(dir)) return;
  for (const name of fs.readdirSync(dir)) {
    const full = path.join(dir, name);
    if (!name.startsWith('run-') || full === current) continue;
    try {
      if (Date.now() - fs.statSync(full).mtimeMs > DAY_MS) {
        fs.rmSync(full, { recursive: true, force: true });
      }
    } catch {
      // Another run removed it first.
    }
  }
}

export default async function globalSetup(): Promise<void> {
  const settings = runSettings();
  pruneOldRuns(settings.resultsDir);
  await checkTestMode(settings.serviceOrigin);
  await checkBundleAddress(settings.webOrigin, settings.serviceOrigin);
}
