// npm start: the local service and the web app pointed at it, in one console.
// Ctrl-C stops both.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The parent of this script's folder, so the children run from the project root whatever directory
 * the command was typed in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) =>
  path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);

/**
 * `||` makes an empty variable count as unset: both give 8787.
 */
const servicePort = Number(process.env.DEVSERVER_PORT || 8787);
const webPort = Number(process.env.WEB_PORT || 8081);
const serviceUrl = `http://127.0.0.1:${servicePort}`;
const webUrl = `http://localhost:${webPort}`;
const demoEmail = process.env.DEVSERVER_DEMO_EMAIL || 'demo@quibo.test';

/** True when something already listens on the port (on any interface). */
function portBusy(port, host) {
  // Tries to listen on the port itself. A port in use or forbidden gives true, any other error
  // false. On success the probe closes before answering, so the port is free again for the real
  // server.
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (err) => resolve(err.code === 'EADDRINUSE' || err.code === 'EACCES'));
    probe.once('listening', () => probe.close(() => resolve(false)));
    probe.listen(port, host);
  });
}

async function waitForService(child) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    // A service that has already exited ends the wait at once instead of using up the whole
    // minute.
    if (child.exitCode !== null) return false;
    try {
      const res = await fetch(`${serviceUrl}/health`);
      if (res.ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return false;
}

const children = [];
let stopping = false;

function stopAll(code) {
  if (stopping) return;
  // Set before any child is killed: the exit handler in run reads it, and would otherwise report
  // these stops as unexpected.
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
  // Children get five seconds after SIGTERM before SIGKILL. Without unref this timer alone would
  // hold the process open.
  const force = setTimeout(() => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
    process.exit(code);
  }, 5000);
  force.unref();
  // A child that has already ended counts as done, because its exit event will not fire a second
  // time.
  Promise.all(
    children.map((c) =>
      c.exitCode !== null || c.signalCode !== null ? null : new Promise((r) => c.once('exit', r)),
    ),
  ).then(() => process.exit(code));
}

function run(command, args, env) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', env });
  children.push(child);
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(
        `\n[start] ${path.basename(command)} stopped (${signal ?? code}); stopping the rest`,
      );
      // The code is null after a signal and 0 after a clean exit. Both become 1, since a child
      // leaving by itself means the pair no longer runs.
      stopAll(code || 1);
    }
  });
  return child;
}

async function main() {
  if (await portBusy(webPort)) {
    console.error(
      `[start] port ${webPort} is busy: another web app or Metro server runs there. ` +
        'Stop it (or set WEB_PORT) and try again.',
    );
    process.exit(1);
  }
  if (await portBusy(servicePort, '127.0.0.1')) {
    console.error(
      `[start] port ${servicePort} is busy: another local service runs there. ` +
        'Stop it (or set DEVSERVER_PORT) and try again.',
    );
    process.exit(1);
  }

  process.on('SIGINT', () => stopAll(0));
  process.on('SIGTERM', () => stopAll(0));

  const serviceEnv = {
    ...process.env,
    DEVSERVER_PORT: String(servicePort),
    DEVSERVER_ALLOWED_ORIGIN: process.env.DEVSERVER_ALLOWED_ORIGIN || `http://localhost:${webPort}`,
  };
  // Dropped from the copy, so a test mode set in the shell does not reach this service.
  delete serviceEnv.DEVSERVER_TEST_MODE;
  const service = run(bin('tsx'), ['devserver/main.ts'], serviceEnv);
  // The web app starts after the health address has answered, so its first requests find a
  // service.
  if (!(await waitForService(service))) {
    console.error('[start] the local service did not start');
    stopAll(1);
    return;
  }

  console.log(`
[start] local service: ${serviceUrl}
[start] open the app at ${webUrl}
[start] demo account: ${demoEmail} (its password: the service's "demo account" line above)
[start] sign-in codes appear on this console ("[devserver] sign-in code for ...")
`);

  run(bin('expo'), ['start', '--web', '--offline', '--port', String(webPort)], {
    ...process.env,
    EXPO_PUBLIC_SERVICE_HOST: serviceUrl,
    EXPO_PUBLIC_WEB_ADDRESS: serviceUrl,
    EXPO_PUBLIC_GAME_API: `${serviceUrl}/games/`,
    // Otherwise Expo rewrites tsconfig.json at every start.
    EXPO_NO_TYPESCRIPT_SETUP: '1',
  });
}

main().catch((err) => {
  console.error('[start] failed:', err);
  stopAll(1);
});
