import type { Advertising } from './types';

export const advertising = {
  enableTracking: jest.fn(async () => false),
  isTrackingEnabled: jest.fn(() => false),
} satisfies Advertising;
