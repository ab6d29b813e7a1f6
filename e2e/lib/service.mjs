import fs from 'node:fs';

import { startProcess } from './processes.mjs';

// Loopback-only routes of the service's test mode.
export const TEST_ROUTES = {
  lastCode: '/__test/last-code',
  invalidateSessions: '/__test/expire-sessions',
};

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function tail(file, lines = 30) {
  try {
    return fs.readFileSync(file, 'utf8').split('\n').slice(-lines).join('\n');
  } catch {
    return '';
  }
}

async function waitUntilUp(origin, proc, logFile, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (proc.exited) {
      throw new Error(`the service stopped while starting:\n${tail(logFile)}`);
    }
    try {
      const res = await fetch(origin + '/health', { signal: AbortSignal.timeout(1000) });
      if (res.ok) return;
    } catch {
      // Not listening yet.
    }
    await sleep(200);
  }
  throw new Error(`the service did not answer within ${timeoutMs / 1000} s:\n${tail(logFile)}`);
}

/**
 * Starts the local service in test mode on a fresh temporary database and returns a small client
 * for its API and its test routes.
 */
export async function startService({ root, port, allowedOrigin, demo, dataDir, logFile }) {
  const origin = `http://127.0.0.1:${port}`;
  const env = {
    ...process.env,
    DEVSERVER_PORT: String(port),
    DEVSERVER_TEST_MODE: '1',
    DEVSERVER_ALLOWED_ORIGIN: allowedOrigin,
    DEVSERVER_DATA: dataDir,
    DEVSERVER_DEMO_EMAIL: demo.email,
    DEVSERVER_DEMO_PASSWORD: demo.password,
  };
  // node --import tsx keeps the service one process, without npx's and tsx's forks.
  const proc = startProcess(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: root,
    env,
    logFile,
    label: 'service',
  });
  try {
    await waitUntilUp(origin, proc, logFile, 30_000);
  } catch (err) {
    await proc.stop();
    throw err;
  }
  return { origin, proc, client: serviceClient(origin) };
}

async function readJson(res) {
  const text = await res.text();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function serviceClient(origin) {
  const post = async (urlPath, body = {}) => {
    const res = await fetch(origin + urlPath, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(10_000),
    });
    return { status: res.status, data: await readJson(res) };
  };

  return {
    origin,
    post,

    /** The last sign-in code e-mailed to the address; fails when there is none. */
    async lastCode(email) {
      const res = await fetch(
        `${origin}${TEST_ROUTES.lastCode}?email=${encodeURIComponent(email)}`,
        { signal: AbortSignal.timeout(10_000) },
      );
      const data = await readJson(res);
      const code = typeof data === 'object' && data !== null ? data.code : undefined;
      if (res.status !== 200 || typeof code !== 'string' || !/^\d{4}$/.test(code)) {
        throw new Error(
          `no sign-in code for ${email} (HTTP ${res.status}: ${JSON.stringify(data)})`,
        );
      }
      return code;
    },

    /** Makes every session token issued so far invalid. */
    async invalidateSessions() {
      const { status, data } = await post(TEST_ROUTES.invalidateSessions);
      if (status !== 200) {
        throw new Error(
          `invalidating the sessions failed (HTTP ${status}: ${JSON.stringify(data)})`,
        );
      }
    },
  };
}
