// The settings of one journey run: ports, folders, the service's address. They are worked out once,
// in the runner, and handed to the web servers and the workers through the environment, since the
// config file is read again in every worker.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const root = path.resolve(__dirname, '..');

/** Written beside a kept build, because the service address is baked into its bundle. */
const BUILD_STAMP = 'e2e-build.json';

export interface RunSettings {
  servicePort: number;
  webPort: number;
  serviceOrigin: string;
  webOrigin: string;
  /** Where the export lives; kept after the run only when E2E_WEB_DIR names it. */
  webDir: string;
  keepWebDir: boolean;
  resultsDir: string;
  chromium: string;
  demo: { email: string; password: string };
}

/** Ports that are free on 127.0.0.1 now; the config is synchronous, so a child finds them. */
function freePorts(count: number): number[] {
  const script = `
    const net = require('node:net');
    const servers = [];
    const ports = [];
    for (let i = 0; i < ${count}; i++) {
      const s = net.createServer();
      servers.push(s);
      s.listen(0, '127.0.0.1', () => {
        ports.push(s.address().port);
        if (ports.length === ${count}) {
          console.log(ports.join(' '));
          servers.forEach((x) => x.close());
        }
      });
    }`;
  const out = execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' });
  return out.trim().split(' ').map(Number);
}

function portSetting(name: string, value: string | undefined): number | undefined {
  if (!value) return undefined;
  const port = Number(value);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`${name} must be a port number, not "${value}"`);
  }
  return port;
}

/** The service port baked into a kept build, if the folder holds one. */
function stampedServicePort(dir: string): number | undefined {
  if (!fs.existsSync(path.join(dir, 'index.html'))) return undefined;
  try {
    const stamp = JSON.parse(fs.readFileSync(path.join(dir, BUILD_STAMP), 'utf8'));
    return Number.isInteger(stamp?.servicePort) ? stamp.servicePort : undefined;
  } catch {
    return undefined;
  }
}

function findChromium(): string {
  const setting = process.env.E2E_CHROMIUM;
  if (setting) return setting;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // Not on PATH under this name.
    }
  }
  throw new Error(
    'no chromium on PATH: install it (apt-get install -y chromium) or set E2E_CHROMIUM',
  );
}

function stamp(): string {
  return new Date().toISOString().replace(/[-:]/g, '').replace('T', '-').slice(0, 15);
}

/** A plain folder name made of a setting, or undefined: never "", "." or "..". */
function folderName(value: string | undefined): string | undefined {
  const name = (value ?? '').replace(/[^\w.-]+/g, '-');
  return /^\.*$/.test(name) ? undefined : name;
}

function decide(): RunSettings {
  const webDirSetting = process.env.E2E_WEB_DIR;
  const keepWebDir = Boolean(webDirSetting);
  const webDir = webDirSetting
    ? path.resolve(webDirSetting)
    : path.join(os.tmpdir(), `quibo-e2e-web-${process.pid}-${Date.now().toString(36)}`);

  const [pickedService, pickedWeb] = freePorts(2);
  const servicePort =
    portSetting('E2E_SERVICE_PORT', process.env.E2E_SERVICE_PORT) ??
    stampedServicePort(webDir) ??
    pickedService;
  const webPort = portSetting('E2E_WEB_PORT', process.env.E2E_WEB_PORT) ?? pickedWeb;

  // One results folder per setting, so that runs side by side do not write over each other. The
  // runner empties it first, hence always a folder of its own under e2e-results/.
  const resultsName =
    folderName(process.env.E2E_RESULTS) ??
    folderName(webDirSetting && path.basename(webDir)) ??
    `run-${stamp()}-${process.pid}`;
  const resultsDir = path.join(root, 'e2e-results', resultsName);

  return {
    servicePort,
    webPort,
    serviceOrigin: `http://127.0.0.1:${servicePort}`,
    webOrigin: `http://127.0.0.1:${webPort}`,
    webDir,
    keepWebDir,
    resultsDir,
    chromium: findChromium(),
    demo: {
      email: process.env.DEVSERVER_DEMO_EMAIL || 'demo@quibo.test',
      password: process.env.DEVSERVER_DEMO_PASSWORD || 'quibo-demo-1',
    },
  };
}

/** The run's settings: decided on the first call in the runner, read back everywhere else. */
export function runSettings(): RunSettings {
  const known = process.env.E2E_RUN_SETTINGS;
  if (known) return JSON.parse(known) as RunSettings;
  const settings = decide();
  process.env.E2E_RUN_SETTINGS = JSON.stringify(settings);
  return settings;
}
