// Browser journeys: `npm run e2e` (see e2e/README.md).
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { runSettings } from './e2e/runSettings';

const run = runSettings();
const journeyTimeout = Number(process.env.E2E_JOURNEY_TIMEOUT_MS) || 60_000;

// Chromium refuses to run as root with its sandbox.
const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

const serviceLog = path.join(run.resultsDir, 'service.log');
const serviceEnv = {
  DEVSERVER_PORT: String(run.servicePort),
  DEVSERVER_TEST_MODE: '1',
  DEVSERVER_ALLOWED_ORIGIN: run.webOrigin,
  // Inside the results folder, which the runner empties first: a fresh database every run.
  DEVSERVER_DATA: path.join(run.resultsDir, 'service-data'),
  DEVSERVER_DEMO_EMAIL: run.demo.email,
  DEVSERVER_DEMO_PASSWORD: run.demo.password,
};

export default defineConfig({
  testDir: './e2e/journeys',
  testMatch: '**/*.spec.ts',
  // Emptied by the runner before the servers start.
  outputDir: run.resultsDir,
  // One service and one demo account for every journey: they run one after the other.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  timeout: journeyTimeout,
  expect: { timeout: 15_000 },
  globalTimeout: 20 * 60_000,
  reporter: [
    ['list'],
    ['json', { outputFile: path.join(run.resultsDir, 'results.json') }],
    ['./e2e/summaryReporter.ts'],
  ],
  globalSetup: './e2e/globalSetup.ts',
  globalTeardown: './e2e/globalTeardown.ts',
  use: {
    baseURL: run.webOrigin,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    serviceWorkers: 'block',
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: run.chromium, args: chromiumArgs },
  },
  webServer: [
    {
      name: 'service',
      // node --import tsx keeps the service one process; its output goes to service.log.
      command: `mkdir -p '${run.resultsDir}' && node --import tsx devserver/main.ts >> '${serviceLog}' 2>&1 || { tail -n 30 '${serviceLog}' >&2; exit 1; }`,
      url: `${run.serviceOrigin}/health`,
      env: serviceEnv,
      reuseExistingServer: false,
      timeout: 60_000,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
    {
      name: 'web',
      // Exports the build (a minute or two) unless a kept one talks to this service, then serves it.
      command: 'node e2e/webServer.mjs',
      url: `${run.webOrigin}/`,
      reuseExistingServer: false,
      timeout: 8 * 60_000,
      stderr: 'pipe',
      gracefulShutdown: { signal: 'SIGTERM', timeout: 2_000 },
    },
  ],
});
