import type { EditAction, PictureSize } from '../platform/imageManipulator/types';

export type Aspect = 'free' | '1:1' | '4:3' | '16:9';
export type Rotation = 0 | 90 | 180 | 270;
export type Corner = 'tl' | 'tr' | 'bl' | 'br';

/** Width over height of each frame; none for a free crop. */
export const ASPECT_RATIOS: Record<Aspect, number | null> = {
  free: null,
  '1:1': 1,
  '4:3': 4 / 3,
  '16:9': 16 / 9,
};

/** A part of the turned picture, in fractions of its width and height. */
export interface NormRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface EditState {
  /** Clockwise, applied first. */
  rotation: Rotation;
  /** Mirrors of the turned picture. */
  flipH: boolean;
  flipV: boolean;
  aspect: Aspect;
  crop: NormRect;
}

const FULL: NormRect = { x: 0, y: 0, w: 1, h: 1 };
/** The smallest crop side, as a fraction of the picture's side. */
const MIN_CROP = 0.08;

export const initialEdit: EditState = {
  rotation: 0,
  flipH: false,
  flipV: false,
  aspect: 'free',
  crop: FULL,
};

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The size of the picture once turned. */
export function orientedSize(size: PictureSize, rotation: Rotation): PictureSize {
  return rotation % 180 === 0 ? size : { width: size.height, height: size.width };
}

/** The largest centred part of the frame with the given width over height (the whole for none). */
export function fitAspect(frame: PictureSize, ratio: number | null): NormRect {
  if (ratio === null) return FULL;
  const frameRatio = frame.width / frame.height;
  if (frameRatio > ratio) {
    const w = ratio / frameRatio;
    return { x: (1 - w) / 2, y: 0, w, h: 1 };
  }
  const h = frameRatio / ratio;
  return { x: 0, y: (1 - h) / 2, w: 1, h };
}

export function setAspect(state: EditState, aspect: Aspect, size: PictureSize): EditState {
  const frame = orientedSize(size, state.rotation);
  return { ...state, aspect, crop: fitAspect(frame, ASPECT_RATIOS[aspect]) };
}

/** A quarter turn clockwise; the crop starts again as the largest of its frame. */
export function rotateRight(state: EditState, size: PictureSize): EditState {
  const rotation = ((state.rotation + 90) % 360) as Rotation;
  const frame = orientedSize(size, rotation);
  // A mirror before the turn is the other mirror after it.
  return {
    ...state,
    rotation,
    flipH: state.flipV,
    flipV: state.flipH,
    crop: fitAspect(frame, ASPECT_RATIOS[state.aspect]),
  };
}

/** Mirrors the picture; the crop follows the part of the picture it held. */
export function flip(state: EditState, axis: 'horizontal' | 'vertical'): EditState {
  const { crop } = state;
  return axis === 'horizontal'
    ? { ...state, flipH: !state.flipH, crop: { ...crop, x: 1 - crop.x - crop.w } }
    : { ...state, flipV: !state.flipV, crop: { ...crop, y: 1 - crop.y - crop.h } };
}

/** The crop moved by a fraction of the picture, kept inside it. */
export function moveCrop(rect: NormRect, dx: number, dy: number): NormRect {
  return {
    ...rect,
    x: clamp(rect.x + dx, 0, 1 - rect.w),
    y: clamp(rect.y + dy, 0, 1 - rect.h),
  };
}

/**
 * The crop with one corner dragged; the opposite corner stays. With a frame ratio (width over
 * height in fractions of the picture) the horizontal move sets the size and the ratio the rest.
 */
export function dragCorner(
  rect: NormRect,
  corner: Corner,
  dx: number,
  dy: number,
  ratio: number | null,
): NormRect {
  const right = corner === 'tr' || corner === 'br';
  const bottom = corner === 'bl' || corner === 'br';
  const anchorX = right ? rect.x : rect.x + rect.w;
  const anchorY = bottom ? rect.y : rect.y + rect.h;
  const roomX = right ? 1 - anchorX : anchorX;
  const roomY = bottom ? 1 - anchorY : anchorY;
  if (ratio !== null) {
    const smallest = Math.max(MIN_CROP, MIN_CROP * ratio);
    const largest = Math.min(roomX, roomY * ratio);
    const w = clamp(rect.w + (right ? dx : -dx), Math.min(smallest, largest), largest);
    const h = w / ratio;
    return { x: right ? anchorX : anchorX - w, y: bottom ? anchorY : anchorY - h, w, h };
  }
  const w = clamp(rect.w + (right ? dx : -dx), Math.min(MIN_CROP, roomX), roomX);
  const h = clamp(rect.h + (bottom ? dy : -dy), Math.min(MIN_CROP, roomY), roomY);
  return { x: right ? anchorX : anchorX - w, y: bottom ? anchorY : anchorY - h, w, h };
}

const isFull = (r: NormRect) => r.x <= 1e-6 && r.y <= 1e-6 && r.w >= 1 - 1e-6 && r.h >= 1 - 1e-6;

/** True when the edit would give back the picture as it is. */
export function isUnchanged(state: EditState): boolean {
  return state.rotation === 0 && !state.flipH && !state.flipV && isFull(state.crop);
}

/** The manipulator's steps for an edit of a picture of the given size: turn, mirror, cut. */
export function editActions(state: EditState, size: PictureSize): EditAction[] {
  const actions: EditAction[] = [];
  if (state.rotation !== 0) actions.push({ rotate: state.rotation });
  if (state.flipH) actions.push({ flip: 'horizontal' });
  if (state.flipV) actions.push({ flip: 'vertical' });
  if (!isFull(state.crop)) {
    const { width, height } = orientedSize(size, state.rotation);
    const originX = clamp(Math.round(state.crop.x * width), 0, width - 1);
    const originY = clamp(Math.round(state.crop.y * height), 0, height - 1);
    actions.push({
      crop: {
        originX,
        originY,
        width: clamp(Math.round(state.crop.w * width), 1, width - originX),
        height: clamp(Math.round(state.crop.h * height), 1, height - originY),
      },
    });
  }
  return actions;
}
