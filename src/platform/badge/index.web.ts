import type { Badge } from './types';

// A browser tab has no application icon badge.
export const badge = {
  async setCount() {},
} satisfies Badge;
