/*
 * Starts the development server from environment settings, prints what a developer needs to use
 * it, and closes it on SIGINT or SIGTERM. A busy port or a StartupError ends the process with a
 * short message and exit code 1; other errors reach the catch at the bottom, which prints them
 * whole.
 */
import { verifyPassword } from './auth';
import { emailKey } from './names';
import { DEFAULTS, StartupError, startDevServer, type DevServer } from './server';
import { settingsFromEnv } from './settings';

/**
 * What the console says of the demo password, from what the data folder holds: the default is
 * printed only when it signs in; a password of one's own stays off the console (and out of its
 * scroll-back and logs).
 */
async function demoPasswordLine(server: DevServer, email: string): Promise<string> {
  const stored = server.services.db
    .prepare('SELECT password_hash FROM members WHERE email_key = ?')
    .pluck()
    .get(emailKey(email)) as string | undefined;
  if (stored === undefined) return '(no such member in this data folder)';
  // The stored value is a hash, so the default password is tested against it; the real one can't
  // be printed.
  if (await verifyPassword(DEFAULTS.demoPassword, stored)) return DEFAULTS.demoPassword;
  return '(the password the data folder was seeded with)';
}

async function main() {
  // Declared outside the try because the catch block reads the port, and settings is still
  // undefined when reading the environment is what failed.
  let settings;
  let server;
  try {
    settings = settingsFromEnv(process.env);
    server = await startDevServer(settings);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      console.error(
        `[devserver] port ${settings?.port} is busy: stop the program that uses it, or set DEVSERVER_PORT`,
      );
      process.exit(1);
    }
    if (err instanceof StartupError) {
      console.error(`[devserver] cannot start: ${err.message}`);
      process.exit(1);
    }
    throw err;
  }
  console.log(`[devserver] listening on ${server.url}`);
  console.log(`[devserver] data: ${settings.dataDir}`);
  console.log(`[devserver] web origins allowed: ${settings.allowedOrigins?.join(', ')}`);
  console.log(
    `[devserver] demo account: ${settings.demoEmail} / ${await demoPasswordLine(server, settings.demoEmail ?? DEFAULTS.demoEmail)}`,
  );
  console.log('[devserver] sign-in codes are printed here');
  if (settings.testMode) console.log('[devserver] test mode: /__test/ routes are on');

  // A second signal while close() is pending is ignored, so the server is closed once.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error('[devserver] failed to start:', err);
  process.exit(1);
});
