/*
 * Maps environment variables to the options of the server's start, and refuses a malformed port
 * with a StartupError before anything is opened.
 */
import { DEFAULTS, StartupError, type DevServerOptions } from './server';

/** The service's settings from the environment (the CLI's only input). */
export function settingsFromEnv(env: NodeJS.ProcessEnv): DevServerOptions {
  const given = env.DEVSERVER_PORT?.trim();
  const port = given ? Number(given) : DEFAULTS.port;
  // Number alone would take "1e3" or "0x50", so the digits are matched too; 65536 passes the
  // pattern and fails the range.
  if (given && (!/^\d{1,5}$/.test(given) || port > 65535)) {
    throw new StartupError(`DEVSERVER_PORT must be a port number (0-65535), not "${given}"`);
  }
  return {
    port,
    dataDir: env.DEVSERVER_DATA || DEFAULTS.dataDir,
    testMode: env.DEVSERVER_TEST_MODE === '1',
    secret: env.DEVSERVER_SECRET || undefined,
    allowedOrigins: (env.DEVSERVER_ALLOWED_ORIGIN || DEFAULTS.allowedOrigin).split(','),
    publicUrl: env.DEVSERVER_PUBLIC_URL || undefined,
    demoEmail: env.DEVSERVER_DEMO_EMAIL || DEFAULTS.demoEmail,
    demoPassword: env.DEVSERVER_DEMO_PASSWORD || DEFAULTS.demoPassword,
  };
}
