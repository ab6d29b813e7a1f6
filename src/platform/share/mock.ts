import type { ShareRequest, ShareSheet } from './types';

export const shareSheet = {
  open: jest.fn(async (_request: ShareRequest) => {}),
} satisfies ShareSheet;
