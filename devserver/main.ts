import { DEFAULTS, StartupError, startDevServer } from './server';
import { settingsFromEnv } from './settings';

async function main() {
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
  // A password of one's own stays off the console (and out of its scroll-back and logs).
  const password =
    settings.demoPassword === DEFAULTS.demoPassword
      ? DEFAULTS.demoPassword
      : '(the password of DEVSERVER_DEMO_PASSWORD)';
  console.log(`[devserver] demo account: ${settings.demoEmail} / ${password}`);
  console.log('[devserver] sign-in codes are printed here');
  if (settings.testMode) console.log('[devserver] test mode: /__test/ routes are on');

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
