/*
 * Composes pictures as SVG text and turns such text into JPEG bytes. Shape helpers return element
 * fragments, the scene drawers join them from back to front, and svg() wraps the result with the
 * gradients that the fragments refer to by id. Randomness comes only from the generator passed in,
 * and its state moves on with each call. The order of the draws is therefore part of the output:
 * adding, removing or moving one changes what the same generator draws afterwards.
 */
import sharp from 'sharp';

// Drawn stand-ins for game screenshots: an SVG scene (sky or backdrop, terrain, sprites and a
// HUD with health bars, no text) rendered to JPEG. Each game has its own scene kind and palette.

export type Rng = () => number;

/** Small deterministic generator, so that the seed looks the same on every machine. */
export function mulberry32(seed: number): Rng {
  // The shift turns the seed into an unsigned 32-bit integer, so -1 becomes 4294967295 and a
  // fraction is cut off. Each generator keeps its own state in this variable.
  let a = seed >>> 0;
  return () => {
    // The sum wraps at 32 bits, so the state stays an exact integer however many numbers are
    // taken.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which plain multiplication would lose to
    // rounding for large factors.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a number from 0 up to, but not
    // including, 1. The index in pick() relies on that upper limit.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The list must not be empty, or the result is undefined in spite of its type. With five entries,
 * a draw of 0.99 gives index 4, the last one.
 */
export const pick = <T>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length)];
export const between = (rng: Rng, min: number, max: number) => min + rng() * (max - min);
/**
 * Both ends are included: for 4 and 8 the draw covers 4 up to just below 9, and rounding down
 * gives 4, 5, 6, 7 or 8.
 */
export const intBetween = (rng: Rng, min: number, max: number) =>
  Math.floor(between(rng, min, max + 1));

export type SceneKind = 'platformer' | 'racing' | 'space' | 'rpg' | 'fighting' | 'puzzle';

export interface Palette {
  /** Sky or backdrop, top to bottom; one pair is chosen per picture (time of day). */
  skies: [string, string][];
  /**
   * Scenes read these by position, up to index 3 in the platformer and the rpg. With a shorter
   * list, the word undefined would end up in the SVG as a colour.
   */
  terrain: string[];
  /**
   * The fighting scene gives the first two to its fighters, so at least two are needed there;
   * other uses pick one at random.
   */
  accents: string[];
  hud: string;
}

/**
 * One decimal keeps the SVG text short. The rounding applies to whatever passes through, so an
 * opacity of 0.47 is written as 0.5.
 */
const f = (n: number) => n.toFixed(1);

/**
 * Both fill and extra are pasted in as they are; extra holds ready-made attributes such as rx or
 * opacity.
 */
function rect(x: number, y: number, w: number, h: number, fill: string, extra = ''): string {
  return `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" fill="${fill}" ${extra}/>`;
}

function circle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  return `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${fill}" ${extra}/>`;
}

function poly(points: [number, number][], fill: string, extra = ''): string {
  return `<polygon points="${points.map(([x, y]) => `${f(x)},${f(y)}`).join(' ')}" fill="${fill}" ${extra}/>`;
}

/**
 * The gradient runs straight down and is measured against the shape it fills, not the picture. A
 * sky that ends at the horizon therefore still shows both colours in full.
 */
function gradient(id: string, [top, bottom]: [string, string]): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
}

/** A wavy ridge from left to right at about `base`, filled down to the bottom. */
function ridge(rng: Rng, w: number, h: number, base: number, amp: number, fill: string): string {
  // The outline is a chain of 4 to 8 curves of equal width. With 4 of them on a width of 800, they
  // end at 200, 400, 600 and 800.
  const steps = intBetween(rng, 4, 8);
  let d = `M0 ${f(h)} L0 ${f(base)}`;
  for (let i = 1; i <= steps; i++) {
    const x = (w * i) / steps;
    const cx = x - w / steps / 2;
    // Since y grows downwards, taking off amp / 2 lifts the control points on average, so the
    // ridge tends to bulge upwards. With base 100 and amp 30 the control points lie between 55 and
    // 115, while the joints stay between 90 and 110.
    d += ` Q${f(cx)} ${f(base - between(rng, -amp, amp) - amp / 2)} ${f(x)} ${f(base + between(rng, -amp / 3, amp / 3))}`;
  }
  return `<path d="${d} L${f(w)} ${f(h)} Z" fill="${fill}"/>`;
}

/** Health and energy bars, score pips and an optional minimap: the game's HUD, no text. */
function hud(rng: Rng, w: number, h: number, p: Palette, minimap: boolean): string {
  // One unit is a hundredth of the shorter side, so the HUD keeps its proportions at any picture
  // size. At 800 by 450, u is 4.5.
  const u = Math.min(w, h) / 100;
  const barW = w * between(rng, 0.22, 0.32);
  const out: string[] = [];
  // Each bar is a dark frame with a coloured fill on top. The frame is 1.2u wider than a full bar
  // and the fill starts 0.6u further in, which leaves an equal border on both sides.
  out.push(rect(3 * u, 3 * u, barW + 1.2 * u, 4.2 * u, '#000', 'opacity="0.55" rx="4"'));
  out.push(rect(3.6 * u, 3.6 * u, barW * between(rng, 0.3, 1), 3 * u, '#e23b3b', 'rx="3"'));
  out.push(rect(3 * u, 8.4 * u, barW * 0.7 + 1.2 * u, 2.8 * u, '#000', 'opacity="0.55" rx="3"'));
  out.push(rect(3.6 * u, 9 * u, barW * 0.7 * between(rng, 0.2, 1), 1.6 * u, p.hud, 'rx="2"'));
  const pips = intBetween(rng, 3, 6);
  for (let i = 0; i < pips; i++) {
    // Pips run leftwards from the right edge in steps of 4u. Each is 3u wide, which leaves a gap
    // of 1u.
    out.push(rect(w - (5 + i * 4) * u, 3.5 * u, 3 * u, 3 * u, pick(rng, p.accents), 'rx="2"'));
  }
  if (minimap) {
    const m = 18 * u;
    out.push(rect(w - m - 3 * u, h - m - 3 * u, m, m, '#000', 'opacity="0.5" rx="6"'));
    for (let i = 0; i < 6; i++) {
      // Dot centres stay at least 2 pixels inside the map's edges.
      out.push(
        circle(
          w - m - 3 * u + between(rng, 2, m - 2),
          h - m - 3 * u + between(rng, 2, m - 2),
          0.8 * u,
          pick(rng, p.accents),
        ),
      );
    }
    out.push(circle(w - m / 2 - 3 * u, h - m / 2 - 3 * u, 1.2 * u, '#fff'));
  }
  return out.join('');
}

/**
 * x is the middle of the figure and y the line it stands on, so callers pass the ground level as
 * it is. With s at 100 the body reaches up 100 and the head runs from 95 to 155, overlapping the
 * body a little so that no gap shows.
 */
function sprite(x: number, y: number, s: number, body: string, accent: string): string {
  return [
    rect(x - s / 2, y - s, s, s, body, 'rx="3"'),
    rect(x - s * 0.35, y - s * 1.55, s * 0.7, s * 0.6, body, 'rx="3"'),
    rect(x - s * 0.2, y - s * 1.35, s * 0.14, s * 0.14, '#fff'),
    rect(x + s * 0.06, y - s * 1.35, s * 0.14, s * 0.14, '#fff'),
    rect(x - s / 2, y - s * 0.55, s, s * 0.18, accent),
  ].join('');
}

type Drawer = (rng: Rng, w: number, h: number, p: Palette) => string;

/**
 * SVG paints elements in the order they are written, so each drawer pushes its backdrop first and
 * its status display last. The sky fill refers to an id that exists only once svg() has wrapped
 * the content.
 */
const scenes: Record<SceneKind, Drawer> = {
  platformer(rng, w, h, p) {
    const u = Math.min(w, h) / 100;
    const ground = h * between(rng, 0.72, 0.82);
    const out = [rect(0, 0, w, h, 'url(#sky)')];
    out.push(
      circle(w * between(rng, 0.6, 0.9), h * 0.2, 9 * u, pick(rng, p.accents), 'opacity="0.85"'),
    );
    for (let i = 0; i < 4; i++) {
      const cx = between(rng, 0, w);
      const cy = between(rng, h * 0.1, h * 0.4);
      // Three overlapping circles make one cloud: they sit 5u apart with a radius of 4.5u, and the
      // middle one is raised by 2u.
      for (let k = 0; k < 3; k++)
        out.push(circle(cx + k * 5 * u, cy - (k % 2) * 2 * u, 4.5 * u, '#fff', 'opacity="0.8"'));
    }
    // The farther ridge comes first, so the nearer and lower one covers its foot. The ground
    // blocks then cover the foot of both.
    out.push(ridge(rng, w, h, h * 0.58, 10 * u, p.terrain[0]));
    out.push(ridge(rng, w, h, h * 0.66, 6 * u, p.terrain[1]));
    const block = 8 * u;
    // The last block may run past the right edge, where the picture cuts it off. At 800 by 450 a
    // block is 36 wide, so 23 are drawn and the last starts at 792.
    for (let x = 0; x < w; x += block) {
      out.push(
        rect(
          x,
          ground,
          block,
          h - ground,
          p.terrain[2],
          `stroke="${p.terrain[3]}" stroke-width="2"`,
        ),
      );
    }
    for (let i = 0; i < 3; i++) {
      const px = between(rng, 0.1, 0.8) * w;
      const py = between(rng, 0.35, 0.6) * h;
      // A platform is 2 to 4 blocks long and swaps the fill and outline colours of the ground. The
      // coin hangs over its middle with a 2u gap: its centre is 4u above the top and its radius is
      // 2u.
      const n = intBetween(rng, 2, 4);
      for (let k = 0; k < n; k++)
        out.push(
          rect(
            px + k * block,
            py,
            block,
            block,
            p.terrain[3],
            `stroke="${p.terrain[2]}" stroke-width="2"`,
          ),
        );
      out.push(
        circle(
          px + (n * block) / 2,
          py - 4 * u,
          2 * u,
          '#ffd23f',
          'stroke="#b8860b" stroke-width="2"',
        ),
      );
    }
    out.push(sprite(w * between(rng, 0.2, 0.45), ground, 7 * u, pick(rng, p.accents), '#222'));
    // An arc from left to right with the sweep flag set bulges upwards, so this is a half disc of
    // radius 5u resting on the ground.
    out.push(
      `<path d="M${f(w * 0.7)} ${f(ground)} a${f(5 * u)} ${f(5 * u)} 0 0 1 ${f(10 * u)} 0 Z" fill="${pick(rng, p.accents)}"/>`,
    );
    out.push(hud(rng, w, h, p, false));
    return out.join('');
  },

  racing(rng, w, h, p) {
    const u = Math.min(w, h) / 100;
    const horizon = h * between(rng, 0.38, 0.5);
    // The point on the horizon that the road, its dashes and the other cars are all lined up with.
    const vx = w * between(rng, 0.4, 0.6);
    const out = [rect(0, 0, w, horizon, 'url(#sky)')];
    // The horizon is passed as the height, so the hills are filled down to the horizon and not to
    // the bottom of the picture.
    out.push(ridge(rng, w, horizon, horizon * 0.8, 8 * u, p.terrain[0]));
    out.push(rect(0, horizon, w, h - horizon, p.terrain[1]));
    // The road is 4u wide at the horizon and 120% of the picture's width at the bottom, so its
    // edges leave the frame at the sides.
    out.push(
      poly(
        [
          [vx - 2 * u, horizon],
          [vx + 2 * u, horizon],
          [w * 1.1, h],
          [-w * 0.1, h],
        ],
        p.terrain[2],
      ),
    );
    for (let i = 1; i < 7; i++) {
      // Squaring the position makes dashes longer and farther apart towards the viewer. The first
      // runs from 0.02 to 0.05 of the way down the road, the last from 0.73 to 0.86.
      const t0 = (i / 7) ** 2;
      const t1 = ((i + 0.5) / 7) ** 2;
      const y0 = horizon + (h - horizon) * t0;
      const y1 = horizon + (h - horizon) * t1;
      out.push(
        poly(
          [
            [vx - 0.3 * u - t0 * 2 * u, y0],
            [vx + 0.3 * u + t0 * 2 * u, y0],
            [vx + t1 * 2.5 * u, y1],
            [vx - t1 * 2.5 * u, y1],
          ],
          '#f4f4f4',
        ),
      );
    }
    for (let i = 0; i < 3; i++) {
      // t is the depth, 0 at the horizon and 1 at the bottom edge. It sets both size and sideways
      // spread: a car at 0.15 is 6u wide, one at 0.5 is 13u wide and may sit farther from the
      // road's middle.
      const t = between(rng, 0.15, 0.5);
      const y = horizon + (h - horizon) * t;
      const s = (3 + t * 20) * u;
      const x = vx + between(rng, -1, 1) * t * w * 0.4;
      out.push(rect(x - s / 2, y - s * 0.5, s, s * 0.5, pick(rng, p.accents), 'rx="4"'));
    }
    const car = 22 * u;
    const cx = w / 2 + between(rng, -0.15, 0.15) * w;
    out.push(rect(cx - car / 2, h - car * 0.75, car, car * 0.45, p.hud, 'rx="6"'));
    out.push(rect(cx - car * 0.3, h - car * 0.95, car * 0.6, car * 0.3, '#1c1c2b', 'rx="5"'));
    out.push(rect(cx - car / 2 - 1.5 * u, h - car * 0.4, 4 * u, car * 0.3, '#111', 'rx="2"'));
    out.push(rect(cx + car / 2 - 2.5 * u, h - car * 0.4, 4 * u, car * 0.3, '#111', 'rx="2"'));
    // The outline has a circumference of about 62.8u and its first dash is 15 to 50u long, so the
    // ring looks like a partly filled dial.
    out.push(
      circle(
        w - 14 * u,
        h - 14 * u,
        10 * u,
        'none',
        `stroke="${p.hud}" stroke-width="${f(2 * u)}" stroke-dasharray="${f(between(rng, 15, 50) * u)} 200" opacity="0.9"`,
      ),
    );
    out.push(hud(rng, w, h, p, false));
    return out.join('');
  },

  space(rng, w, h, p) {
    const u = Math.min(w, h) / 100;
    const out = [rect(0, 0, w, h, 'url(#sky)')];
    for (let i = 0; i < 90; i++)
      out.push(
        circle(
          rng() * w,
          rng() * h,
          between(rng, 0.15, 0.5) * u,
          '#fff',
          `opacity="${f(between(rng, 0.3, 1))}"`,
        ),
      );
    const px = between(rng, 0.15, 0.85) * w;
    const py = between(rng, 0.2, 0.5) * h;
    const pr = between(rng, 12, 24) * u;
    out.push(circle(px, py, pr, pick(rng, p.terrain)));
    out.push(circle(px - pr * 0.3, py - pr * 0.3, pr * 0.6, '#fff', 'opacity="0.12"'));
    out.push(
      `<ellipse cx="${f(px)}" cy="${f(py)}" rx="${f(pr * 1.6)}" ry="${f(pr * 0.35)}" fill="none" stroke="${pick(rng, p.accents)}" stroke-width="${f(u)}" opacity="0.7"/>`,
    );
    const sx = w * between(rng, 0.3, 0.7);
    const sy = h * 0.82;
    const s = 7 * u;
    out.push(
      poly(
        [
          [sx, sy - s],
          [sx + s * 0.7, sy + s * 0.6],
          [sx, sy + s * 0.3],
          [sx - s * 0.7, sy + s * 0.6],
        ],
        p.hud,
      ),
    );
    // The beam ends 3.7u above the ship's nose: 3u from the offsets here and another 0.7u because
    // s is 7u.
    out.push(rect(sx - 0.4 * u, sy - s * 1.1 - 25 * u, 0.8 * u, 22 * u, pick(rng, p.accents)));
    for (let i = 0; i < 5; i++) {
      const ex = between(rng, 0.1, 0.9) * w;
      // Enemies stay in the upper 45% of the picture, clear of the ship at 82%.
      const ey = between(rng, 0.1, 0.45) * h;
      const e = between(rng, 3, 5) * u;
      out.push(
        poly(
          [
            [ex, ey + e],
            [ex + e, ey - e * 0.5],
            [ex, ey - e * 0.2],
            [ex - e, ey - e * 0.5],
          ],
          pick(rng, p.accents),
        ),
      );
    }
    const bx = between(rng, 0.2, 0.8) * w;
    const by = between(rng, 0.2, 0.5) * h;
    out.push(circle(bx, by, 6 * u, '#ff8c1a', 'opacity="0.8"'));
    out.push(circle(bx, by, 3.5 * u, '#ffe066'));
    // The coin toss for the minimap is an argument, so it takes its number before hud() takes any.
    out.push(hud(rng, w, h, p, rng() < 0.5));
    return out.join('');
  },

  rpg(rng, w, h, p) {
    const u = Math.min(w, h) / 100;
    const tile = 8 * u;
    const out = [rect(0, 0, w, h, p.terrain[0])];
    for (let y = 0; y < h; y += tile) {
      for (let x = 0; x < w; x += tile) {
        // Each tile uses up one draw, painted or not. The number of tiles follows the picture's
        // proportions, 23 by 13 at 800 by 450, so a different format also changes everything drawn
        // after the grid.
        if (rng() < 0.25) out.push(rect(x, y, tile, tile, p.terrain[1], 'opacity="0.6"'));
      }
    }
    const pathY = h * between(rng, 0.4, 0.6);
    out.push(rect(0, pathY, w, tile * 1.5, p.terrain[2]));
    out.push(rect(w * between(rng, 0.3, 0.6), 0, tile * 1.5, h, p.terrain[2]));
    out.push(
      `<ellipse cx="${f(w * between(rng, 0.15, 0.35))}" cy="${f(h * 0.25)}" rx="${f(15 * u)}" ry="${f(9 * u)}" fill="#3a7bd5" stroke="#9fd3ff" stroke-width="2"/>`,
    );
    const hx = w * between(rng, 0.6, 0.8);
    const hy = h * 0.2;
    out.push(rect(hx, hy, 16 * u, 12 * u, '#b5835a'));
    out.push(
      poly(
        [
          [hx - 2 * u, hy],
          [hx + 8 * u, hy - 9 * u],
          [hx + 18 * u, hy],
        ],
        pick(rng, p.accents),
      ),
    );
    out.push(rect(hx + 6 * u, hy + 6 * u, 4 * u, 6 * u, '#4a2f1b'));
    for (let i = 0; i < 14; i++) {
      const tx = rng() * w;
      const ty = rng() * h;
      // The position is drawn before the test, so a dropped tree still uses two draws and there
      // may be fewer than 14. With the path at 225 and tiles of 36, trees between 153 and 297 are
      // left out.
      if (Math.abs(ty - pathY) < tile * 2) continue;
      out.push(rect(tx - 0.8 * u, ty, 1.6 * u, 4 * u, '#5b3a1e'));
      out.push(circle(tx, ty - u, 4 * u, p.terrain[3]));
    }
    out.push(
      sprite(w * between(rng, 0.35, 0.65), pathY + tile, 5 * u, pick(rng, p.accents), '#333'),
    );
    const slots = 8;
    const slot = 7 * u;
    // Centres the row of slots. Each takes 8u with its gap, so the row is 64u wide and starts at
    // 256 on an 800 by 450 picture.
    const left = (w - slots * (slot + u)) / 2;
    for (let i = 0; i < slots; i++) {
      out.push(
        rect(left + i * (slot + u), h - slot - 3 * u, slot, slot, '#000', 'opacity="0.6" rx="3"'),
      );
      if (rng() < 0.6)
        out.push(
          circle(
            left + i * (slot + u) + slot / 2,
            h - slot / 2 - 3 * u,
            slot * 0.28,
            pick(rng, p.accents),
          ),
        );
    }
    out.push(hud(rng, w, h, p, true));
    return out.join('');
  },

  fighting(rng, w, h, p) {
    const u = Math.min(w, h) / 100;
    const floor = h * between(rng, 0.68, 0.78);
    const out = [rect(0, 0, w, floor, 'url(#sky)')];
    for (let i = 0; i < 6; i++) {
      const x = (i + 0.5) * (w / 6);
      // Pillars are 60u tall but rise only 25 to 45u above the floor line. The rest is hidden by
      // the floor, which must therefore be painted after them.
      out.push(
        rect(
          x - 3 * u,
          floor - between(rng, 25, 45) * u,
          6 * u,
          60 * u,
          p.terrain[0],
          'opacity="0.7"',
        ),
      );
    }
    out.push(rect(0, floor, w, h - floor, p.terrain[1]));
    // Thirteen lines start 6u apart at the back and end 25u apart at the front, which makes the
    // floor look deep.
    for (let i = -6; i <= 6; i++) {
      out.push(
        `<line x1="${f(w / 2 + i * 6 * u)}" y1="${f(floor)}" x2="${f(w / 2 + i * 25 * u)}" y2="${f(h)}" stroke="${p.terrain[2]}" stroke-width="2"/>`,
      );
    }
    // x is the fighter's middle and the feet stand on the floor line. dir is 1 to strike to the
    // right and -1 to strike to the left; it mirrors the arm and the feet.
    const fighter = (x: number, dir: number, color: string) => {
      const s = 10 * u;
      return [
        circle(x, floor - s * 3.3, s * 0.45, color),
        rect(x - s * 0.45, floor - s * 2.8, s * 0.9, s * 1.4, color, 'rx="4"'),
        `<line x1="${f(x)}" y1="${f(floor - s * 2.5)}" x2="${f(x + dir * s * 1.3)}" y2="${f(floor - s * 2.7)}" stroke="${color}" stroke-width="${f(s * 0.3)}" stroke-linecap="round"/>`,
        `<line x1="${f(x - s * 0.2)}" y1="${f(floor - s * 1.4)}" x2="${f(x - dir * s * 0.6)}" y2="${f(floor)}" stroke="${color}" stroke-width="${f(s * 0.32)}" stroke-linecap="round"/>`,
        `<line x1="${f(x + s * 0.2)}" y1="${f(floor - s * 1.4)}" x2="${f(x + dir * s * 0.5)}" y2="${f(floor)}" stroke="${color}" stroke-width="${f(s * 0.32)}" stroke-linecap="round"/>`,
      ].join('');
    };
    out.push(fighter(w * between(rng, 0.3, 0.4), 1, p.accents[0]));
    out.push(fighter(w * between(rng, 0.6, 0.7), -1, p.accents[1]));
    const barW = w * 0.38;
    out.push(rect(3 * u, 3 * u, barW, 4 * u, '#000', 'opacity="0.6"'));
    out.push(rect(3 * u, 3 * u, barW * between(rng, 0.2, 1), 4 * u, '#f2c230'));
    out.push(rect(w - 3 * u - barW, 3 * u, barW, 4 * u, '#000', 'opacity="0.6"'));
    // The width is drawn once and kept, because the position depends on it too: the bar must end
    // exactly 3u from the right edge whatever its length.
    const right = barW * between(rng, 0.2, 1);
    out.push(rect(w - 3 * u - right, 3 * u, right, 4 * u, '#f2c230'));
    out.push(
      rect(
        w / 2 - 4 * u,
        1.5 * u,
        8 * u,
        7 * u,
        '#000',
        `opacity="0.7" stroke="${p.hud}" stroke-width="2"`,
      ),
    );
    out.push(rect(3 * u, h - 6 * u, barW * 0.6 * between(rng, 0.2, 1), 2.5 * u, p.hud, 'rx="2"'));
    out.push(
      rect(
        w - 3 * u - barW * 0.6,
        h - 6 * u,
        barW * 0.6 * between(rng, 0.2, 1),
        2.5 * u,
        p.hud,
        'rx="2"',
      ),
    );
    return out.join('');
  },

  puzzle(rng, w, h, p) {
    const u = Math.min(w, h) / 100;
    const out = [rect(0, 0, w, h, 'url(#sky)')];
    const cols = 8;
    const rows = 12;
    // The tighter limit wins, so 8 by 12 square cells fit in 85% of the height and 55% of the
    // width. At 800 by 450 the height decides, with cells of about 31.9.
    const cell = Math.min((h * 0.85) / rows, (w * 0.55) / cols);
    const bx = w * between(rng, 0.08, 0.4);
    const by = (h - rows * cell) / 2;
    out.push(
      rect(
        bx - u,
        by - u,
        cols * cell + 2 * u,
        rows * cell + 2 * u,
        '#000',
        'opacity="0.55" rx="6"',
      ),
    );
    for (let r = 0; r < rows; r++) {
      const fill = r / rows;
      for (let c = 0; c < cols; c++) {
        // The chance of a filled cell grows with the row: none in row 0, 55% in row 6 and certain
        // in row 11, where the limit is above 1. The pile is thus dense at the bottom and open at
        // the top.
        if (rng() > fill * 1.3 - 0.1) continue;
        out.push(
          rect(
            bx + c * cell + 1,
            by + r * cell + 1,
            cell - 2,
            cell - 2,
            pick(rng, p.accents),
            'rx="4"',
          ),
        );
      }
    }
    // The falling piece is three cells wide and starts in column 1 to 5, so it ends in column 7 at
    // the latest, still on the board.
    const px = bx + intBetween(rng, 1, cols - 3) * cell;
    for (let k = 0; k < 3; k++)
      out.push(
        rect(
          px + k * cell + 1,
          by + 2 * cell + 1,
          cell - 2,
          cell - 2,
          p.hud,
          'rx="4" stroke="#fff" stroke-width="2"',
        ),
      );
    const side = bx + cols * cell + 6 * u;
    // The side panel is left out when it would cross the right edge. Its draws are then skipped as
    // well.
    if (side + 20 * u < w) {
      out.push(rect(side, by, 20 * u, 20 * u, '#000', 'opacity="0.5" rx="6"'));
      out.push(rect(side + 5 * u, by + 7 * u, 10 * u, 5 * u, pick(rng, p.accents), 'rx="3"'));
      // The limit is drawn anew for each dot. The first dot is lit for sure, since the lowest
      // limit is 1.
      for (let i = 0; i < 5; i++)
        out.push(
          circle(
            side + 3 * u + i * 3.5 * u,
            by + 26 * u,
            1.2 * u,
            i < intBetween(rng, 1, 5) ? p.hud : '#555',
          ),
        );
    }
    out.push(hud(rng, w, h, p, false));
    return out.join('');
  },
};

function svg(w: number, h: number, sky: [string, string], content: string): string {
  // The vignette is painted over everything, the HUD included. It is clear up to 60% of its radius
  // and then darkens to 45% black.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${gradient('sky', sky)}<radialGradient id="vignette" cx="0.5" cy="0.5" r="0.75"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.45"/></radialGradient></defs>${content}<rect width="${w}" height="${h}" fill="url(#vignette)"/></svg>`;
}

export function screenshotSvg(rng: Rng, kind: SceneKind, p: Palette, w: number, h: number): string {
  // Arguments are evaluated from left to right, so the sky is picked before the scene takes its
  // draws.
  return svg(w, h, pick(rng, p.skies), scenes[kind](rng, w, h, p));
}

/** A member's avatar: a helmeted head on a coloured disc. */
export function avatarSvg(rng: Rng, p: Palette, size: number): string {
  const s = size / 100;
  const skin = pick(rng, ['#f1c27d', '#e0ac69', '#8d5524', '#c68642', '#ffdbac']);
  // Positions are on a grid of 100 scaled by s. The accent circle is centred at 110, below the
  // frame, so only its top shows, as shoulders. The arc spans 24 to 76, slightly wider than the
  // head, and the visor comes last to lie over both.
  const content = [
    rect(0, 0, size, size, 'url(#sky)'),
    circle(50 * s, 110 * s, 45 * s, pick(rng, p.accents)),
    circle(50 * s, 45 * s, 24 * s, skin),
    `<path d="M${f(24 * s)} ${f(45 * s)} a${f(26 * s)} ${f(26 * s)} 0 0 1 ${f(52 * s)} 0 Z" fill="${pick(rng, p.terrain)}"/>`,
    rect(32 * s, 40 * s, 36 * s, 9 * s, p.hud, 'rx="4"'),
  ].join('');
  return svg(size, size, pick(rng, p.skies), content);
}

/** A profile cover: a wide landscape band. */
export function coverSvg(rng: Rng, p: Palette, w: number, h: number): string {
  // The ridges go from far to near, each lower and flatter than the one before. Unlike in
  // screenshotSvg(), the sky is picked after the content has taken its draws.
  const content = [
    rect(0, 0, w, h, 'url(#sky)'),
    circle(w * between(rng, 0.1, 0.9), h * 0.35, h * 0.18, pick(rng, p.accents), 'opacity="0.8"'),
    ridge(rng, w, h, h * 0.55, h * 0.15, p.terrain[0]),
    ridge(rng, w, h, h * 0.72, h * 0.1, p.terrain[1]),
    ridge(rng, w, h, h * 0.86, h * 0.06, p.terrain[2]),
  ].join('');
  return svg(w, h, pick(rng, p.skies), content);
}

export async function renderJpeg(svgText: string, quality = 72): Promise<Buffer> {
  // No resize is asked for, so the pixel size follows the width and height that svg() wrote. SVG
  // text that sharp cannot read makes the promise reject.
  return sharp(Buffer.from(svgText)).jpeg({ quality, mozjpeg: false }).toBuffer();
}
