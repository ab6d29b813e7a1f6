/** A picture that arrives fades in over its still tile, in this many ms. */
export const PICTURE_FADE_MS = 200;
