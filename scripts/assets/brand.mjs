// Brand pictures of /images/jrv/: the logo, banners, the empty-result illustration, the document icons
// and the round service logos.
import {
  C,
  FONT_BOLD,
  FONT_CJK,
  circle,
  ellipse,
  group,
  line,
  path,
  poly,
  rng,
  rrect,
  text,
} from './lib/draw.mjs'
import { fileIcon } from './icons.mjs'
import { figure } from './lib/people.mjs'
import { SHIELD_PATH, bubble, headset, openBook, scales } from './lib/symbols.mjs'

/** The logo's mark on a 64 grid: the scale of justice on a rounded square, with the orange dot. */
export function logoMark(white = false) {
  // The white variant swaps the square and scale colours, while the dot stays orange. The dot's
  // far edge is about 14 units from the centre of the 15-unit corner curve, so it stays just
  // inside the rounded corner; moving it outwards makes it stick out.
  return [
    rrect(4, 4, 56, 56, 15, { fill: white ? '#FFFFFF' : C.blue }),
    group(scales(white ? C.blue : '#FFFFFF', 3), { tx: 8, ty: 8, sx: 1 }),
    circle(52, 12, 4, { fill: C.orange }),
  ]
}

/**
 * The word starts at x 72, 12 units right of the mark's square, which ends at 60. Its colour
 * follows the same flag as the mark, so both suit the same kind of background.
 */
function logo(white) {
  const ink = white ? '#FFFFFF' : C.deep
  return [
    ...logoMark(white),
    text(72, 44, 'Jurvane', { size: 31, fill: ink, font: FONT_BOLD, anchor: 'start' }),
  ]
}

// Faint circles and a dot grid over a blue gradient; seeded so every run draws the same pattern.
function pattern(w, h, seed) {
  // A fresh generator for each call keeps the pattern independent of how many pictures were drawn
  // before it.
  const r = rng(seed)
  const out = [
    circle(w * 0.86, h * 0.1, h * 0.75, { fill: '#FFFFFF', op: 0.07 }),
    circle(w * 0.98, h * 0.9, h * 0.5, { fill: '#FFFFFF', op: 0.06 }),
    circle(w * 0.1, h * 1.05, h * 0.45, { fill: '#FFFFFF', op: 0.05 }),
  ]
  // Dots start at 45% of the width, keeping them off most of the title area on the left. At width
  // 750 that is x 337.5, giving 19 columns; a height of 200 gives 9 rows and 300 gives 13.
  for (let x = w * 0.45; x < w; x += 22) {
    for (let y = 14; y < h; y += 22) {
      // One number is drawn per grid cell, whether or not a dot results. Changing the grid, the
      // loop order or the number of r() calls therefore reshuffles the dots that follow.
      if (r() < 0.55) out.push(circle(x, y, 1.6, { fill: '#FFFFFF', op: 0.16 }))
    }
  }
  return out
}

/** The banner of the reading screens, with or without the words "诉讼指导". */
function bannerGuide(withTitle = true) {
  // Without the title an empty array is spread below, so the two versions differ only in the words
  // and their orange bar.
  const title = withTitle
    ? [
        text(64, 102, '诉讼指导', { size: 60, fill: '#FFFFFF', anchor: 'start', bold: 1.2 }),
        rrect(66, 126, 64, 7, 3.5, { fill: C.orange }),
      ]
    : []
  // The pattern comes first so that everything else lies over it. The translucent page lands at x
  // 440 to 510, just left of the scales' origin at 520.
  return [
    ...pattern(750, 200, 7),
    ...title,
    group(scales('#FFFFFF', 2.4), { tx: 520, ty: 18, sx: 3.4 }),
    group(
      [
        rrect(0, 0, 70, 90, 8, { fill: '#FFFFFF', op: 0.2 }),
        ...[18, 32, 46, 60].map((y) =>
          line(
            [
              [12, y],
              [58, y],
            ],
            { stroke: '#FFFFFF', sw: 4, op: 0.5 },
          ),
        ),
      ],
      { tx: 440, ty: 70 },
    ),
  ]
}

/**
 * Values 1 and 2 pick their own layouts and any other value gets the third. The number also shifts
 * the seed, to 12, 13 or 14 for the three banners, so each has its own dots.
 */
function homeBanner(i) {
  const common = pattern(750, 300, 11 + i)
  if (i === 1) {
    return [
      ...common,
      text(56, 130, '帮助人们', { size: 50, fill: '#FFFFFF', anchor: 'start', bold: 1 }),
      text(56, 196, '解决法律问题', { size: 50, fill: '#FFFFFF', anchor: 'start', bold: 1 }),
      rrect(58, 224, 150, 8, 4, { fill: C.orange }),
      circle(590, 150, 120, { fill: '#FFFFFF', op: 0.12 }),
      group(scales('#FFFFFF', 2.4), { tx: 490, ty: 45, sx: 4.2 }),
    ]
  }
  // The button runs from x 56 to 324, so its label is placed at the midpoint, 190; a radius of 29,
  // half its height, makes the ends fully round. Odd rows on the page end at 120 instead of 142,
  // giving a ragged text edge. The pencil's tip starts at y 120, exactly where its body ends.
  if (i === 2) {
    return [
      ...common,
      text(56, 128, '劳动仲裁', { size: 56, fill: '#FFFFFF', anchor: 'start', bold: 1.2 }),
      rrect(56, 158, 268, 58, 29, { fill: C.orange }),
      text(190, 198, '一键生成申请书', { size: 32, fill: '#FFFFFF', bold: 0.6 }),
      group(
        [
          rrect(0, 0, 170, 220, 14, { fill: '#FFFFFF' }),
          rrect(30, 26, 110, 16, 8, { fill: C.blue, op: 0.85 }),
          ...[70, 96, 122, 148].map((y, k) =>
            line(
              [
                [28, y],
                [k % 2 ? 120 : 142, y],
              ],
              { stroke: '#C7D3EC', sw: 8 },
            ),
          ),
          circle(128, 182, 24, { stroke: '#E5303F', sw: 4 }),
          text(128, 190, '仲裁', { size: 18, fill: '#E5303F' }),
        ],
        { tx: 500, ty: 40, rot: 6 },
      ),
      group(
        [
          rrect(0, 0, 16, 120, 6, { fill: '#FFC21A' }),
          poly(
            [
              [0, 120],
              [16, 120],
              [8, 140],
            ],
            { fill: '#333333' },
          ),
          rrect(0, 0, 16, 22, 6, { fill: '#FF8A00' }),
        ],
        { tx: 690, ty: 96, rot: 34 },
      ),
    ]
  }
  // The three dots follow the white bubble in the list so that they show on top of it. The orange
  // bubble has a negative sx and a positive sy, which mirrors it sideways without turning it
  // upside down.
  return [
    ...common,
    text(56, 130, '专业律师', { size: 54, fill: '#FFFFFF', anchor: 'start', bold: 1.2 }),
    text(58, 192, '在线咨询', { size: 40, fill: '#FFFFFF', anchor: 'start', op: 0.92 }),
    rrect(58, 218, 120, 8, 4, { fill: C.orange }),
    circle(590, 190, 110, { fill: '#FFFFFF', op: 0.12 }),
    figure(590, 300, { s: 2.1, shirt: '#243B6B', tie: '#E5303F', hair: '#2B2B2B' }),
    group([bubble('#FFFFFF')], { tx: 440, ty: 40, sx: 2.2 }),
    ...[472, 493, 514].map((x) => circle(x, 86, 5, { fill: C.blue })),
    group([bubble(C.orange)], { tx: 690, ty: 60, sx: -1.3, sy: 1.3 }),
  ]
}

/**
 * List order is stacking order: shadow, backdrop, page, then magnifier. The lens is a translucent
 * fill under a separate ring, so the page shows through faintly. The handle starts about 36.8
 * units from the lens centre, on the ring of radius 36, so moving the lens means moving both
 * handle lines and the question mark too.
 */
function emptyPicture() {
  return [
    ellipse(180, 226, 130, 16, { fill: '#E9EEF7' }),
    circle(180, 124, 96, { fill: '#EEF3FF' }),
    group(
      [
        rrect(0, 0, 110, 140, 12, { fill: '#FFFFFF', stroke: '#C9D6F2', sw: 3 }),
        rrect(18, 20, 56, 12, 6, { fill: '#D6E2FF' }),
        ...[50, 70, 90, 110].map((y, k) =>
          line(
            [
              [18, y],
              [k % 2 ? 72 : 92, y],
            ],
            { stroke: '#E3EAF7', sw: 7 },
          ),
        ),
      ],
      { tx: 110, ty: 50, rot: -6 },
    ),
    circle(232, 150, 36, { fill: '#FFFFFF', op: 0.6 }),
    circle(232, 150, 36, { stroke: C.blue, sw: 10 }),
    line(
      [
        [258, 176],
        [292, 210],
      ],
      { stroke: C.blue, sw: 14 },
    ),
    line(
      [
        [258, 176],
        [292, 210],
      ],
      { stroke: C.deep, sw: 6, op: 0.4 },
    ),
    text(232, 164, '?', { size: 40, fill: C.orange, font: FONT_BOLD }),
    ...[
      [72, 70, 6, '#C9D6F2'],
      [300, 62, 5, '#FFD29A'],
      [318, 118, 4, '#C9D6F2'],
      [56, 170, 4, '#FFD29A'],
    ].map(([x, y, r, c]) => circle(x, y, r, { fill: c })),
    path('M 290 84 l 0 14 M 283 91 l 14 0', { stroke: '#C9D6F2', sw: 3 }),
  ]
}

/**
 * Only the disc and ring scale with size; inner is placed in final canvas coordinates. Callers
 * must choose its positions for the size they pass, and that size must match the job's w and h.
 */
function roundLogo(size, inner) {
  const c = size / 2
  return [
    circle(c, c, c - 1, { fill: C.blue }),
    circle(c, c, c - 7, { stroke: '#FFFFFF', sw: 2, op: 0.35 }),
    ...inner,
  ]
}

/**
 * The shadow is 2 units larger and 3 lower than the blue disc, so it reaches y 118 against 113 and
 * shows mainly below.
 */
function consultButton() {
  return [
    circle(60, 62, 56, { fill: '#1F4FD8', op: 0.18 }),
    circle(60, 59, 54, { fill: C.blue }),
    circle(60, 59, 54, { stroke: '#FFFFFF', sw: 3 }),
    ellipse(44, 30, 20, 8, { fill: '#FFFFFF', op: 0.16 }),
    group(headset('#FFFFFF', 3.6), { tx: 36, ty: 18, sx: 1 }),
    text(60, 95, '咨询', { size: 22, fill: '#FFFFFF', font: FONT_CJK, bold: 0.6 }),
  ]
}

/**
 * Jobs only describe pictures, and drawing waits until draw is called. The JPEG entries all set a
 * bg because that format cannot store transparency.
 */
export function brandJobs() {
  // Both guide banners and the first home banner share this one object, so changing it recolours
  // all three.
  const blue = { grad: [C.blue, C.deep], angle: 135 }
  return [
    { out: 'jrv/logo.png', w: 240, h: 64, draw: () => logo(false) },
    { out: 'jrv/logo-white.png', w: 240, h: 64, draw: () => logo(true) },
    { out: 'jrv/empty.png', w: 360, h: 260, scale: 2, draw: emptyPicture },
    { out: 'jrv/banner-guide.png', w: 750, h: 200, scale: 2, bg: blue, draw: () => bannerGuide(true) },
    { out: 'jrv/banner.png', w: 750, h: 200, scale: 2, bg: blue, draw: () => bannerGuide(false) },
    { out: 'jrv/banner-home-1.jpg', w: 750, h: 300, scale: 2, bg: blue, draw: () => homeBanner(1) },
    {
      out: 'jrv/banner-home-2.jpg',
      w: 750,
      h: 300,
      scale: 2,
      bg: { grad: ['#3B5BFF', '#1B3AA8'], angle: 160 },
      draw: () => homeBanner(2),
    },
    {
      out: 'jrv/banner-home-3.jpg',
      w: 750,
      h: 300,
      scale: 2,
      bg: { grad: ['#4C8DFF', '#2F6BFF'], angle: 120 },
      draw: () => homeBanner(3),
    },
    { out: 'jrv/file-doc.png', w: 80, h: 80, draw: () => fileIcon('doc') },
    { out: 'jrv/file-ppt.png', w: 80, h: 80, draw: () => fileIcon('ppt') },
    {
      out: 'jrv/guide-logo.png',
      w: 120,
      h: 120,
      draw: () =>
        roundLogo(120, [
          group(openBook('#FFFFFF', C.orange), { tx: 24, ty: 22, sx: 1.5 }),
          text(60, 100, '诉讼指导', { size: 13, fill: '#FFFFFF', bold: 0.3 }),
        ]),
    },
    { out: 'jrv/consult.png', w: 120, h: 120, draw: consultButton },
  ]
}

/**
 * The nested scales multiply: 2.5 times 0.66 draws the blue scales at 1.65, with their origin at
 * (60, 56) on the 200-unit canvas. Moving or resizing the outer group keeps them in place on the
 * shield.
 */
export function serviceAvatar() {
  return roundLogo(200, [
    group([path(SHIELD_PATH, { fill: '#FFFFFF' }), group(scales(C.blue, 2.6), { tx: 8, ty: 8, sx: 0.66 })], {
      tx: 40,
      ty: 36,
      sx: 2.5,
    }),
  ])
}
