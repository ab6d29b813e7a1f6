/*
 * Turns environment variables into the options object the server starts with. An unset or empty
 * variable falls back to its default or to undefined.
 */
import { DEFAULTS, type DevServerOptions } from './server';

/** The service's settings from the environment (the CLI's only input). */
export function settingsFromEnv(env: NodeJS.ProcessEnv): DevServerOptions {
  // An empty string counts as unset. Text such as "80a" becomes NaN and is refused below, while 0
  // passes.
  const port = env.DEVSERVER_PORT ? Number(env.DEVSERVER_PORT) : DEFAULTS.port;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`DEVSERVER_PORT must be a port number, not "${env.DEVSERVER_PORT}"`);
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
