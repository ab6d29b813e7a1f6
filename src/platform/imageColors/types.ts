/** The four colours drawn from a picture. */
export interface PictureColors {
  primary: string;
  secondary: string;
  background: string;
  detail: string;
}

export interface ImageColors {
  /** The colours of the picture at an address; null when they cannot be obtained. Never rejects. */
  getColorFromURL(url: string): Promise<PictureColors | null>;
}

/** What the colour service gives when it could read nothing. */
export const NO_COLOR = '#00000000';
