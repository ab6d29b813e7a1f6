import fs from 'node:fs';

import { runSettings } from './runSettings';

/** A build made for this run alone goes; one in E2E_WEB_DIR is kept for the next run. */
export default async function globalTeardown(): Promise<void> {
  const { webDir, keepWebDir } = runSettings();
  if (!keepWebDir) fs.rmSync(webDir, { recursive: true, force: true });
}
