// The arithmetic of the rotating slider: which item a page shows and how a page is turned, scaled,
// put in perspective and tinted at its distance d from the centre (d = position − page: 0 for the
// centred page, −1 for its right neighbour at rest, +1 for its left one).

/** Pages of the endless slider for `n` items: the member can turn about n × 100000 either way. */
export function sliderPageCount(n: number): number {
  return n * 200000;
}

/** The page the slider starts on; it shows item 0. */
export function sliderStartPage(n: number): number {
  return n * 100000;
}

/** The item page `page` shows, for `n` items. */
export function sliderItemIndex(page: number, n: number): number {
  return ((page % n) + n) % n;
}

export interface PageLook {
  /** Of x, y and z: 1 − |d| ÷ 8. */
  readonly scale: number;
  /** About the vertical axis, radians: −0.8 × d. */
  readonly angle: number;
  /** The opacity of the violet tint: min(|d|, 1). */
  readonly tint: number;
  /**
   * M = A × R as CSS `matrix3d()` values, column by column: R turns by `angle` about the vertical
   * axis, A scales by `scale` and holds 0.0028 in row 4, column 3 (the perspective), which is the
   * 12th value where R leaves z alone.
   */
  readonly matrix: readonly number[];
}

export const sliderPerspective = 0.0028;

export function pageLook(d: number): PageLook {
  const scale = 1 - Math.abs(d) / 8;
  const angle = -0.8 * d;
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const k = scale;
  const p = sliderPerspective;
  // Rows of M: k·(c, 0, s, 0), k·(0, 1, 0, 0), k·(−s, 0, c, 0), (−p·s, 0, p·c, 1).
  const matrix = [k * c, 0, -k * s, -p * s, 0, k, 0, 0, k * s, 0, k * c, p * c, 0, 0, 0, 1];
  return { scale, angle, tint: Math.min(Math.abs(d), 1), matrix };
}

/** The CSS transform of a page at distance d. */
export function pageTransform(d: number): string {
  return `matrix3d(${pageLook(d)
    .matrix.map((v) => Number(v.toFixed(6)))
    .join(', ')})`;
}

/**
 * The page a released drag settles on: the nearest one, or the next one in the direction of travel
 * after a quick flick. `velocity` is in pages per millisecond (half a page a second is a flick).
 */
export function snapTarget(position: number, velocity: number): number {
  const flick = 0.0005;
  if (velocity > flick) return Math.ceil(position);
  if (velocity < -flick) return Math.floor(position);
  return Math.round(position);
}
