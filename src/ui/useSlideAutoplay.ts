import { useCallback, useEffect, useRef, useState } from 'react';

import { slideAt, slideAtRest } from './slides';

/** Wait before a strip starts playing, after it shows and after the member lets go. */
export const AUTOPLAY_DELAY_MS = 1000;
/** Time each slide stays while playing. */
export const AUTOPLAY_INTERVAL_MS = 2000;
/** How long scrolling stays locked while a slide glides into place. */
const SNAP_LOCK_MS = 400;

export interface SlideAutoplayOptions {
  count: number;
  /** One slide's width: the strip moves by it. */
  width: number;
  /** Moves the strip to an offset. */
  scrollTo: (x: number, animated: boolean) => void;
  /**
   * 'copy': the strip draws a copy of the first slide after the last and wraps through it, so it
   * never scrolls back across the others. 'rewind': from the last slide it glides back to the first.
   */
  wrap: 'copy' | 'rewind';
  /** Nobody sees the strip (out of view, or its list is moving): no timer runs. */
  paused?: boolean;
}

export interface SlideAutoplay {
  /** Scrolling is locked while a slide glides into place. */
  locked: boolean;
  /** The member touches or drags the strip: it holds still. */
  hold(): void;
  /** The member lets go, at an offset when the platform tells one; it plays on from there. */
  release(x?: number): void;
  /** The previous and next buttons: one slide on or back, round the ends. */
  step(by: 1 | -1): void;
  /** Every scroll report: a strip at rest on a slide's edge tells where the next move starts. */
  seen(x: unknown): void;
  /** The strip came to rest (momentum end). */
  settled(x: unknown): void;
}

type Timer = ReturnType<typeof setTimeout>;

/** The timers of a strip that plays by itself, one slide every interval, in a loop. */
export function useSlideAutoplay({
  count,
  width,
  scrollTo,
  wrap,
  paused = false,
}: SlideAutoplayOptions): SlideAutoplay {
  const index = useRef(0);
  // where the strip was last seen, as every scroll reports it
  const offset = useRef(0);
  const held = useRef(false);
  const timers = useRef<{ start?: Timer; tick?: Timer; unlock?: Timer; wrap?: Timer }>({});
  const move = useRef(scrollTo);
  useEffect(() => {
    move.current = scrollTo;
  });
  const [locked, setLocked] = useState(false);
  const looping = count >= 2;
  const viaCopy = wrap === 'copy' && looping;
  // the slides drawn, the copy of the first included
  const drawn = viaCopy ? count + 1 : count;

  const stop = useCallback(() => {
    clearTimeout(timers.current.start);
    clearInterval(timers.current.tick);
    clearTimeout(timers.current.wrap);
    timers.current.start = undefined;
    timers.current.tick = undefined;
    timers.current.wrap = undefined;
  }, []);

  // On the copy of the first slide: stand on the first one instead, without a visible move.
  const wrapIfOnCopy = useCallback(
    (at: number) => {
      if (!viaCopy || at < count) return false;
      index.current = 0;
      offset.current = 0;
      move.current(0, false);
      return true;
    },
    [viaCopy, count],
  );

  // Glides to a slide (the copy of the first one included) and stands on the first one after it.
  const glideTo = useCallback(
    (next: number) => {
      index.current = next;
      setLocked(true);
      clearTimeout(timers.current.unlock);
      timers.current.unlock = setTimeout(() => setLocked(false), SNAP_LOCK_MS);
      move.current(next * width, true);
      if (viaCopy && next === count) {
        clearTimeout(timers.current.wrap);
        timers.current.wrap = setTimeout(() => wrapIfOnCopy(index.current), SNAP_LOCK_MS);
      }
    },
    [viaCopy, count, width, wrapIfOnCopy],
  );

  const nextOf = useCallback(
    (at: number) => (viaCopy ? Math.min(at + 1, count) : (at + 1) % count),
    [viaCopy, count],
  );

  const play = useCallback(() => {
    stop();
    if (!looping || width <= 0 || held.current || paused) return;
    timers.current.start = setTimeout(() => {
      timers.current.tick = setInterval(() => glideTo(nextOf(index.current)), AUTOPLAY_INTERVAL_MS);
    }, AUTOPLAY_DELAY_MS);
  }, [looping, width, paused, stop, glideTo, nextOf]);

  const step = useCallback(
    (by: 1 | -1) => {
      if (!looping || width <= 0) return;
      stop();
      // still on the copy of the first slide: that is the first one
      const at = index.current >= count ? 0 : index.current;
      if (at !== index.current) wrapIfOnCopy(index.current);
      glideTo(by > 0 ? nextOf(at) : at > 0 ? at - 1 : count - 1);
      play();
    },
    [looping, width, count, stop, wrapIfOnCopy, glideTo, nextOf, play],
  );

  // a new set of slides starts from the first; pausing keeps the slide on show
  const slidesKey = `${count}:${width}:${wrap}`;
  const shownKey = useRef(slidesKey);
  useEffect(() => {
    if (shownKey.current !== slidesKey) {
      shownKey.current = slidesKey;
      index.current = 0;
    }
    play();
    return stop;
  }, [slidesKey, play, stop]);

  useEffect(() => () => clearTimeout(timers.current.unlock), []);

  const hold = useCallback(() => {
    held.current = true;
    stop();
  }, [stop]);

  // Goes on from the slide nearest to where the member let go (the one paging settles on).
  const release = useCallback(
    (x?: number) => {
      if (typeof x === 'number' && Number.isFinite(x)) offset.current = x;
      held.current = false;
      const at = slideAt(offset.current, width, drawn);
      if (at !== null && !wrapIfOnCopy(at)) index.current = at;
      play();
    },
    [width, drawn, wrapIfOnCopy, play],
  );

  const seen = useCallback(
    (x: unknown) => {
      if (typeof x === 'number' && Number.isFinite(x)) offset.current = x;
      const at = slideAtRest(x, width, drawn);
      if (at !== null && !wrapIfOnCopy(at)) index.current = at;
    },
    [width, drawn, wrapIfOnCopy],
  );

  const settled = useCallback(
    (x: unknown) => {
      if (typeof x !== 'number' || !Number.isFinite(x)) return;
      offset.current = x;
      const at = slideAt(x, width, drawn);
      if (at !== null && !wrapIfOnCopy(at)) index.current = at;
    },
    [width, drawn, wrapIfOnCopy],
  );

  return { locked, hold, release, step, seen, settled };
}
