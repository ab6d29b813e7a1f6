import type { SystemAlert } from './types';

export const systemAlert = {
  show: jest.fn(),
} satisfies SystemAlert;
