/*
 * Records each requested address and resolves without opening anything.
 */
import type { LinkOpener } from './types';

export const linkOpener = {
  open: jest.fn(async () => {}),
} satisfies LinkOpener;
