import type { Fonts } from './types';

export const fonts = {
  load: jest.fn(async () => {}),
} satisfies Fonts;
