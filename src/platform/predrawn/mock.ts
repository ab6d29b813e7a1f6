/*
 * Records calls for tests; takeOver hands back an empty cancel.
 */
import type { Predrawn } from './types';

export const predrawn = {
  settled: jest.fn(),
  takeOver: jest.fn(() => () => undefined),
} satisfies Predrawn;
