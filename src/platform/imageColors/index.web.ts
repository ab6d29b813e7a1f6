import { type ImageColors, type PictureColors } from './types';

// The library's browser form runs a palette worker; a small canvas average is enough for a
// background and loads nothing more.
const SAMPLE = 24;

function hex(value: number): string {
  return Math.round(value).toString(16).padStart(2, '0');
}

/** The average colour of RGBA pixels, as "#rrggbb"; null when no pixel is opaque enough. */
export function averageColor(pixels: ArrayLike<number>): string | null {
  let r = 0;
  let g = 0;
  let b = 0;
  let weight = 0;
  for (let i = 0; i + 3 < pixels.length; i += 4) {
    const alpha = pixels[i + 3] / 255;
    r += pixels[i] * alpha;
    g += pixels[i + 1] * alpha;
    b += pixels[i + 2] * alpha;
    weight += alpha;
  }
  if (weight < 1) return null;
  return `#${hex(r / weight)}${hex(g / weight)}${hex(b / weight)}`;
}

function load(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    // without it the canvas is tainted and cannot be read
    picture.crossOrigin = 'anonymous';
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('picture not loaded'));
    picture.src = url;
  });
}

export const imageColors = {
  async getColorFromURL(url) {
    if (!url || typeof document === 'undefined') return null;
    try {
      const picture = await load(url);
      const canvas = document.createElement('canvas');
      canvas.width = SAMPLE;
      canvas.height = SAMPLE;
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.drawImage(picture, 0, 0, SAMPLE, SAMPLE);
      const color = averageColor(context.getImageData(0, 0, SAMPLE, SAMPLE).data);
      if (!color) return null;
      const colors: PictureColors = {
        primary: color,
        secondary: color,
        background: color,
        detail: color,
      };
      return colors;
    } catch {
      return null;
    }
  },
} satisfies ImageColors;
