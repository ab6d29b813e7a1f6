/*
 * Exports the web build and leaves a stamp beside it naming the service port it was built for, so
 * that a later run can read the stamp and start the service on that same port.
 */
import fs from 'node:fs';
import path from 'node:path';

import { runToEnd } from './processes.mjs';

// Written beside a build, because the service address is baked into the bundle.
const STAMP = 'e2e-build.json';

export function readBuildStamp(dir) {
  if (!fs.existsSync(path.join(dir, 'index.html'))) return null;
  try {
    const stamp = JSON.parse(fs.readFileSync(path.join(dir, STAMP), 'utf8'));
    // A missing index.html, unreadable JSON or a port that is not an integer, such as "8080" in
    // quotes, each give null.
    return Number.isInteger(stamp?.servicePort) ? stamp : null;
  } catch {
    return null;
  }
}

/** The EXPO_PUBLIC_* settings of a build that talks to the local service. */
export function buildSettings(serviceOrigin) {
  return {
    EXPO_PUBLIC_SERVICE_HOST: serviceOrigin,
    EXPO_PUBLIC_WEB_ADDRESS: serviceOrigin,
    EXPO_PUBLIC_GAME_API: `${serviceOrigin}/games/`,
  };
}

export async function exportWeb({ root, dir, servicePort, logFile }) {
  const settings = buildSettings(`http://127.0.0.1:${servicePort}`);
  // The settings are spread after process.env, so they win over values already set in the shell.
  await runToEnd('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'], {
    cwd: root,
    env: { ...process.env, ...settings, EXPO_OFFLINE: '1', CI: '1' },
    logFile,
    label: 'web export',
    timeoutMs: 5 * 60_000,
  });
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`the web export left no index.html in ${dir}; see ${logFile}`);
  }
  fs.writeFileSync(path.join(dir, STAMP), JSON.stringify({ servicePort, settings }, null, 2));
}
