/*
 * Jest spies that resolve at once, so no real screen is touched.
 */
import type { Orientation } from './types';

export const orientation = {
  lockPortrait: jest.fn(async () => {}),
  unlock: jest.fn(async () => {}),
} satisfies Orientation;
