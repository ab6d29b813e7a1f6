import type { ImageColors, PictureColors } from './types';

/** Test side: the colours every picture gets unless a test says otherwise. */
export const MOCK_COLORS: PictureColors = {
  primary: '#101010',
  secondary: '#336699',
  background: '#eeeeee',
  detail: '#ff0000',
};

export const imageColors = {
  getColorFromURL: jest.fn(async (_url: string): Promise<PictureColors | null> => MOCK_COLORS),
} satisfies ImageColors;
