/*
 * Does nothing: onPress is never called and the cancel is empty.
 */
import type { Predrawn } from './types';

export const predrawn: Predrawn = {
  settled() {},
  takeOver() {
    return () => undefined;
  },
};
