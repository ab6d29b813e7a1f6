import type { Analytics } from './types';

export const analytics = {
  screenView: jest.fn(),
  event: jest.fn(),
} satisfies Analytics;

export const setAnalyticsSink = jest.fn();
