/*
 * Answers each open call with 'shared' and shows no sheet.
 */
import type { ShareOutcome, ShareRequest, ShareSheet } from './types';

export const shareSheet = {
  open: jest.fn(async (_request: ShareRequest): Promise<ShareOutcome> => 'shared'),
} satisfies ShareSheet;
