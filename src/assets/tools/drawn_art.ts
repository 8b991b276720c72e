// The icons and pictures drawn for Tovaro itself, as SVG text. `glyph(name)` gives the inner
// markup of an ionicons glyph (512 × 512 view box), so a drawing can place one inside a shape.

import { black, gray, red, white } from './icon_table';

/**
 * The markup comes without an `<svg>` of its own, because `placed` wraps it in a nested one that
 * scales the 512 units down to the wanted size. The wrapper sets both `fill` and `color`, so
 * shapes that paint with `currentColor` take the colour too.
 */
export type GlyphSource = (name: string) => string;

/**
 * The view box equals the size, so one unit of a drawing is one px at its natural size. The body
 * goes in as it is, without escaping, and has to be valid SVG already. The namespace is needed
 * because the text stands as a file of its own, which a browser would not draw as an image without
 * it.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;

/** A glyph drawn in one colour inside the box (x, y, size) of a 512-based drawing. */
const placed = (glyph: GlyphSource, name: string, colour: string, x: number, y: number, size: number) =>
  `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 512 512" fill="${colour}" color="${colour}">${glyph(name)}</svg>`;

/**
 * The glyph fills the whole box and the digit is written over it. `text-anchor` centres the digit
 * on x = 256, but y is its baseline and not its middle, which is why 300 lies below the centre.
 * The digit is real text, so its exact shape depends on the fonts where it is rendered.
 */
const repeatOne = (glyph: GlyphSource, colour: string) =>
  svg(
    512,
    512,
    placed(glyph, 'repeat', colour, 0, 0, 512) +
      `<text x="256" y="300" font-family="Arial, sans-serif" font-weight="700" font-size="150" text-anchor="middle" fill="${colour}">1</text>`,
  );

/**
 * A radius of 6 around the centre 8 leaves 2 units free on each side, so the dot is smaller than
 * its icon box.
 */
const dot = (colour: string) => svg(16, 16, `<circle cx="8" cy="8" r="6" fill="${colour}"/>`);

/** Icon files that are drawn here rather than taken from the glyph table. */
export function drawnIcons(glyph: GlyphSource): Record<string, string> {
  // The keys are bare icon names without a file ending. A 240 glyph at 136 is centred, as 136 +
  // 240 + 136 = 512, while the play glyph sits 24 to the right of centre: 176 + 208 / 2 = 280
  // instead of 256. The rings of `ic_status_bg` reach past their box, 130 + 56 = 186 of 160, and
  // are cut off at its edge. The gradient id "g" is used in more than one drawing, which works
  // while each is a document of its own.
  return {
    ic_add_self_song_sheet: svg(
      512,
      512,
      `<rect x="16" y="16" width="480" height="480" rx="64" fill="#F2F2F2"/>` +
        placed(glyph, 'add', '#999999', 136, 136, 240),
    ),
    ic_add_square_box: svg(
      512,
      512,
      `<rect x="32" y="32" width="448" height="448" rx="72" fill="none" stroke="${gray}" stroke-width="24"/>` +
        placed(glyph, 'add', gray, 136, 136, 240),
    ),
    ic_cd_hold: svg(
      120,
      240,
      `<circle cx="96" cy="24" r="18" fill="#DDDDDD" stroke="#BBBBBB" stroke-width="4"/>` +
        `<path d="M96 24 L96 150 L60 210" fill="none" stroke="#CCCCCC" stroke-width="10" stroke-linecap="round"/>` +
        `<rect x="40" y="196" width="36" height="30" rx="6" fill="#888888" transform="rotate(-32 58 211)"/>`,
    ),
    ic_dot_off: dot('#CCCCCC'),
    ic_dot_on: dot(red),
    ic_red_dot: dot(red),
    ic_fm_play_pause_bg: svg(
      512,
      512,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF5A3C"/><stop offset="1" stop-color="${red}"/></linearGradient></defs>` +
        `<circle cx="256" cy="256" r="240" fill="url(#g)"/>`,
    ),
    ic_fm_tab: svg(
      512,
      512,
      `<circle cx="256" cy="256" r="240" fill="${red}"/>` + placed(glyph, 'radio', white, 136, 136, 240),
    ),
    ic_logo_text: svg(
      200,
      72,
      `<text x="100" y="54" font-family="Georgia, 'Times New Roman', serif" font-style="italic" font-weight="700" font-size="56" text-anchor="middle" fill="${black}">Tovaro</text>`,
    ),
    ic_repeat_one_black: repeatOne(glyph, black),
    ic_repeat_one_gray: repeatOne(glyph, gray),
    ic_repeat_one_white: repeatOne(glyph, white),
    ic_scan_bar: svg(
      300,
      12,
      `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${red}" stop-opacity="0"/><stop offset="0.5" stop-color="${red}"/><stop offset="1" stop-color="${red}" stop-opacity="0"/></linearGradient></defs>` +
        `<rect width="300" height="12" rx="6" fill="url(#g)"/>`,
    ),
    // The counter box's corner: white notes over two rings, faint on the primary colour.
    ic_status_bg: svg(
      160,
      160,
      `<g fill="none" stroke="${white}" stroke-opacity="0.12" stroke-width="10"><circle cx="130" cy="130" r="56"/><circle cx="130" cy="130" r="96"/></g>` +
        `<g opacity="0.22">${placed(glyph, 'musical-notes', white, 52, 44, 92)}</g>`,
    ),
    ic_video_play_bg_2: svg(
      512,
      512,
      `<circle cx="256" cy="256" r="240" fill="#000000" fill-opacity="0.35" stroke="${white}" stroke-width="16"/>` +
        placed(glyph, 'play', white, 176, 152, 208),
    ),
  };
}

/** The playing mark of song rows: three bars that rise and fall, as an animated SVG. */
export function playingMark(): string {
  // Height and y change together so that the bar's foot stays at 20: 4 + 16, 15 + 5, 8 + 12 and 4
  // + 16 again. The last value equals the first, so the loop has no jump. Four values over 0.9 s
  // make three steps of 0.3 s; whoever changes one list has to change the other with it.
  const bar = (x: number, begin: string) =>
    `<rect x="${x}" y="4" width="4" height="16" rx="1" fill="${red}">` +
    `<animate attributeName="height" values="16;5;12;16" dur="0.9s" begin="${begin}" repeatCount="indefinite"/>` +
    `<animate attributeName="y" values="4;15;8;4" dur="0.9s" begin="${begin}" repeatCount="indefinite"/></rect>`;
  // A negative begin starts a bar part of the way through its cycle. With steps of 0.3 s the bars
  // start at heights 16, 5 and 12, so they move out of step from the first frame. They are 4 wide
  // with gaps of 2 and run from 4 to 20, centred in 24.
  return svg(24, 24, bar(4, '0s') + bar(10, '-0.3s') + bar(16, '-0.6s'));
}

/**
 * The size stands apart from the drawing's own and may differ from it: `bg_five_star_singer.png`
 * is 300 × 300 here but drawn at 600 × 600. The other pictures have the same size in both places,
 * so changing one of them means changing both.
 */
export interface Picture {
  readonly width: number;
  readonly height: number;
  /**
   * A whole SVG document as made by `svg`, not a fragment to put inside another drawing.
   */
  readonly svg: string;
}

/**
 * The shift is written before the scale, so x and y are in the drawing's own units and `s`
 * enlarges just the path. The point (x, y) is not the left edge, as the left stem begins at -8 and
 * its head reaches further out. For the placeholder, at x = 126 and scale 1.3, the right stem's
 * edge lies at 126 + 40 * 1.3 = 178.
 */
const note = (x: number, y: number, s: number, colour: string, opacity = 1) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="${colour}" fill-opacity="${opacity}"><path d="M40 0 L40 70 A16 12 0 1 1 32 60 L32 16 L0 24 L0 80 A16 12 0 1 1 -8 70 L-8 10 Z"/></g>`;

/**
 * The colours are spread evenly: three of them stand at 0, 0.5 and 1. At least two are needed,
 * since a single one would divide 0 by 0 and give NaN as its offset. The end point is a fraction
 * of the painted shape, so the gradient spans a shape of any size, from top to bottom or, with
 * `vertical` false, from left to right.
 */
const gradient = (id: string, stops: string[], vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">${stops
    .map((c, i) => `<stop offset="${i / (stops.length - 1)}" stop-color="${c}"/>`)
    .join('')}</linearGradient>`;

/**
 * The note's place and scale and the ring's width follow from `r`, so the mark keeps its
 * proportions at any size. The ring is drawn half outside the disc: with r = 128 it is 7.68 wide
 * and reaches 131.84 from the centre, just inside the 133.5 that the logo's box has. A larger
 * radius needs that room too.
 */
const logoMark = (cx: number, cy: number, r: number) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${red}"/>` +
  note(cx - r * 0.28, cy - r * 0.5, r / 90, white) +
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="${r * 0.06}"/>`;

/**
 * The lines may be longer than the picture, whose edge cuts them off. They overlap near the
 * centre, where their faint strokes add up to a brighter spot.
 */
const rays = (cx: number, cy: number, count: number, length: number, colour: string) =>
  Array.from({ length: count }, (_, i) => {
    // Dividing by `count` leaves out the full turn, which would lie on the first ray again. With
    // 24 rays they stand 15 degrees apart.
    const a = (i / count) * Math.PI * 2;
    // SVG's y axis points down, so the rays go clockwise from the right. On the login background
    // ray 6 of 24 points straight down, from (390, 420) to (390, 1320).
    return `<line x1="${cx}" y1="${cy}" x2="${cx + Math.cos(a) * length}" y2="${cy + Math.sin(a) * length}" stroke="${colour}" stroke-opacity="0.12" stroke-width="14"/>`;
  }).join('');

/** Raster pictures, drawn as SVG and rendered into their file format by `make_assets.ts`. */
export const pictures: Record<string, Picture> = {
  'images/logo.png': { width: 267, height: 267, svg: svg(267, 267, logoMark(133.5, 133.5, 128)) },
  'images/logo_login.webp': { width: 240, height: 240, svg: svg(240, 240, logoMark(120, 120, 112)) },
  'icons/ic_default_user.png': {
    width: 156,
    height: 156,
    svg: svg(
      156,
      156,
      `<circle cx="78" cy="78" r="78" fill="#E6E6E6"/><circle cx="78" cy="62" r="26" fill="#FFFFFF"/>` +
        `<path d="M30 132 C38 100 118 100 126 132 A78 78 0 0 1 30 132 Z" fill="#FFFFFF"/>`,
    ),
  },
  'images/default_placeholder.webp': {
    width: 300,
    height: 300,
    svg: svg(300, 300, `<rect width="300" height="300" fill="#F2F2F2"/>` + note(126, 100, 1.3, '#D9D9D9')),
  },
  'images/bg_play.webp': {
    width: 183,
    height: 183,
    svg: svg(
      183,
      183,
      `<defs>${gradient('g', ['#FF6A4D', red])}</defs><circle cx="91.5" cy="91.5" r="88" fill="url(#g)"/>`,
    ),
  },
  // Transparent around the disc, so that it lies on the page's own background.
  'images/ic_cd_fm.png': {
    width: 600,
    height: 600,
    svg: svg(
      600,
      600,
      `<circle cx="300" cy="300" r="296" fill="#111111"/>` +
        Array.from(
          { length: 14 },
          (_, i) =>
            `<circle cx="300" cy="300" r="${120 + i * 12}" fill="none" stroke="#2A2A2A" stroke-width="2"/>`,
        ).join('') +
        `<circle cx="300" cy="300" r="100" fill="${red}"/><circle cx="300" cy="300" r="14" fill="#FFFFFF"/>`,
    ),
  },
  'images/bg_main.webp': {
    width: 390,
    height: 844,
    svg: svg(
      390,
      844,
      `<defs>${gradient('g', ['#FFE9E4', '#FFF7F5', '#FFFFFF'])}</defs><rect width="390" height="844" fill="url(#g)"/>` +
        `<circle cx="340" cy="60" r="120" fill="#FFD9D1" fill-opacity="0.5"/>`,
    ),
  },
  'images/bg_login.webp': {
    width: 780,
    height: 1688,
    svg: svg(
      780,
      1688,
      `<defs>${gradient('g', ['#5A1A12', '#A8301F', '#2B0B07'])}</defs><rect width="780" height="1688" fill="url(#g)"/>` +
        rays(390, 420, 24, 900, '#FFFFFF') +
        note(300, 300, 3, '#FFFFFF', 0.15),
    ),
  },
  'images/bg_about_us.webp': {
    width: 780,
    height: 1688,
    svg: svg(
      780,
      1688,
      `<defs>${gradient('g', ['#FFB199', '#DF1500', '#5C0A00'])}</defs><rect width="780" height="1688" fill="url(#g)"/>` +
        `<circle cx="600" cy="300" r="260" fill="#FFFFFF" fill-opacity="0.18"/><circle cx="160" cy="1200" r="320" fill="#FFFFFF" fill-opacity="0.12"/>`,
    ),
  },
  'images/detail_five_stars_singers.webp': {
    width: 780,
    height: 1000,
    svg: svg(
      780,
      1000,
      `<defs>${gradient('g', ['#3B2A7A', '#6E4FD0', '#B9A4FF'])}</defs><rect width="780" height="1000" fill="url(#g)"/>` +
        rays(390, 360, 30, 800, '#FFFFFF'),
    ),
  },
  'images/detail_new_release.webp': {
    width: 780,
    height: 1000,
    svg: svg(
      780,
      1000,
      `<defs>${gradient('g', ['#0F3D5C', '#1F7A8C', '#A3E4D7'])}</defs><rect width="780" height="1000" fill="url(#g)"/>` +
        note(260, 260, 4, '#FFFFFF', 0.18),
    ),
  },
  'images/recommend_ai_creation.webp': {
    width: 700,
    height: 400,
    svg: svg(
      700,
      400,
      `<defs>${gradient('g', ['#2A1B5E', '#7B3FE4', '#FF7AB6'], false)}</defs><rect width="700" height="400" fill="url(#g)"/>` +
        Array.from(
          { length: 40 },
          (_, i) =>
            `<rect x="${20 + i * 17}" y="${200 - 60 * Math.abs(Math.sin(i * 0.6))}" width="8" height="${120 * Math.abs(Math.sin(i * 0.6)) + 6}" rx="4" fill="#FFFFFF" fill-opacity="0.35"/>`,
        ).join(''),
    ),
  },
  'images/bg_five_star_singer.png': {
    width: 300,
    height: 300,
    svg: svg(
      600,
      600,
      `<defs><radialGradient id="g"><stop offset="0" stop-color="#FFE9A8" stop-opacity="0.9"/><stop offset="1" stop-color="#FFE9A8" stop-opacity="0"/></radialGradient></defs>` +
        `<circle cx="300" cy="300" r="300" fill="url(#g)"/>` +
        `<polygon points="300,40 361,219 550,219 397,330 455,510 300,400 145,510 203,330 50,219 239,219" fill="none" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="6"/>`,
    ),
  },
};
