// The journeys' `test`: Playwright's, with the run's service and demo account, a journal of what
// the page reported (console errors, failed requests, HTTP errors; journal.log in the journey's
// folder) and a picture of the last screen of every journey in <results>/screens/.
import fs from 'node:fs';
import path from 'node:path';

import { test as base, expect } from '@playwright/test';

import { runSettings } from './runSettings';
import { serviceClient, type ServiceClient } from './service';

export interface Fixtures {
  /** The local service this run started (test mode, fresh database). */
  service: ServiceClient;
  /** The seeded demo account. */
  demo: { email: string; password: string };
}

const slug = (s: string) =>
  s
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern
  service: async ({}, provide) => {
    await provide(serviceClient(runSettings().serviceOrigin));
  },
  // eslint-disable-next-line no-empty-pattern
  demo: async ({}, provide) => {
    await provide(runSettings().demo);
  },
  page: async ({ page }, provide, testInfo) => {
    const journal: string[] = [];
    const note = (line: string) => journal.push(`${new Date().toISOString()} ${line}`);
    page.on('console', (msg) => {
      if (msg.type() === 'error' || msg.type() === 'warning') {
        note(`console.${msg.type()}: ${msg.text()}`);
      }
    });
    page.on('pageerror', (err) => note(`page error: ${err.message}`));
    page.on('requestfailed', (req) =>
      note(`request failed: ${req.method()} ${req.url()} ${req.failure()?.errorText ?? ''}`),
    );
    page.on('response', (res) => {
      if (res.status() >= 400) note(`HTTP ${res.status()}: ${res.request().method()} ${res.url()}`);
    });

    await provide(page);

    const name = slug(`${path.basename(testInfo.file, '.spec.ts')} ${testInfo.title}`);
    const shot = path.join(runSettings().resultsDir, 'screens', `${name}.png`);
    try {
      fs.mkdirSync(path.dirname(shot), { recursive: true });
      await page.screenshot({ path: shot, timeout: 10_000 });
      await testInfo.attach('last screen', { path: shot, contentType: 'image/png' });
    } catch (err) {
      note(`no picture of the last screen: ${(err as Error).message}`);
    }
    if (journal.length > 0) {
      const file = testInfo.outputPath('journal.log');
      fs.writeFileSync(file, journal.join('\n') + '\n');
      await testInfo.attach('page journal', { path: file, contentType: 'text/plain' });
    }
  },
});

export { expect };
