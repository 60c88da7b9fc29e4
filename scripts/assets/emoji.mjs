// The chat emoji set: 138 entries in panel order. This table is the single source of the codes, the
// file names and the drawings; the README of the emoji folder is written from it.
import {
  C,
  FONT_BOLD,
  arcPath,
  circle,
  ellipse,
  group,
  heartPath,
  line,
  mirror,
  path,
  poly,
  rect,
  rrect,
  starPoints,
  text,
  turn,
} from './lib/draw.mjs'
import {
  HAND,
  HAND_EDGE,
  INK,
  blush,
  brows,
  dropPath,
  eye,
  eyes,
  head,
  mouth,
  palm,
  sparkle,
  sweat,
  tear,
  vein,
  zzz,
} from './lib/face.mjs'
import { handshake } from './lib/things.mjs'

// Files are numbered by index, except these three; 139 is never used.
const FILE_OVERRIDES = { 12: 140, 57: 141, 107: 138 }
export const emojiFile = (index) => `emoji_${FILE_OVERRIDES[index] ?? index}@2x.png`

const H = { fill: HAND, stroke: HAND_EDGE, sw: 1.6 }
const face = (opts, ...parts) => [head(opts), ...parts]

// ---- shared object drawings ----

function badge(label, fill, edge) {
  return [
    circle(36, 36, 30, { fill, stroke: edge, sw: 2.5 }),
    circle(36, 36, 25, { stroke: '#FFFFFF', sw: 1.6, op: 0.6 }),
    text(36, 45, label, { size: 25, fill: '#FFFFFF', font: FONT_BOLD }),
  ]
}

function cloud(cx, cy, s, fill, edge) {
  const st = { fill, stroke: edge, sw: 2 / s }
  return group(
    [
      circle(-10, 2, 9, st),
      circle(2, -5, 12, st),
      circle(13, 3, 8, st),
      rrect(-19, 1, 40, 12, 6, st),
      rrect(-17.5, 0, 37, 11.5, 5, { fill }),
      circle(2, -5, 10.8, { fill }),
      circle(-10, 2, 7.8, { fill }),
      circle(13, 3, 6.8, { fill }),
    ],
    { tx: cx, ty: cy, sx: s },
  )
}

function sun(cx, cy, r, rays = 8) {
  const out = []
  for (let i = 0; i < rays; i++) {
    const a = (i * 360) / rays
    out.push(turn([rrect(cx - 2.4, cy - r - 10, 4.8, 8, 2.4, { fill: '#FFA000' })], a, cx, cy))
  }
  out.push(circle(cx, cy, r, { fill: '#FFC21A', stroke: '#FF9A00', sw: 2 }))
  return out
}

function heart(cx, cy, w, fill = '#F0304A', edge = '#C0102A') {
  return [
    path(heartPath(cx, cy, w), { fill, stroke: edge, sw: 1.6 }),
    ellipse(cx - w * 0.45, cy - w * 0.35, w * 0.2, w * 0.13, { fill: '#FFFFFF', op: 0.55 }),
  ]
}

function thumbUp() {
  return [
    rrect(8, 34, 12, 28, 3, { fill: C.blue, stroke: C.deep, sw: 1.6 }),
    rrect(24, 8, 12, 32, 6, H),
    rrect(18, 30, 26, 32, 7, H),
    ...[0, 1, 2, 3].map((i) => rrect(32, 31 + i * 7.6, 24, 8.4, 4.2, H)),
  ]
}

function fist() {
  return [
    rrect(14, 22, 44, 36, 11, H),
    ...[0, 1, 2, 3].map((i) => rrect(15 + i * 10.5, 16, 10.5, 22, 5.2, H)),
    rrect(16, 37, 30, 10, 5, H),
  ]
}

function openHand(rot = -12) {
  return turn([group([palm()], { tx: 36, ty: 44, sx: 1.6 })], rot, 36, 44)
}

function person(x, y, { body = C.blue, skin = '#FFD2A8', limbs, cap, s = 1 }) {
  // `limbs` are polylines from the shoulder (0,0) and the hip (0,16), in a figure 40 units tall.
  const st = { stroke: body, sw: 5 }
  return group(
    [
      ...limbs.arms.map((pts) => line(pts, { stroke: skin, sw: 4.2 })),
      ...limbs.legs.map((pts) => line(pts, { stroke: '#3C4A66', sw: 5 })),
      line(
        [
          [0, 0],
          [0, 15],
        ],
        { ...st, sw: 9 },
      ),
      circle(limbs.head?.[0] ?? 0, limbs.head?.[1] ?? -8, 6.5, { fill: skin, stroke: '#D9A070', sw: 1 }),
      cap && path(cap, { fill: '#F04438' }),
    ],
    { tx: x, ty: y, sx: s },
  )
}

function train(front) {
  // A locomotive facing right; `front` false gives a plain carriage.
  const out = [
    line(
      [
        [4, 58],
        [68, 58],
      ],
      { stroke: '#7A7F8C', sw: 3 },
    ),
    rrect(8, 22, front ? 48 : 58, 30, 6, {
      fill: front ? '#2F6BFF' : '#33B86B',
      stroke: front ? C.deep : '#238A4E',
      sw: 2,
    }),
  ]
  if (front) {
    out.push(
      path('M 50 22 L 58 22 Q 68 24 68 40 L 68 52 L 50 52 Z', { fill: '#2F6BFF', stroke: C.deep, sw: 2 }),
    )
    out.push(path('M 56 27 Q 64 29 64 38 L 56 38 Z', { fill: '#CFE4FF' }))
    out.push(rrect(14, 27, 12, 10, 2, { fill: '#CFE4FF' }), rrect(30, 27, 12, 10, 2, { fill: '#CFE4FF' }))
    out.push(rect(16, 12, 8, 10, { fill: '#555B66' }), circle(62, 47, 2.4, { fill: '#FFE066' }))
    out.push(
      line(
        [
          [8, 44],
          [68, 44],
        ],
        { stroke: '#FFFFFF', sw: 2 },
      ),
    )
  } else {
    for (const x of [12, 26, 40, 54]) out.push(rrect(x, 27, 10, 10, 2, { fill: '#DDF5E6' }))
    out.push(
      line(
        [
          [8, 44],
          [66, 44],
        ],
        { stroke: '#FFFFFF', sw: 2 },
      ),
    )
  }
  for (const x of front ? [18, 34, 56] : [18, 56])
    out.push(
      circle(x, 54, 5, { fill: '#3A3F4B', stroke: '#20242C', sw: 1.4 }),
      circle(x, 54, 1.6, { fill: '#C8CCD4' }),
    )
  return out
}

function taiji(arrowRight) {
  const yin = [
    circle(36, 34, 22, { fill: '#FFFFFF', stroke: '#333333', sw: 2.4 }),
    path('M 36 12 A 22 22 0 0 1 36 56 A 11 11 0 0 1 36 34 A 11 11 0 0 0 36 12 Z', { fill: '#333333' }),
    circle(36, 23, 3.4, { fill: '#333333' }),
    circle(36, 45, 3.4, { fill: '#FFFFFF' }),
    path('M 14 64 Q 36 72 56 62', { stroke: C.orange, sw: 3.4 }),
    poly(
      [
        [60, 58],
        [58, 67],
        [51, 61],
      ],
      { fill: C.orange },
    ),
  ]
  return arrowRight ? yin : mirror(yin, 72)
}

function snort(right) {
  const d = face(
    {},
    eye('closed', 25, 30),
    eye('closed', 47, 30),
    brows('angry'),
    mouth('pout', 50),
    cloud(63, 52, 0.36, '#FFFFFF', '#8CA3BF'),
    cloud(67, 40, 0.26, '#FFFFFF', '#8CA3BF'),
  )
  return right ? d : mirror(d, 72)
}

function crescent() {
  // A crescent from two circle arcs meeting at the horns.
  return [
    path('M 42 8 A 28 28 0 1 0 64 50 A 22 22 0 1 1 42 8 Z', { fill: '#FFD43B', stroke: '#E6A700', sw: 2 }),
    circle(30, 38, 2.6, { fill: '#E6B800', op: 0.6 }),
    circle(24, 26, 1.8, { fill: '#E6B800', op: 0.6 }),
  ]
}

function hammer() {
  return turn(
    [
      rrect(33, 10, 6, 34, 2, { fill: '#B5773E', stroke: '#7A4A1E', sw: 1.4 }),
      rrect(20, 2, 32, 14, 4, { fill: '#8C6239', stroke: '#5C3D1E', sw: 1.6 }),
    ],
    -35,
    36,
    30,
  )
}

function bowl(fill, rim) {
  return [
    path('M 8 38 L 64 38 Q 62 62 36 62 Q 10 62 8 38 Z', { fill, stroke: rim, sw: 2 }),
    rrect(26, 60, 20, 5, 2, { fill: rim }),
    line(
      [
        [12, 46],
        [60, 46],
      ],
      { stroke: '#FFFFFF', sw: 2, op: 0.7 },
    ),
  ]
}

// ---- the table: [code, what is drawn, drawing] in panel order ----

export const EMOJI = [
  ['[NO]', 'red badge with the word NO', () => badge('NO', '#F04438', '#C0271D')],
  ['[OK]', 'green badge with the word OK', () => badge('OK', '#33B86B', '#238A4E')],
  [
    '[下雨]',
    'grey cloud with falling rain drops',
    () => [
      cloud(36, 26, 1.25, '#B8C7D9', '#7F93AD'),
      ...[
        [20, 50],
        [34, 55],
        [48, 50],
        [27, 64],
        [42, 66],
      ].map(([x, y]) => path(dropPath(x, y, 3), { fill: '#3D9BFF' })),
    ],
  ],
  [
    '[么么哒]',
    'face with closed eyes blowing a kiss, blush and little hearts',
    () => face({}, eyes('happy'), blush(), mouth('kiss', 50), heart(60, 16, 6), heart(13, 14, 4)),
  ],
  [
    '[乒乓]',
    'red table-tennis bat and a white ball',
    () => [
      turn(
        [
          rrect(32, 36, 8, 24, 3, { fill: '#C68A4E', stroke: '#8A5A2B', sw: 1.6 }),
          circle(36, 24, 17, { fill: '#E53935', stroke: '#A51C1C', sw: 2 }),
        ],
        -30,
        36,
        36,
      ),
      circle(56, 56, 7, { fill: '#FFFFFF', stroke: '#C0C4CC', sw: 2 }),
    ],
  ],
  [
    '[便便]',
    'brown swirl pile with a smiling face',
    () => [
      ellipse(36, 58, 26, 9, { fill: '#8D5A34', stroke: '#5E3A1E', sw: 2 }),
      ellipse(36, 45, 20, 8, { fill: '#9C6A40', stroke: '#5E3A1E', sw: 2 }),
      ellipse(36, 33, 13, 7, { fill: '#A9774A', stroke: '#5E3A1E', sw: 2 }),
      path('M 32 28 Q 36 14 44 12 Q 42 22 42 28 Z', { fill: '#A9774A', stroke: '#5E3A1E', sw: 2 }),
      circle(29, 45, 3.2, { fill: '#FFFFFF' }),
      circle(43, 45, 3.2, { fill: '#FFFFFF' }),
      circle(29.5, 45.5, 1.6, { fill: '#222222' }),
      circle(43.5, 45.5, 1.6, { fill: '#222222' }),
      path('M 29 56 Q 36 62 43 56', { stroke: '#FFFFFF', sw: 2.4 }),
    ],
  ],
  [
    '[信封]',
    'white envelope with a blue edge',
    () => [
      rrect(8, 18, 56, 38, 4, { fill: '#FFFFFF', stroke: C.blue, sw: 2.6 }),
      line(
        [
          [9, 20],
          [36, 40],
          [63, 20],
        ],
        { stroke: C.blue, sw: 2.6 },
      ),
      line(
        [
          [9, 55],
          [28, 36],
        ],
        { stroke: C.blue, sw: 1.6, op: 0.5 },
      ),
      line(
        [
          [63, 55],
          [44, 36],
        ],
        { stroke: C.blue, sw: 1.6, op: 0.5 },
      ),
    ],
  ],
  [
    '[偷笑]',
    'face with happy eyes and a hand over the mouth',
    () => face({}, eyes('happy'), blush(0.6, 40), group([palm()], { tx: 36, ty: 56, sx: 1.05, sy: 0.8 })),
  ],
  [
    '[傲慢]',
    'face tilted up with half-closed eyes and a smug mouth',
    () =>
      turn(
        face(
          {},
          eyes('halfup'),
          mouth('flat', 50),
          line(
            [
              [24, 20],
              [31, 19],
            ],
            { stroke: INK, sw: 2.6 },
          ),
          line(
            [
              [41, 19],
              [48, 20],
            ],
            { stroke: INK, sw: 2.6 },
          ),
        ),
        -14,
        36,
        37,
      ),
  ],
  [
    '[再见]',
    'smiling face with a waving hand',
    () => [
      group(face({}, eyes('happy'), mouth('smile')), { tx: -6, ty: 4, sx: 0.92 }),
      turn([group([palm()], { tx: 58, ty: 28, sx: 1.05 })], 20, 58, 28),
      path('M 66 10 Q 71 16 69 23', { stroke: '#F0A020', sw: 2 }),
      path('M 61 7 Q 67 9 69 14', { stroke: '#F0A020', sw: 2 }),
    ],
  ],
  [
    '[冷汗]',
    'face with a bluish top, a flat mouth and a sweat drop',
    () =>
      face({ cap: '#7FA6E8' }, eyes('dot', {}, 33), brows('sad', 24), mouth('flat', 50), sweat(58, 20, 4.5)),
  ],
  [
    '[凋谢]',
    'wilted flower with a drooping head and a fallen petal',
    () => [
      path('M 26 66 Q 24 40 38 22 Q 50 12 56 26', { stroke: '#7D8F4E', sw: 3 }),
      path('M 30 46 Q 18 40 18 30 Q 28 34 30 46 Z', { fill: '#8FA05E' }),
      ...[-30, 0, 30].map((a) =>
        turn([ellipse(56, 38, 4.5, 9, { fill: '#A7758A', stroke: '#7A4E60', sw: 1.2 })], a, 56, 28),
      ),
      circle(56, 28, 4.2, { fill: '#8C6A3F' }),
      ellipse(48, 64, 5, 2.6, { fill: '#A7758A' }),
      line(
        [
          [10, 67],
          [62, 67],
        ],
        { stroke: '#B8A98F', sw: 2 },
      ),
    ],
  ],
  [
    '[鼓掌]',
    'two hands clapping with motion lines',
    () => [
      turn([group([palm()], { tx: 27, ty: 44, sx: 1.2 })], 30, 27, 44),
      turn([group([palm()], { tx: 45, ty: 44, sx: -1.2, sy: 1.2 })], -30, 45, 44),
      line(
        [
          [36, 6],
          [36, 13],
        ],
        { stroke: C.orange, sw: 2.6 },
      ),
      line(
        [
          [22, 9],
          [26, 15],
        ],
        { stroke: C.orange, sw: 2.6 },
      ),
      line(
        [
          [50, 9],
          [46, 15],
        ],
        { stroke: C.orange, sw: 2.6 },
      ),
    ],
  ],
  [
    '[删除]',
    'grey bin with a lid',
    () => [
      rrect(30, 6, 12, 6, 2, { stroke: '#6B7280', sw: 2.6 }),
      rrect(12, 12, 48, 7, 3, { fill: '#8A94A6', stroke: '#5B6475', sw: 1.6 }),
      path('M 16 21 L 56 21 L 52 64 Q 51 67 48 67 L 24 67 Q 21 67 20 64 Z', {
        fill: '#A7B0C0',
        stroke: '#5B6475',
        sw: 1.8,
      }),
      ...[28, 36, 44].map((x) =>
        line(
          [
            [x, 28],
            [x, 60],
          ],
          { stroke: '#FFFFFF', sw: 2.6, op: 0.8 },
        ),
      ),
    ],
  ],
  [
    '[勾引]',
    'hand beckoning with a curled index finger',
    () => [
      rrect(30, 36, 30, 28, 9, H),
      ...[0, 1, 2].map((i) => rrect(40, 40 + i * 7.5, 22, 8, 4, H)),
      path('M 34 40 Q 28 14 16 16 Q 8 18 12 28', { stroke: HAND_EDGE, sw: 8.6 }),
      path('M 34 40 Q 28 14 16 16 Q 8 18 12 28', { stroke: HAND, sw: 5.6 }),
      path('M 6 40 Q 2 34 6 28', { stroke: C.orange, sw: 2 }),
      path('M 14 46 Q 8 42 8 36', { stroke: C.orange, sw: 2 }),
    ],
  ],
  [
    '[发呆]',
    'blank face with wide eyes and tiny pupils',
    () =>
      face(
        {},
        eyes('wide'),
        mouth('o', 49),
        text(58, 14, '…', { size: 16, fill: '#777777', font: FONT_BOLD }),
      ),
  ],
  [
    '[发抖]',
    'pale bluish face with chattering teeth and shiver lines',
    () => [
      face({ fill: '#CFE3FF', edge: '#7FA6E8' }, eyes('wide', { dy: 1 }), mouth('grimace', 49), brows('sad')),
      ...[
        [3, 26],
        [2, 38],
        [3, 50],
        [69, 26],
        [70, 38],
        [69, 50],
      ].map(([x, y]) => path(`M ${x} ${y - 4} q 2 2 0 4 q -2 2 0 4`, { stroke: '#5B8BE0', sw: 1.8 })),
    ],
  ],
  [
    '[可怜]',
    'face with big shiny eyes and a small frown',
    () => face({}, eyes('big'), brows('sad', 20), mouth('frown', 52)),
  ],
  [
    '[可爱]',
    'face with happy eyes, blush, a cat-like mouth and a sparkle',
    () => face({}, eyes('happy'), blush(0.85), mouth('cat', 50), sparkle(60, 12, 5), sparkle(10, 16, 3)),
  ],
  ['[右哼哼]', 'face snorting to the right with puffs of air', () => snort(true)],
  ['[右太极]', 'yin-yang symbol with an arrow turning right', () => taiji(true)],
  ['[右车头]', 'blue locomotive facing right', () => train(true)],
  [
    '[吐]',
    'green face with squeezed eyes throwing up',
    () =>
      face(
        { fill: '#A8D86A', edge: '#6FA83A' },
        eye('squeeze', 25, 30),
        eye('squeeze', 47, 30, { flip: true }),
        ellipse(36, 50, 8, 6, { fill: '#5E3A1E' }),
        path('M 30 50 Q 28 62 24 70 L 48 70 Q 44 62 42 50 Z', {
          fill: '#7CC242',
          stroke: '#4C8A22',
          sw: 1.4,
        }),
      ),
  ],
  [
    '[吓]',
    'startled face with wide eyes, jagged open mouth and an exclamation mark',
    () =>
      face(
        {},
        eyes('wide', { dy: -1 }),
        brows('up', 19),
        path('M 26 46 L 46 46 L 44 56 L 40 53 L 36 57 L 32 53 L 28 56 Z', {
          fill: '#8E2F2F',
          stroke: INK,
          sw: 2,
        }),
        text(64, 22, '!', { size: 22, fill: '#F04438', font: FONT_BOLD }),
      ),
  ],
  [
    '[咒骂]',
    'red face with angry brows and swear symbols over the mouth',
    () =>
      face(
        { fill: '#FF8A5C', edge: '#D9542A' },
        eyes('dot', {}, 33),
        brows('angry', 23),
        rrect(17, 42, 38, 16, 4, { fill: '#222222' }),
        text(36, 55, '#@!', { size: 12, fill: '#FFFFFF', font: FONT_BOLD }),
      ),
  ],
  [
    '[咖啡]',
    'coffee cup on a saucer with steam',
    () => [
      ellipse(34, 62, 26, 5, { fill: '#E0E4EA', stroke: '#A0A8B5', sw: 1.6 }),
      path('M 12 30 L 56 30 L 52 54 Q 50 60 44 60 L 24 60 Q 18 60 16 54 Z', {
        fill: '#FFFFFF',
        stroke: '#A0A8B5',
        sw: 2,
      }),
      path('M 55 36 Q 66 36 64 45 Q 62 52 52 52', { stroke: '#A0A8B5', sw: 3 }),
      ellipse(34, 31, 21, 4, { fill: '#6B4226' }),
      path('M 26 22 Q 22 16 26 10 Q 30 4 26 0', { stroke: '#B0B8C4', sw: 2.4 }),
      path('M 40 22 Q 36 16 40 10 Q 44 4 40 0', { stroke: '#B0B8C4', sw: 2.4 }),
    ],
  ],
  [
    '[啤酒]',
    'beer mug with foam',
    () => [
      rrect(14, 20, 36, 46, 5, { fill: '#FFB627', stroke: '#C47F00', sw: 2 }),
      path('M 49 30 L 58 30 Q 64 30 64 36 L 64 48 Q 64 54 58 54 L 49 54', { stroke: '#C47F00', sw: 4 }),
      ...[22, 32, 42].map((x) =>
        line(
          [
            [x, 28],
            [x, 60],
          ],
          { stroke: '#FFD36E', sw: 3 },
        ),
      ),
      circle(18, 18, 7, { fill: '#FFFFFF', stroke: '#D9D9D9', sw: 1 }),
      circle(28, 14, 8, { fill: '#FFFFFF', stroke: '#D9D9D9', sw: 1 }),
      circle(40, 15, 8, { fill: '#FFFFFF', stroke: '#D9D9D9', sw: 1 }),
      circle(48, 20, 6, { fill: '#FFFFFF', stroke: '#D9D9D9', sw: 1 }),
      rect(14, 18, 36, 6, { fill: '#FFFFFF' }),
    ],
  ],
  [
    '[嘘]',
    'face with a finger on its lips',
    () => face({}, eyes('dot', {}, 30), brows('up', 20), mouth('small', 49), rrect(32, 38, 8, 26, 4, H)),
  ],
  [
    '[回头]',
    'face glancing sideways under a turning-back arrow',
    () =>
      face(
        {},
        eyes('white', { dx: -3 }),
        mouth('smirk', 50),
        path('M 60 20 Q 50 2 30 4 Q 18 6 12 14', { stroke: C.blue, sw: 3 }),
        poly(
          [
            [6, 10],
            [16, 20],
            [18, 8],
          ],
          { fill: C.blue },
        ),
      ),
  ],
  [
    '[困]',
    'drowsy face with droopy half-closed eyes and a small z',
    () =>
      face(
        {},
        eyes('half', {}, 33),
        mouth('flat', 50),
        text(62, 16, 'z', { size: 15, fill: '#3D7BFF', font: FONT_BOLD }),
      ),
  ],
  [
    '[坏笑]',
    'face with a raised brow, sideways glance and a one-sided grin',
    () => face({}, eyes('half', {}, 32), brows('one', 23), mouth('smirk', 49)),
  ],
  [
    '[多云]',
    'sun half hidden behind a white cloud',
    () => [sun(46, 24, 13), cloud(32, 44, 1.3, '#FFFFFF', '#AAB6C6')],
  ],
  [
    '[大兵]',
    'face under a green army helmet with a star',
    () =>
      face(
        {},
        eyes('dot', {}, 36),
        brows('angry', 28),
        mouth('flat', 52),
        path('M 4 26 A 32 28 0 0 1 68 26 Z', { fill: '#5E7F3A', stroke: '#3F5A24', sw: 2 }),
        rrect(2, 23, 68, 7, 3.5, { fill: '#4C6B2E', stroke: '#3F5A24', sw: 1.6 }),
        poly(starPoints(36, 14, 6, 2.6), { fill: '#FFD43B' }),
      ),
  ],
  [
    '[大哭]',
    'face with closed eyes, a wide open mouth and streams of tears',
    () =>
      face(
        {},
        eye('squeeze', 25, 30),
        eye('squeeze', 47, 30, { flip: true }),
        mouth('cry', 46),
        path('M 21 34 Q 18 50 22 66', { stroke: '#4FB0FF', sw: 5 }),
        path('M 51 34 Q 54 50 50 66', { stroke: '#4FB0FF', sw: 5 }),
      ),
  ],
  ['[太阳]', 'orange sun with rays', () => sun(36, 36, 17, 12)],
  [
    '[奋斗]',
    'determined face with a red headband and gritted teeth',
    () =>
      face(
        {},
        rrect(8, 15, 56, 9, 3, { fill: '#F04438' }),
        poly(
          [
            [60, 18],
            [71, 12],
            [69, 22],
          ],
          { fill: '#D42F25' },
        ),
        poly(
          [
            [60, 20],
            [70, 28],
            [64, 30],
          ],
          { fill: '#D42F25' },
        ),
        circle(36, 19.5, 3.4, { fill: '#FFFFFF' }),
        eyes('dot', {}, 34),
        brows('angry', 28),
        mouth('grimace', 50),
        sweat(12, 40, 3.4),
      ),
  ],
  [
    '[奶瓶]',
    'baby bottle with a teat and a scale',
    () => [
      path('M 30 4 Q 36 0 42 4 L 44 14 L 28 14 Z', { fill: '#FFC9A8', stroke: '#D9956C', sw: 1.6 }),
      rrect(24, 14, 24, 8, 3, { fill: '#5CC8F5', stroke: '#2E9AC8', sw: 1.6 }),
      rrect(22, 22, 28, 46, 9, { fill: '#F2FAFF', stroke: '#7FB8D8', sw: 2 }),
      rrect(24, 38, 24, 28, 8, { fill: '#FFFFFF' }),
      ...[30, 38, 46, 54].map((y) =>
        line(
          [
            [24, y],
            [31, y],
          ],
          { stroke: '#7FB8D8', sw: 1.6 },
        ),
      ),
    ],
  ],
  [
    '[委屈]',
    'face with trembling pouted mouth and a tear in one eye',
    () => face({}, eyes('pool', {}, 32), brows('sad', 22), mouth('pout', 51), tear(52, 44, 2.8)),
  ],
  [
    '[害羞]',
    'shy face looking down with a big blush',
    () =>
      face(
        { chin: '#FFB3B3' },
        eyes('closed', {}, 34),
        blush(0.95, 43),
        mouth('small', 51),
        ...[-1, 1].map((side) =>
          line(
            [
              [36 + side * 19 - 4, 41],
              [36 + side * 19 - 6, 45],
            ],
            { stroke: '#E0506A', sw: 1.3 },
          ),
        ),
        ...[-1, 1].map((side) =>
          line(
            [
              [36 + side * 19 + 2, 41],
              [36 + side * 19, 45],
            ],
            { stroke: '#E0506A', sw: 1.3 },
          ),
        ),
      ),
  ],
  [
    '[尴尬]',
    'awkward face with shade lines, a grimace and a sweat drop',
    () =>
      face(
        {},
        ...[28, 34, 40, 46].map((x) =>
          line(
            [
              [x, 9],
              [x, 17],
            ],
            { stroke: '#6A84C8', sw: 2 },
          ),
        ),
        eyes('dot', {}, 31),
        mouth('grimace', 49),
        sweat(60, 30, 4),
      ),
  ],
  ['[左哼哼]', 'face snorting to the left with puffs of air', () => snort(false)],
  ['[左太极]', 'yin-yang symbol with an arrow turning left', () => taiji(false)],
  ['[左车头]', 'blue locomotive facing left', () => mirror(train(true), 72)],
  [
    '[差劲]',
    'fist with only the little finger raised',
    () => [
      rrect(12, 30, 44, 32, 10, H),
      ...[0, 1, 2].map((i) => rrect(13 + i * 11, 24, 11, 18, 5.5, H)),
      rrect(46, 6, 10, 34, 5, H),
      rrect(14, 44, 28, 10, 5, H),
      rrect(22, 60, 24, 8, 2, { fill: C.blue, stroke: C.deep, sw: 1.4 }),
    ],
  ],
  ['[弱]', 'thumb pointing down', () => turn(thumbUp(), 180, 36, 36)],
  ['[强]', 'thumb pointing up', () => thumbUp()],
  [
    '[彩带]',
    'party popper with curly streamers and confetti',
    () => [
      poly(
        [
          [8, 66],
          [20, 32],
          [42, 54],
        ],
        { fill: '#FF8A00', stroke: '#C25E00', sw: 2 },
      ),
      line(
        [
          [13, 52],
          [26, 60],
        ],
        { stroke: '#FFD43B', sw: 3 },
      ),
      path('M 24 34 Q 26 20 38 22 Q 46 24 44 12', { stroke: '#F04438', sw: 3 }),
      path('M 32 42 Q 46 34 52 42 Q 58 50 66 40', { stroke: '#2F6BFF', sw: 3 }),
      path('M 28 38 Q 38 26 50 24 Q 60 22 62 12', { stroke: '#33B86B', sw: 3 }),
      ...[
        [54, 8, '#F04438'],
        [66, 26, '#FFD43B'],
        [36, 8, '#2F6BFF'],
        [62, 52, '#F04438'],
      ].map(([x, y, c]) => rrect(x - 2.5, y - 2.5, 5, 5, 1, { fill: c })),
    ],
  ],
  [
    '[彩球]',
    'hanging striped ornament ball with sparkles',
    () => [
      line(
        [
          [36, 2],
          [36, 12],
        ],
        { stroke: '#999999', sw: 2 },
      ),
      rrect(31, 10, 10, 6, 2, { fill: '#C9A227' }),
      circle(36, 40, 24, { fill: '#F04438', stroke: '#B42318', sw: 2 }),
      path('M 14 32 Q 25 26 36 32 Q 47 38 58 32 L 59 42 Q 47 48 36 42 Q 25 36 13 42 Z', { fill: '#FFD43B' }),
      path('M 17 52 Q 26 46 36 52 Q 46 58 55 52 L 52 58 Q 44 62 36 58 Q 28 54 20 58 Z', { fill: '#2F6BFF' }),
      ellipse(27, 26, 5, 3, { fill: '#FFFFFF', op: 0.6 }),
      sparkle(62, 14, 5),
      sparkle(10, 60, 4),
    ],
  ],
  [
    '[得意]',
    'proud face with closed eyes, raised brows and a broad smile',
    () => face({}, eyes('happy', {}, 33), brows('up', 22), mouth('wide', 47), sparkle(60, 10, 5, '#FF8A00')),
  ],
  ['[微笑]', 'simple smiling face', () => face({}, eyes('dot'), mouth('smile'))],
  [
    '[心碎了]',
    'red heart cracked in two',
    () => [
      turn([path(heartPath(34, 38, 27), { fill: '#E5303F', stroke: '#A51C2A', sw: 2 })], -6, 34, 66),
      line(
        [
          [36, 20],
          [31, 31],
          [40, 38],
          [32, 48],
          [37, 60],
        ],
        { stroke: '#FFFFFF', sw: 3.6, join: 'miter', cap: 'butt' },
      ),
    ],
  ],
  [
    '[快哭了]',
    'face with eyes filling with tears and a wobbly frown',
    () => face({}, eyes('pool', {}, 32), brows('sad', 21), mouth('frown', 52)),
  ],
  [
    '[怄火]',
    'orange sulking face with steam puffs from the head',
    () =>
      face(
        { fill: '#FFA94D', edge: '#E07B14' },
        eyes('dot', {}, 34),
        brows('angry', 25),
        mouth('frown', 52),
        cloud(10, 10, 0.42, '#FFFFFF', '#A0A8B5'),
        cloud(62, 10, 0.42, '#FFFFFF', '#A0A8B5'),
      ),
  ],
  [
    '[怒]',
    'red angry face shouting with sharp brows',
    () => face({ fill: '#FF5A4E', edge: '#C0271D' }, eyes('dot', {}, 34), brows('angry', 24), mouth('O', 48)),
  ],
  [
    '[惊恐]',
    'screaming face with a blue top and hands on the cheeks',
    () =>
      face(
        { cap: '#6C8CE0' },
        eyes('wide', {}, 30),
        mouth('scream', 44),
        group([palm()], { tx: 10, ty: 54, sx: 0.85 }),
        group([palm()], { tx: 62, ty: 54, sx: -0.85, sy: 0.85 }),
      ),
  ],
  [
    '[惊讶]',
    'surprised face with raised brows, round eyes and a little o mouth',
    () => face({}, eyes('white', {}, 33), brows('up', 21), mouth('o', 50)),
  ],
  [
    '[憨笑]',
    'goofy grin with closed eyes, blush and an open mouth',
    () => face({}, eyes('happy', {}, 32), blush(0.7, 44), mouth('open', 47)),
  ],
  ['[龇牙]', 'face with a wide toothy grin', () => face({}, eyes('dot', {}, 30), mouth('teeth', 48))],
  [
    '[打哈欠]',
    'yawning face with closed eyes, tall open mouth and a tear',
    () =>
      face(
        {},
        eyes('line', {}, 30),
        mouth('scream', 44),
        tear(53, 38, 2.6),
        group([palm()], { tx: 56, ty: 60, sx: 0.7 }),
      ),
  ],
  [
    '[抓狂]',
    'frantic face with scribbled hair, squeezed eyes and a yelling mouth',
    () =>
      face(
        { fill: '#FF7A59', edge: '#C84A2A' },
        eye('squeeze', 25, 32),
        eye('squeeze', 47, 32, { flip: true }),
        mouth('cry', 45),
        line(
          [
            [14, 10],
            [18, 2],
            [22, 10],
            [28, 0],
            [32, 8],
            [38, 0],
            [42, 8],
            [48, 0],
            [52, 10],
            [58, 2],
            [60, 12],
          ],
          { stroke: INK, sw: 3.4 },
        ),
      ),
  ],
  [
    '[折磨]',
    'suffering face with squeezed eyes, wavy mouth and tears',
    () =>
      face(
        {},
        eye('squeeze', 25, 31),
        eye('squeeze', 47, 31, { flip: true }),
        brows('sad', 21),
        mouth('wavy', 50),
        tear(16, 42, 2.6),
        tear(56, 42, 2.6),
      ),
  ],
  [
    '[抠鼻]',
    'bored face picking its nose with a finger',
    () =>
      face(
        {},
        eyes('half', {}, 30),
        mouth('flat', 52),
        rrect(36, 38, 7, 22, 3.5, H),
        rrect(30, 56, 18, 14, 6, H),
      ),
  ],
  [
    '[抱抱]',
    'smiling face with both hands held out for a hug',
    () =>
      face(
        {},
        eyes('happy', {}, 30),
        blush(0.6, 40),
        mouth('smile', 46),
        turn([group([palm()], { tx: 14, ty: 60 })], -30, 14, 60),
        turn([group([palm()], { tx: 58, ty: 60, sx: -1, sy: 1 })], 30, 58, 60),
      ),
  ],
  [
    '[抱拳]',
    'fist wrapped in the other palm in a salute',
    () => [
      rrect(6, 44, 12, 18, 3, { fill: '#A5362E' }),
      rrect(54, 44, 12, 18, 3, { fill: '#A5362E' }),
      rrect(14, 26, 26, 32, 10, H),
      ...[0, 1, 2, 3].map((i) => rrect(22, 24 + i * 8, 20, 8.4, 4.2, H)),
      rrect(32, 18, 24, 42, 8, H),
      rrect(30, 14, 10, 22, 5, H),
    ],
  ],
  [
    '[拳头]',
    'clenched fist seen from the front',
    () => [...fist(), rrect(18, 58, 36, 10, 2, { fill: C.blue, stroke: C.deep, sw: 1.4 })],
  ],
  [
    '[挥手]',
    'open hand waving with motion lines',
    () => [
      openHand(-14),
      path('M 10 20 Q 4 30 8 40', { stroke: C.orange, sw: 2.6 }),
      path('M 62 14 Q 70 24 66 36', { stroke: C.orange, sw: 2.6 }),
    ],
  ],
  [
    '[握手]',
    'two hands shaking, with blue and grey sleeves',
    () => [handshake(36, 40, 0.25, C.blue, '#5B6475', { arm: 40, tilt: 35 })],
  ],
  [
    '[撇嘴]',
    'face curling its mouth down on one side',
    () => face({}, eyes('dot', {}, 32), brows('sad', 22), mouth('sneer', 49)),
  ],
  [
    '[擦汗]',
    'face wiping its forehead with a hand and a flying sweat drop',
    () =>
      face(
        {},
        eyes('happy', {}, 34),
        mouth('wavy', 50),
        turn([group([palm()], { tx: 30, ty: 18, sx: 0.9 })], -80, 30, 18),
        sweat(62, 12, 4),
      ),
  ],
  [
    '[敲打]',
    'wooden mallet hitting a face with a bump',
    () => [
      group(face({}, eye('squeeze', 25, 37), eye('squeeze', 47, 37, { flip: true }), mouth('wavy', 54)), {
        tx: 4,
        ty: 10,
        sx: 0.85,
      }),
      ellipse(30, 18, 7, 5, { fill: '#FF9A7A', stroke: '#D9542A', sw: 1.4 }),
      group([hammer()], { tx: 18, ty: -8 }),
      sparkle(10, 20, 4, '#FF8A00'),
    ],
  ],
  [
    '[晕]',
    'dizzy face with spiral eyes and stars circling above',
    () =>
      face(
        {},
        eyes('spiral', {}, 32),
        mouth('wavy', 50),
        ellipse(36, 9, 20, 5, { stroke: '#FF8A00', sw: 1.6 }),
        poly(starPoints(20, 9, 4.5, 2), { fill: '#FFB300' }),
        poly(starPoints(52, 8, 4.5, 2), { fill: '#FFB300' }),
      ),
  ],
  ['[月亮]', 'yellow crescent moon', () => crescent()],
  [
    '[棒棒糖]',
    'swirled lollipop on a stick',
    () => [
      rrect(33, 40, 6, 30, 3, { fill: '#FFFFFF', stroke: '#C0C4CC', sw: 1.6 }),
      circle(36, 28, 22, { fill: '#FF6FA5', stroke: '#D63C7A', sw: 2 }),
      path(arcPath(36, 28, 15, 0, 300), { stroke: '#FFFFFF', sw: 4 }),
      path(arcPath(36, 28, 7, 90, 360), { stroke: '#FFFFFF', sw: 4 }),
    ],
  ],
  [
    '[汽车]',
    'red car seen from the side',
    () => [
      path(
        'M 6 46 Q 6 36 16 34 L 22 22 Q 24 18 30 18 L 46 18 Q 50 18 53 22 L 60 34 Q 68 36 68 46 L 68 52 L 6 52 Z',
        { fill: '#F04438', stroke: '#B42318', sw: 2 },
      ),
      path('M 26 24 L 36 24 L 36 34 L 20 34 Z', { fill: '#D5ECFF' }),
      path('M 40 24 L 49 24 L 55 34 L 40 34 Z', { fill: '#D5ECFF' }),
      rrect(62, 40, 6, 4, 1, { fill: '#FFE066' }),
      circle(20, 52, 8, { fill: '#333333', stroke: '#111111', sw: 1.4 }),
      circle(20, 52, 3, { fill: '#CCCCCC' }),
      circle(54, 52, 8, { fill: '#333333', stroke: '#111111', sw: 1.4 }),
      circle(54, 52, 3, { fill: '#CCCCCC' }),
    ],
  ],
  [
    '[沙发]',
    'orange sofa with cushions and legs',
    () => [
      rrect(14, 16, 44, 28, 7, { fill: '#FF9F43', stroke: '#D2721B', sw: 2 }),
      rrect(4, 30, 14, 30, 6, { fill: '#FF8A00', stroke: '#D2721B', sw: 2 }),
      rrect(54, 30, 14, 30, 6, { fill: '#FF8A00', stroke: '#D2721B', sw: 2 }),
      rrect(16, 40, 20, 16, 4, { fill: '#FFB86B', stroke: '#D2721B', sw: 1.6 }),
      rrect(36, 40, 20, 16, 4, { fill: '#FFB86B', stroke: '#D2721B', sw: 1.6 }),
      rect(14, 54, 44, 6, { fill: '#D2721B' }),
      rect(8, 60, 4, 6, { fill: '#7A4A1E' }),
      rect(60, 60, 4, 6, { fill: '#7A4A1E' }),
    ],
  ],
  [
    '[流汗]',
    'grinning face with closed eyes and a big sweat drop',
    () => face({}, eyes('happy', {}, 32), mouth('open', 46), sweat(58, 22, 5.5)),
  ],
  [
    '[流泪]',
    'sad face with one tear rolling down',
    () => face({}, eyes('dot', {}, 32), brows('sad', 22), mouth('frown', 53), tear(24, 46, 3.8)),
  ],
  [
    '[激动]',
    'excited face with star eyes and a big open smile',
    () => face({}, eyes('star', {}, 31), mouth('open', 46), sparkle(62, 10, 5), sparkle(9, 12, 4)),
  ],
  [
    '[灯泡]',
    'glowing light bulb',
    () => [
      ...[-60, -30, 0, 30, 60].map((a) =>
        turn(
          [
            line(
              [
                [36, 2],
                [36, 7],
              ],
              { stroke: '#FFB300', sw: 2.6 },
            ),
          ],
          a,
          36,
          28,
        ),
      ),
      circle(36, 30, 17, { fill: '#FFE066', stroke: '#E6A700', sw: 2 }),
      path('M 30 44 L 42 44 L 42 50 L 30 50 Z', { fill: '#FFE066', stroke: '#E6A700', sw: 1.6 }),
      rrect(28, 50, 16, 12, 2, { fill: '#A0A8B5', stroke: '#6B7280', sw: 1.4 }),
      line(
        [
          [28, 54],
          [44, 54],
        ],
        { stroke: '#6B7280', sw: 1.4 },
      ),
      line(
        [
          [28, 58],
          [44, 58],
        ],
        { stroke: '#6B7280', sw: 1.4 },
      ),
      rrect(32, 62, 8, 4, 2, { fill: '#6B7280' }),
      path('M 30 34 Q 33 26 36 34 Q 39 26 42 34', { stroke: '#E6A700', sw: 1.6 }),
    ],
  ],
  [
    '[炸弹]',
    'black bomb with a burning fuse',
    () => [
      circle(32, 42, 22, { fill: '#2E3440', stroke: '#111111', sw: 2 }),
      ellipse(24, 34, 6, 4, { fill: '#FFFFFF', op: 0.35 }),
      rrect(40, 16, 12, 10, 2, { fill: '#4C566A' }),
      path('M 48 16 Q 54 6 62 10', { stroke: '#8D6E63', sw: 2.6 }),
      poly(starPoints(63, 9, 8, 3.5), { fill: '#FF8A00' }),
      poly(starPoints(63, 9, 4, 2), { fill: '#FFE066' }),
    ],
  ],
  [
    '[熊猫]',
    'panda face with black ears and eye patches',
    () => [
      circle(14, 16, 9, { fill: '#222222' }),
      circle(58, 16, 9, { fill: '#222222' }),
      circle(36, 38, 29, { fill: '#FFFFFF', stroke: '#333333', sw: 2 }),
      turn([ellipse(24, 36, 7, 9, { fill: '#222222' })], 30, 24, 36),
      turn([ellipse(48, 36, 7, 9, { fill: '#222222' })], -30, 48, 36),
      circle(25, 35, 2.4, { fill: '#FFFFFF' }),
      circle(47, 35, 2.4, { fill: '#FFFFFF' }),
      ellipse(36, 47, 5, 3.4, { fill: '#222222' }),
      path('M 30 53 Q 36 58 42 53', { stroke: '#222222', sw: 2 }),
    ],
  ],
  [
    '[爆筋]',
    'clenched face with a big throbbing vein on the forehead',
    () => face({}, eyes('dot', {}, 36), brows('angry', 28), mouth('grimace', 52), vein(52, 16, 1.2)),
  ],
  [
    '[爱你]',
    'smiling face hugging a big red heart',
    () =>
      face(
        {},
        eyes('happy', {}, 28),
        blush(0.6, 38),
        heart(36, 52, 14),
        group([palm()], { tx: 16, ty: 56, sx: 0.6 }),
        group([palm()], { tx: 56, ty: 56, sx: -0.6, sy: 0.6 }),
      ),
  ],
  ['[爱心]', 'glossy red heart', () => heart(36, 36, 28)],
  [
    '[爱情]',
    'heart pierced by an arrow',
    () => [
      line(
        [
          [6, 62],
          [30, 42],
        ],
        { stroke: '#8D6E63', sw: 3 },
      ),
      poly(
        [
          [4, 56],
          [10, 60],
          [8, 66],
          [2, 64],
        ],
        { fill: '#FFB300' },
      ),
      heart(38, 34, 22, '#FF4D6D', '#C9184A'),
      line(
        [
          [50, 28],
          [64, 16],
        ],
        { stroke: '#8D6E63', sw: 3 },
      ),
      poly(
        [
          [58, 14],
          [70, 8],
          [66, 20],
        ],
        { fill: '#8D6E63' },
      ),
    ],
  ],
  [
    '[猪头]',
    'pink pig face with a snout',
    () => [
      poly(
        [
          [10, 8],
          [26, 16],
          [14, 28],
        ],
        { fill: '#F48FB1', stroke: '#D9668F', sw: 2 },
      ),
      poly(
        [
          [62, 8],
          [46, 16],
          [58, 28],
        ],
        { fill: '#F48FB1', stroke: '#D9668F', sw: 2 },
      ),
      circle(36, 38, 28, { fill: '#FFB6C9', stroke: '#D9668F', sw: 2 }),
      ellipse(36, 46, 12, 8.5, { fill: '#F48FB1', stroke: '#D9668F', sw: 2 }),
      ellipse(32, 46, 2.4, 3.4, { fill: '#A8385E' }),
      ellipse(40, 46, 2.4, 3.4, { fill: '#A8385E' }),
      circle(25, 31, 3, { fill: '#333333' }),
      circle(47, 31, 3, { fill: '#333333' }),
    ],
  ],
  [
    '[猫咪]',
    'grey cat face with pointed ears and whiskers',
    () => [
      poly(
        [
          [8, 6],
          [30, 18],
          [12, 32],
        ],
        { fill: '#B0B7C3', stroke: '#6B7280', sw: 2 },
      ),
      poly(
        [
          [64, 6],
          [42, 18],
          [60, 32],
        ],
        { fill: '#B0B7C3', stroke: '#6B7280', sw: 2 },
      ),
      poly(
        [
          [13, 12],
          [25, 19],
          [15, 27],
        ],
        { fill: '#F8BBD0' },
      ),
      poly(
        [
          [59, 12],
          [47, 19],
          [57, 27],
        ],
        { fill: '#F8BBD0' },
      ),
      ellipse(36, 40, 29, 26, { fill: '#C8CED8', stroke: '#6B7280', sw: 2 }),
      ellipse(25, 36, 3.4, 5, { fill: '#2E7D32' }),
      ellipse(47, 36, 3.4, 5, { fill: '#2E7D32' }),
      poly(
        [
          [33, 44],
          [39, 44],
          [36, 48],
        ],
        { fill: '#F06292' },
      ),
      path('M 30 51 Q 33 54 36 50 Q 39 54 42 51', { stroke: '#555555', sw: 1.8 }),
      ...[
        [-1, -2],
        [-1, 3],
        [1, -2],
        [1, 3],
      ].map(([side, d]) =>
        line(
          [
            [36 + side * 12, 47 + d * 0.6],
            [36 + side * 28, 44 + d * 1.6],
          ],
          { stroke: '#555555', sw: 1.4 },
        ),
      ),
    ],
  ],
  [
    '[献吻]',
    'pair of red lips',
    () => [
      path('M 6 36 Q 20 18 30 24 Q 36 27 42 24 Q 52 18 66 36 Q 52 38 36 38 Q 20 38 6 36 Z', {
        fill: '#E5303F',
        stroke: '#A51C2A',
        sw: 2,
      }),
      path('M 6 36 Q 20 38 36 38 Q 52 38 66 36 Q 54 56 36 56 Q 18 56 6 36 Z', {
        fill: '#F0404F',
        stroke: '#A51C2A',
        sw: 2,
      }),
      ellipse(28, 46, 6, 2.4, { fill: '#FFFFFF', op: 0.45 }),
    ],
  ],
  [
    '[玫瑰]',
    'red rose with a green stem and leaves',
    () => [
      path('M 36 40 Q 34 56 38 70', { stroke: '#2E8B3A', sw: 3.4 }),
      path('M 36 54 Q 22 50 16 58 Q 26 64 36 56 Z', { fill: '#3DA84A' }),
      path('M 37 60 Q 50 52 58 58 Q 50 66 37 62 Z', { fill: '#3DA84A' }),
      path('M 18 20 Q 16 40 36 44 Q 56 40 54 20 Q 46 28 36 26 Q 26 28 18 20 Z', {
        fill: '#C81D3A',
        stroke: '#8C1027',
        sw: 1.8,
      }),
      circle(36, 20, 13, { fill: '#E5304F', stroke: '#8C1027', sw: 1.8 }),
      path(arcPath(36, 20, 7, 150, 420), { stroke: '#8C1027', sw: 2 }),
      path(arcPath(37, 19, 3, 0, 270), { stroke: '#8C1027', sw: 1.6 }),
    ],
  ],
  [
    '[瓢虫]',
    'red ladybird with black spots',
    () => [
      line(
        [
          [30, 12],
          [24, 4],
        ],
        { stroke: '#222222', sw: 2 },
      ),
      line(
        [
          [42, 12],
          [48, 4],
        ],
        { stroke: '#222222', sw: 2 },
      ),
      ...[26, 40, 54].map((y) =>
        line(
          [
            [10, y],
            [62, y],
          ],
          { stroke: '#222222', sw: 2.4 },
        ),
      ),
      circle(36, 18, 10, { fill: '#222222' }),
      circle(36, 42, 25, { fill: '#E53935', stroke: '#222222', sw: 2 }),
      line(
        [
          [36, 18],
          [36, 67],
        ],
        { stroke: '#222222', sw: 2.4 },
      ),
      ...[
        [24, 32, 4.5],
        [48, 32, 4.5],
        [22, 48, 5],
        [50, 48, 5],
        [30, 60, 3.4],
        [42, 60, 3.4],
      ].map(([x, y, r]) => circle(x, y, r, { fill: '#222222' })),
      circle(32, 15, 2, { fill: '#FFFFFF' }),
      circle(40, 15, 2, { fill: '#FFFFFF' }),
    ],
  ],
  [
    '[疑问]',
    'puzzled face with a raised brow and a question mark',
    () =>
      face(
        {},
        eyes('dot', {}, 34),
        brows('one', 24),
        mouth('flat', 51),
        text(62, 26, '?', { size: 26, fill: C.blue, font: FONT_BOLD }),
      ),
  ],
  [
    '[白眼]',
    'face rolling its eyes upwards',
    () => face({}, eyes('white', { dy: -3.2 }, 32), mouth('flat', 50)),
  ],
  [
    '[皮球]',
    'red rubber ball with a white band',
    () => [
      circle(36, 38, 27, { fill: '#F04438', stroke: '#B42318', sw: 2 }),
      path('M 14 22 Q 36 34 58 22 L 62 32 Q 36 46 10 32 Z', { fill: '#FFFFFF' }),
      path('M 10 48 Q 36 60 62 48 L 58 56 Q 36 68 14 56 Z', { fill: '#FFD43B' }),
      ellipse(26, 22, 5, 3, { fill: '#FFFFFF', op: 0.5 }),
    ],
  ],
  [
    '[睡觉]',
    'sleeping face with closed eyes, a snot bubble and Zzz',
    () =>
      face(
        {},
        eyes('sleepy', {}, 34),
        mouth('o', 50),
        circle(46, 46, 5, { fill: '#CFEFFF', stroke: '#7FC4E8', sw: 1.2 }),
        zzz(44, 24),
      ),
  ],
  [
    '[磕头]',
    'little figure kneeling with its head to the ground',
    () => [
      line(
        [
          [4, 66],
          [68, 66],
        ],
        { stroke: '#A0A8B5', sw: 2.4 },
      ),
      path('M 52 62 Q 50 36 30 40 Q 22 42 18 56', { stroke: '#2F6BFF', sw: 10 }),
      line(
        [
          [52, 62],
          [62, 64],
        ],
        { stroke: '#3C4A66', sw: 6 },
      ),
      line(
        [
          [40, 44],
          [30, 62],
        ],
        { stroke: '#FFD2A8', sw: 4.2 },
      ),
      circle(16, 60, 7, { fill: '#FFD2A8', stroke: '#D9A070', sw: 1 }),
      path('M 8 50 Q 4 44 8 38', { stroke: C.orange, sw: 2 }),
      path('M 14 44 Q 12 38 16 34', { stroke: C.orange, sw: 2 }),
    ],
  ],
  [
    '[示爱]',
    'pink love letter sealed with a heart',
    () => [
      rrect(8, 18, 56, 38, 4, { fill: '#FFE3EC', stroke: '#E0507A', sw: 2.4 }),
      line(
        [
          [9, 20],
          [36, 40],
          [63, 20],
        ],
        { stroke: '#E0507A', sw: 2.4 },
      ),
      heart(36, 38, 9),
      heart(60, 10, 5, '#FF6F91', '#D94070'),
    ],
  ],
  [
    '[礼品袋]',
    'purple gift bag with rope handles and a bow',
    () => [
      path('M 26 24 Q 26 8 36 8 Q 46 8 46 24', { stroke: '#6A3FA0', sw: 3 }),
      path('M 12 24 L 60 24 L 64 66 L 8 66 Z', { fill: '#8E5BD0', stroke: '#6A3FA0', sw: 2 }),
      rect(10, 40, 52, 7, { fill: '#FFD43B' }),
      poly(
        [
          [36, 43],
          [24, 36],
          [24, 50],
        ],
        { fill: '#FFB300' },
      ),
      poly(
        [
          [36, 43],
          [48, 36],
          [48, 50],
        ],
        { fill: '#FFB300' },
      ),
      circle(36, 43, 3.4, { fill: '#FF8A00' }),
    ],
  ],
  [
    '[礼物]',
    'red gift box with a gold ribbon and bow',
    () => [
      rrect(10, 30, 52, 36, 3, { fill: '#F04438', stroke: '#B42318', sw: 2 }),
      rrect(6, 22, 60, 12, 3, { fill: '#FF5A4E', stroke: '#B42318', sw: 2 }),
      rect(31, 22, 10, 44, { fill: '#FFD43B' }),
      path('M 36 22 Q 22 6 16 14 Q 14 22 36 22 Z', { fill: '#FFD43B', stroke: '#E6A700', sw: 1.6 }),
      path('M 36 22 Q 50 6 56 14 Q 58 22 36 22 Z', { fill: '#FFD43B', stroke: '#E6A700', sw: 1.6 }),
    ],
  ],
  [
    '[篮球]',
    'orange basketball with black seams',
    () => [
      circle(36, 36, 28, { fill: '#F08A24', stroke: '#3B2A1A', sw: 2.4 }),
      line(
        [
          [36, 8],
          [36, 64],
        ],
        { stroke: '#3B2A1A', sw: 2.4 },
      ),
      line(
        [
          [8, 36],
          [64, 36],
        ],
        { stroke: '#3B2A1A', sw: 2.4 },
      ),
      path('M 16 16 Q 28 36 16 56', { stroke: '#3B2A1A', sw: 2.4 }),
      path('M 56 16 Q 44 36 56 56', { stroke: '#3B2A1A', sw: 2.4 }),
    ],
  ],
  [
    '[米饭]',
    'blue-rimmed bowl heaped with white rice',
    () => [
      path('M 12 40 Q 12 22 26 22 Q 30 14 38 18 Q 46 14 50 22 Q 62 22 60 40 Z', {
        fill: '#FFFFFF',
        stroke: '#C8CDD6',
        sw: 2,
      }),
      ...[
        [24, 30],
        [32, 26],
        [40, 30],
        [48, 28],
        [30, 35],
        [44, 36],
        [36, 22],
      ].map(([x, y]) => ellipse(x, y, 2.4, 1.4, { fill: '#E3E6EC' })),
      ...bowl('#FFFFFF', '#2F6BFF'),
      path('M 16 50 Q 36 56 56 50', { stroke: '#2F6BFF', sw: 2 }),
    ],
  ],
  [
    '[糗大了]',
    'flushed face with wide eyes and big red cheeks',
    () =>
      face(
        {},
        eyes('wide', { dy: 1 }, 30),
        ellipse(18, 45, 8, 5, { fill: '#FF5A6E', op: 0.85 }),
        ellipse(54, 45, 8, 5, { fill: '#FF5A6E', op: 0.85 }),
        mouth('o', 51),
        sweat(60, 14, 3.6),
        sweat(12, 16, 3),
      ),
  ],
  [
    '[红双喜]',
    'red double-happiness character on a round gold seal',
    () => [
      circle(36, 36, 30, { fill: '#E5303F', stroke: '#A51C2A', sw: 2 }),
      circle(36, 36, 25, { stroke: '#FFD43B', sw: 1.6 }),
      text(36, 50, '囍', { size: 38, fill: '#FFD43B', bold: 1 }),
    ],
  ],
  [
    '[红灯笼]',
    'red lantern with gold caps and a tassel',
    () => [
      line(
        [
          [36, 0],
          [36, 8],
        ],
        { stroke: '#8D6E63', sw: 2 },
      ),
      rrect(26, 8, 20, 6, 2, { fill: '#FFC21A', stroke: '#C98F00', sw: 1.4 }),
      ellipse(36, 34, 26, 21, { fill: '#E5303F', stroke: '#A51C2A', sw: 2 }),
      ellipse(36, 34, 13, 21, { stroke: '#FFB3B3', sw: 1.6, op: 0.8 }),
      line(
        [
          [36, 13],
          [36, 55],
        ],
        { stroke: '#FFB3B3', sw: 1.6, op: 0.8 },
      ),
      rrect(26, 53, 20, 6, 2, { fill: '#FFC21A', stroke: '#C98F00', sw: 1.4 }),
      ...[31, 36, 41].map((x) =>
        line(
          [
            [x, 59],
            [x, 70],
          ],
          { stroke: '#FFC21A', sw: 2 },
        ),
      ),
    ],
  ],
  [
    '[纸巾]',
    'tissue box with a tissue sticking out',
    () => [
      rrect(8, 32, 56, 32, 4, { fill: '#6EC6FF', stroke: '#2E86D1', sw: 2 }),
      ...[18, 30, 42, 54].map((x) => circle(x, 54, 2.6, { fill: '#FFFFFF', op: 0.7 })),
      rrect(22, 32, 28, 6, 3, { fill: '#2E86D1' }),
      path('M 26 34 Q 24 20 30 10 Q 36 16 42 8 Q 50 18 46 34 Z', {
        fill: '#FFFFFF',
        stroke: '#B8C4D4',
        sw: 1.6,
      }),
    ],
  ],
  [
    '[胜利]',
    'hand making a V sign',
    () => [
      turn([rrect(20, 6, 10, 34, 5, H)], -12, 25, 40),
      turn([rrect(38, 6, 10, 34, 5, H)], 12, 43, 40),
      rrect(18, 34, 36, 28, 10, H),
      rrect(16, 40, 24, 9, 4.5, H),
      rrect(24, 62, 24, 8, 2, { fill: C.blue, stroke: C.deep, sw: 1.4 }),
    ],
  ],
  [
    '[色]',
    'face with heart eyes and a drooling grin',
    () =>
      face({}, eyes('heart', {}, 31), mouth('open', 46), path(dropPath(46, 63, 2.6), { fill: '#8FD3FF' })),
  ],
  [
    '[药]',
    'red and white capsule with a round pill',
    () => [
      turn(
        [
          rrect(12, 20, 48, 20, 10, { fill: '#FFFFFF', stroke: '#A0A8B5', sw: 2 }),
          path('M 22 21 A 9 9 0 0 0 22 39 L 36 39 L 36 21 Z', { fill: '#F04438' }),
          line(
            [
              [36, 20],
              [36, 40],
            ],
            { stroke: '#A0A8B5', sw: 1.6 },
          ),
          ellipse(22, 25, 5, 1.6, { fill: '#FFFFFF', op: 0.6 }),
        ],
        -35,
        36,
        30,
      ),
      circle(50, 54, 11, { fill: '#FFFFFF', stroke: '#B0B8C4', sw: 2 }),
      line(
        [
          [43, 54],
          [57, 54],
        ],
        { stroke: '#B0B8C4', sw: 2 },
      ),
    ],
  ],
  [
    '[麦克风]',
    'microphone on a small stand',
    () => [
      path('M 20 32 Q 20 50 36 50 Q 52 50 52 32', { stroke: '#6B7280', sw: 3 }),
      line(
        [
          [36, 50],
          [36, 62],
        ],
        { stroke: '#6B7280', sw: 3 },
      ),
      rrect(24, 60, 24, 5, 2.5, { fill: '#6B7280' }),
      rrect(26, 6, 20, 36, 10, { fill: '#4C566A', stroke: '#2E3440', sw: 2 }),
      ...[14, 20, 26].map((y) =>
        line(
          [
            [28, y],
            [44, y],
          ],
          { stroke: '#8A94A6', sw: 1.4 },
        ),
      ),
      rrect(29, 30, 14, 8, 3, { fill: '#2F6BFF' }),
    ],
  ],
  [
    '[蛋糕]',
    'two-tier cake with candles and a strawberry',
    () => [
      ellipse(36, 64, 30, 4, { fill: '#E0E4EA' }),
      rrect(8, 42, 56, 22, 5, { fill: '#FFC9A8', stroke: '#D9956C', sw: 1.8 }),
      path('M 8 46 Q 14 52 20 46 Q 26 52 32 46 Q 38 52 44 46 Q 50 52 56 46 Q 62 52 64 46 L 64 42 L 8 42 Z', {
        fill: '#FFFFFF',
      }),
      rrect(16, 26, 40, 18, 5, { fill: '#FF8FB1', stroke: '#D9668F', sw: 1.8 }),
      path('M 16 30 Q 22 35 28 30 Q 34 35 40 30 Q 46 35 52 30 L 56 30 L 56 26 L 16 26 Z', {
        fill: '#FFFFFF',
      }),
      ...[26, 36, 46].map((x) => [
        rrect(x - 2, 12, 4, 14, 1, { fill: '#6EC6FF' }),
        path(dropPath(x, 9, 2.4), { fill: '#FF8A00' }),
      ]),
      circle(36, 52, 4, { fill: '#E5303F' }),
    ],
  ],
  [
    '[蜡烛]',
    'red candle with a flame on a holder',
    () => [
      ellipse(36, 64, 20, 5, { fill: '#FFC21A', stroke: '#C98F00', sw: 1.6 }),
      rrect(26, 22, 20, 42, 3, { fill: '#E5303F', stroke: '#A51C2A', sw: 1.8 }),
      path('M 26 26 Q 30 34 33 26 Q 36 40 40 26 L 46 26 L 46 22 L 26 22 Z', { fill: '#FF6B6B' }),
      line(
        [
          [36, 22],
          [36, 16],
        ],
        { stroke: '#333333', sw: 1.6 },
      ),
      path(dropPath(36, 12, 5), { fill: '#FF8A00' }),
      path(dropPath(36, 13, 2.6), { fill: '#FFE066' }),
    ],
  ],
  [
    '[街舞]',
    'figure in a red cap striking a street-dance pose',
    () => [
      person(34, 28, {
        body: '#7E57C2',
        cap: 'M -7 -10 Q 0 -18 7 -10 L 12 -9 L 7 -8 Z',
        limbs: {
          arms: [
            [
              [0, 2],
              [-12, -6],
              [-18, -16],
            ],
            [
              [0, 2],
              [12, 8],
              [22, 4],
            ],
          ],
          legs: [
            [
              [0, 16],
              [-10, 26],
              [-18, 34],
            ],
            [
              [0, 16],
              [8, 28],
              [6, 38],
            ],
          ],
        },
      }),
      line(
        [
          [4, 70],
          [68, 70],
        ],
        { stroke: '#A0A8B5', sw: 2 },
      ),
    ],
  ],
  [
    '[衰]',
    'gloomy face under a small dark rain cloud',
    () => [
      group(
        face(
          { fill: '#E8D27A', edge: '#B8A040' },
          eyes('half', {}, 36),
          brows('sad', 28),
          mouth('frown', 54),
        ),
        { tx: 3, ty: 8, sx: 0.92 },
      ),
      cloud(36, 8, 0.75, '#5B6475', '#3C4350'),
      ...[28, 38, 46].map((x) =>
        line(
          [
            [x, 18],
            [x - 2, 24],
          ],
          { stroke: '#3D9BFF', sw: 2 },
        ),
      ),
    ],
  ],
  [
    '[西瓜]',
    'slice of watermelon with seeds',
    () => [
      path('M 4 26 L 68 26 A 32 32 0 0 1 4 26 Z', { fill: '#2E9E4A' }),
      path('M 8 26 L 64 26 A 28 28 0 0 1 8 26 Z', { fill: '#E6F7C8' }),
      path('M 11 26 L 61 26 A 25 25 0 0 1 11 26 Z', { fill: '#F0404F' }),
      ...[
        [22, 34],
        [36, 34],
        [50, 34],
        [29, 42],
        [43, 42],
        [36, 48],
      ].map(([x, y]) => ellipse(x, y, 1.6, 2.6, { fill: '#222222' })),
    ],
  ],
  [
    '[调皮]',
    'winking face sticking its tongue out',
    () => face({}, eye('dot', 25, 31), eye('happy', 47, 31), mouth('tongue', 47)),
  ],
  [
    '[象棋]',
    'Chinese chess piece marked 帅',
    () => [
      ellipse(36, 42, 28, 24, { fill: '#C98F4A', stroke: '#8A5A2B', sw: 2 }),
      ellipse(36, 37, 28, 24, { fill: '#F3D3A0', stroke: '#8A5A2B', sw: 2 }),
      ellipse(36, 37, 21, 18, { stroke: '#C0271D', sw: 2 }),
      text(36, 49, '帅', { size: 28, fill: '#C0271D', bold: 0.8 }),
    ],
  ],
  [
    '[跳绳]',
    'figure skipping with a rope over its head',
    () => [
      path('M 16 44 Q 10 -8 36 2 Q 62 -8 56 44', { stroke: '#FF8A00', sw: 2.4 }),
      person(36, 30, {
        body: '#33B86B',
        limbs: {
          arms: [
            [
              [0, 2],
              [-10, 8],
              [-20, 44],
            ],
            [
              [0, 2],
              [10, 8],
              [20, 44],
            ],
          ].map((a) => a.map(([x, y]) => [x, Math.min(y, 14)])),
          legs: [
            [
              [0, 16],
              [-6, 26],
              [-4, 34],
            ],
            [
              [0, 16],
              [6, 26],
              [4, 34],
            ],
          ],
        },
      }),
      path('M 16 44 Q 36 78 56 44', { stroke: '#FF8A00', sw: 2.4 }),
    ],
  ],
  [
    '[跳跳]',
    'figure jumping with both arms up and motion lines',
    () => [
      person(36, 24, {
        body: '#F04438',
        limbs: {
          arms: [
            [
              [0, 2],
              [-10, -6],
              [-14, -16],
            ],
            [
              [0, 2],
              [10, -6],
              [14, -16],
            ],
          ],
          legs: [
            [
              [0, 16],
              [-10, 22],
              [-8, 32],
            ],
            [
              [0, 16],
              [10, 22],
              [8, 32],
            ],
          ],
        },
      }),
      ...[24, 36, 48].map((x) =>
        line(
          [
            [x, 62],
            [x, 70],
          ],
          { stroke: '#A0A8B5', sw: 2 },
        ),
      ),
    ],
  ],
  ['[车厢]', 'green train carriage with windows', () => train(false)],
  [
    '[转圈]',
    'figure spinning on one leg inside a circular arrow',
    () => [
      path(arcPath(36, 38, 30, 200, 500), { stroke: C.orange, sw: 2.6 }),
      poly(
        [
          [16, 8],
          [22, 16],
          [12, 18],
        ],
        { fill: C.orange },
      ),
      person(36, 30, {
        body: '#2F6BFF',
        limbs: {
          arms: [
            [
              [0, 2],
              [-12, 0],
              [-22, -2],
            ],
            [
              [0, 2],
              [12, 0],
              [22, -2],
            ],
          ],
          legs: [
            [
              [0, 16],
              [0, 26],
              [0, 34],
            ],
            [
              [0, 16],
              [10, 18],
              [6, 24],
            ],
          ],
        },
      }),
    ],
  ],
  [
    '[鄙视]',
    'face giving a scornful side-eye with a sloped mouth',
    () =>
      face(
        {},
        eye('white', 25, 32, { dx: 3 }),
        eye('white', 47, 32, { dx: 3 }),
        line(
          [
            [18, 24],
            [31, 26],
          ],
          { stroke: INK, sw: 3 },
        ),
        line(
          [
            [41, 26],
            [54, 24],
          ],
          { stroke: INK, sw: 3 },
        ),
        rect(18, 25.5, 14, 3.5, { fill: C.yellow }),
        rect(40, 25.5, 14, 3.5, { fill: C.yellow }),
        mouth('sneer', 50),
      ),
  ],
  [
    '[酷]',
    'cool face wearing black sunglasses',
    () =>
      face(
        {},
        path('M 10 26 L 32 26 Q 32 40 22 40 Q 12 40 10 26 Z', { fill: '#222222' }),
        path('M 40 26 L 62 26 Q 60 40 50 40 Q 40 40 40 26 Z', { fill: '#222222' }),
        line(
          [
            [6, 26],
            [66, 26],
          ],
          { stroke: '#222222', sw: 3 },
        ),
        line(
          [
            [14, 29],
            [20, 29],
          ],
          { stroke: '#FFFFFF', sw: 1.6 },
        ),
        line(
          [
            [44, 29],
            [50, 29],
          ],
          { stroke: '#FFFFFF', sw: 1.6 },
        ),
        mouth('smirk', 51),
      ),
  ],
  [
    '[钞票]',
    'green banknote with a yuan sign',
    () => [
      turn(
        [
          rrect(8, 18, 56, 32, 4, { fill: '#A8E0A0', stroke: '#3F8F4A', sw: 2 }),
          rrect(14, 24, 44, 20, 3, { stroke: '#3F8F4A', sw: 1.4 }),
          circle(36, 34, 9, { fill: '#3F8F4A' }),
          text(36, 39, '¥', { size: 13, fill: '#FFFFFF', font: FONT_BOLD }),
        ],
        -10,
        36,
        34,
      ),
      rrect(10, 44, 56, 20, 4, { fill: '#7CC97A', stroke: '#3F8F4A', sw: 2 }),
    ],
  ],
  [
    '[钻戒]',
    'gold ring topped with a blue diamond',
    () => [
      circle(36, 48, 17, { stroke: '#E6A700', sw: 6 }),
      circle(36, 48, 17, { stroke: '#FFD43B', sw: 3 }),
      poly(
        [
          [24, 20],
          [30, 12],
          [42, 12],
          [48, 20],
          [36, 34],
        ],
        { fill: '#9FE0FF', stroke: '#3DA5D9', sw: 1.6 },
      ),
      line(
        [
          [24, 20],
          [48, 20],
        ],
        { stroke: '#3DA5D9', sw: 1.4 },
      ),
      line(
        [
          [30, 12],
          [33, 20],
          [36, 34],
          [39, 20],
          [42, 12],
        ],
        { stroke: '#3DA5D9', sw: 1.2 },
      ),
      sparkle(56, 10, 5),
    ],
  ],
  [
    '[闪电]',
    'yellow lightning bolt',
    () =>
      poly(
        [
          [42, 2],
          [14, 40],
          [32, 40],
          [24, 70],
          [58, 28],
          [38, 28],
          [50, 2],
        ],
        { fill: '#FFD43B', stroke: '#E08A00', sw: 2.4 },
      ),
  ],
  ['[闭嘴]', 'face with its mouth zipped shut', () => face({}, eyes('dot', {}, 31), mouth('zip', 49))],
  [
    '[闹钟]',
    'red alarm clock with two bells',
    () => [
      turn([ellipse(18, 14, 10, 7, { fill: '#F04438', stroke: '#B42318', sw: 2 }, 180, 360)], -40, 18, 18),
      turn([ellipse(54, 14, 10, 7, { fill: '#F04438', stroke: '#B42318', sw: 2 }, 180, 360)], 40, 54, 18),
      line(
        [
          [22, 58],
          [14, 68],
        ],
        { stroke: '#B42318', sw: 3 },
      ),
      line(
        [
          [50, 58],
          [58, 68],
        ],
        { stroke: '#B42318', sw: 3 },
      ),
      circle(36, 40, 25, { fill: '#F04438', stroke: '#B42318', sw: 2 }),
      circle(36, 40, 19, { fill: '#FFFFFF' }),
      line(
        [
          [36, 40],
          [36, 27],
        ],
        { stroke: '#333333', sw: 2.6 },
      ),
      line(
        [
          [36, 40],
          [45, 45],
        ],
        { stroke: '#333333', sw: 2.6 },
      ),
      circle(36, 40, 2, { fill: '#333333' }),
    ],
  ],
  [
    '[阴险]',
    'sly face with a shadowed brow, narrowed eyes and a thin wide grin',
    () =>
      face(
        { cap: '#8C6BB8' },
        line(
          [
            [17, 30],
            [30, 34],
          ],
          { stroke: INK, sw: 3 },
        ),
        line(
          [
            [55, 30],
            [42, 34],
          ],
          { stroke: INK, sw: 3 },
        ),
        ellipse(24, 36, 3, 2, { fill: INK }),
        ellipse(48, 36, 3, 2, { fill: INK }),
        path('M 18 46 Q 36 54 54 44', { stroke: INK, sw: 2.6 }),
        line(
          [
            [52, 42],
            [56, 46],
          ],
          { stroke: INK, sw: 2.6 },
        ),
      ),
  ],
  [
    '[难过]',
    'sad face with droopy eyes and a frown',
    () => face({}, eyes('closed', {}, 33), brows('sad', 23), mouth('frown', 52)),
  ],
  [
    '[雨伞]',
    'red umbrella with a hooked handle',
    () => [
      path('M 36 36 L 36 60 Q 36 68 29 68 Q 23 68 23 62', { stroke: '#5C3D1E', sw: 3.4 }),
      path(
        'M 4 36 Q 6 8 36 6 Q 66 8 68 36 Q 62 30 56 36 Q 50 30 44 36 Q 40 32 36 36 Q 32 32 28 36 Q 22 30 16 36 Q 10 30 4 36 Z',
        { fill: '#F04438', stroke: '#B42318', sw: 2 },
      ),
      path('M 36 6 Q 26 18 28 36', { stroke: '#B42318', sw: 1.6 }),
      path('M 36 6 Q 46 18 44 36', { stroke: '#B42318', sw: 1.6 }),
      circle(36, 5, 2.4, { fill: '#5C3D1E' }),
    ],
  ],
  [
    '[青蛙]',
    'green frog face with bulging eyes',
    () => [
      circle(20, 20, 11, { fill: '#6CC04A', stroke: '#3E8A22', sw: 2 }),
      circle(52, 20, 11, { fill: '#6CC04A', stroke: '#3E8A22', sw: 2 }),
      ellipse(36, 42, 32, 24, { fill: '#6CC04A', stroke: '#3E8A22', sw: 2 }),
      circle(20, 20, 7, { fill: '#FFFFFF' }),
      circle(52, 20, 7, { fill: '#FFFFFF' }),
      circle(21, 21, 3.4, { fill: '#222222' }),
      circle(51, 21, 3.4, { fill: '#222222' }),
      path('M 14 46 Q 36 60 58 46', { stroke: '#2E6A18', sw: 2.6 }),
      ellipse(14, 50, 4.5, 2.6, { fill: '#FF8FA3', op: 0.8 }),
      ellipse(58, 50, 4.5, 2.6, { fill: '#FF8FA3', op: 0.8 }),
      circle(32, 36, 1.4, { fill: '#2E6A18' }),
      circle(40, 36, 1.4, { fill: '#2E6A18' }),
    ],
  ],
  [
    '[面条]',
    'bowl of noodles with chopsticks and steam',
    () => [
      line(
        [
          [38, 38],
          [66, 4],
        ],
        { stroke: '#B5773E', sw: 3 },
      ),
      line(
        [
          [44, 40],
          [70, 10],
        ],
        { stroke: '#B5773E', sw: 3 },
      ),
      ...[22, 30, 38].map((x) =>
        path(`M ${x} 40 Q ${x + 4} 32 ${x + 2} 24 Q ${x} 16 ${x + 4} 10`, { stroke: '#FFC94D', sw: 2.6 }),
      ),
      ...bowl('#F04438', '#B42318'),
      ellipse(36, 38, 28, 4, { fill: '#FFC94D' }),
      path('M 14 38 q 4 -3 8 0 t 8 0 t 8 0 t 8 0 t 8 0 t 8 0', { stroke: '#E6A700', sw: 1.6 }),
    ],
  ],
  [
    '[鞭炮]',
    'string of red firecrackers with a lit fuse',
    () => [
      path('M 36 4 Q 30 14 36 24 Q 42 34 36 44 Q 30 54 36 66', { stroke: '#8D6E63', sw: 2 }),
      ...[
        [22, 12],
        [40, 24],
        [22, 36],
        [40, 48],
      ].map(([x, y]) => [
        rrect(x, y, 12, 16, 2, { fill: '#E5303F', stroke: '#A51C2A', sw: 1.6 }),
        rect(x, y + 2, 12, 3, { fill: '#FFD43B' }),
      ]),
      poly(starPoints(36, 4, 6, 2.6), { fill: '#FF8A00' }),
    ],
  ],
  [
    '[风车]',
    'four-coloured pinwheel on a stick',
    () => [
      line(
        [
          [36, 34],
          [36, 70],
        ],
        { stroke: '#8D6E63', sw: 3 },
      ),
      ...['#F04438', '#2F6BFF', '#33B86B', '#FFC21A'].map((fill, i) =>
        turn(
          [
            poly(
              [
                [36, 34],
                [36, 8],
                [54, 16],
              ],
              { fill, stroke: '#FFFFFF', sw: 1 },
            ),
            poly(
              [
                [36, 34],
                [36, 8],
                [42, 24],
              ],
              { fill: '#000000', op: 0.12 },
            ),
          ],
          i * 90,
          36,
          34,
        ),
      ),
      circle(36, 34, 3, { fill: '#FFFFFF', stroke: '#999999', sw: 1 }),
    ],
  ],
  [
    '[飞吻]',
    'winking face blowing a kiss with a heart flying off',
    () =>
      face(
        {},
        eye('happy', 25, 31),
        eye('dot', 47, 31),
        mouth('kiss', 49),
        heart(60, 52, 7),
        path('M 44 50 Q 50 54 52 52', { stroke: '#F0304A', sw: 1.6 }),
      ),
  ],
  [
    '[飞机]',
    'blue and white aeroplane flying upwards',
    () =>
      turn(
        [
          ellipse(36, 36, 7, 30, { fill: '#FFFFFF', stroke: '#2F6BFF', sw: 2 }),
          poly(
            [
              [36, 26],
              [6, 44],
              [6, 50],
              [36, 40],
              [66, 50],
              [66, 44],
            ],
            { fill: '#2F6BFF', stroke: C.deep, sw: 1.6 },
          ),
          poly(
            [
              [36, 56],
              [24, 66],
              [24, 70],
              [36, 64],
              [48, 70],
              [48, 66],
            ],
            { fill: '#2F6BFF', stroke: C.deep, sw: 1.6 },
          ),
          ellipse(36, 14, 3.4, 5, { fill: '#9FD0FF' }),
        ],
        35,
        36,
        36,
      ),
  ],
  [
    '[饥饿]',
    'hungry face drooling beside a fork',
    () =>
      face(
        {},
        eyes('white', { dy: -3 }, 30),
        mouth('open', 46),
        path(dropPath(28, 64, 2.8), { fill: '#8FD3FF' }),
        rrect(62, 30, 4, 38, 2, { fill: '#B0B8C4' }),
        ...[58, 62.5, 67].map((x) => rrect(x, 18, 2.5, 14, 1.2, { fill: '#B0B8C4' })),
        rrect(58, 28, 11.5, 5, 2, { fill: '#B0B8C4' }),
      ),
  ],
  [
    '[香蕉]',
    'yellow banana with brown tips',
    () => [
      path('M 12 16 Q 8 50 36 60 Q 56 64 66 50 Q 50 56 34 46 Q 20 36 20 14 Z', {
        fill: '#FFD43B',
        stroke: '#C99A00',
        sw: 2,
      }),
      path('M 16 20 Q 18 44 40 54', { stroke: '#E6B800', sw: 1.6 }),
      rrect(12, 8, 8, 9, 2, { fill: '#7A5A2A' }),
      circle(66, 50, 2.6, { fill: '#5C3D1E' }),
    ],
  ],
  [
    '[骷髅]',
    'white skull with dark eye sockets',
    () => [
      path('M 12 34 Q 12 6 36 6 Q 60 6 60 34 Q 60 46 50 50 L 50 62 L 22 62 L 22 50 Q 12 46 12 34 Z', {
        fill: '#F5F6F8',
        stroke: '#6B7280',
        sw: 2,
      }),
      ellipse(26, 34, 7, 8, { fill: '#2E3440' }),
      ellipse(46, 34, 7, 8, { fill: '#2E3440' }),
      poly(
        [
          [36, 42],
          [32, 50],
          [40, 50],
        ],
        { fill: '#2E3440' },
      ),
      ...[28, 34, 40, 46].map((x) =>
        line(
          [
            [x, 54],
            [x, 62],
          ],
          { stroke: '#6B7280', sw: 1.6 },
        ),
      ),
    ],
  ],
]

// Every entry with its number and file name, ready for the README and the renderer.
export const emojiEntries = () =>
  EMOJI.map(([code, what, draw], index) => ({ index, code, what, file: emojiFile(index), draw }))

export function emojiJobs() {
  return emojiEntries().map((e) => ({ out: `jrvicon/emoji/${e.file}`, w: 72, h: 72, draw: e.draw }))
}

export function emojiReadme() {
  const rows = emojiEntries().map((e) => `| ${e.index} | ${e.code} | ${e.file} | ${e.what} |`)
  return [
    '# Emoji pictures',
    '',
    'The chat and comment emoji, 72 × 72 PNG with transparency, drawn by `scripts/assets/emoji.mjs`',
    '(run `node scripts/assets/generate.mjs`; do not edit the pictures by hand). Entries are numbered in',
    'panel order, six pages of 24, 24, 24, 24, 24 and 18. Entry N is `emoji_N@2x.png`, except entries 12,',
    '57 and 107, which use 140, 141 and 138; no file is numbered 12, 57, 107 or 139.',
    '',
    '| index | code | file | picture |',
    '|---|---|---|---|',
    ...rows,
    '',
  ].join('\n')
}
