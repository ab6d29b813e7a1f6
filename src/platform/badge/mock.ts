import type { Badge } from './types';

export const badge = {
  setCount: jest.fn(async (_count: number) => {}),
} satisfies Badge;
