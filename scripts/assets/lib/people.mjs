// Illustrated people: head-and-shoulders portraits on a 200 grid (avatars) and small full figures for
// scenes. Options pick hair, colours, clothes and accessories so every person looks different.
import { circle, ellipse, group, line, path, poly, rrect } from './draw.mjs'

/**
 * Used for the eyes of both portraits and figures, and for the figure's smile.
 */
const INK = '#3A2A20'

/**
 * Multiplies each colour channel by `f`: below 1 darkens, above 1 lightens, and the clamp stops a
 * channel at 255. '#FFD9B8' with 0.88 gives 224, 191, 162, so '#e0bfa2'. The input must be # and
 * six hex digits; a short form such as '#FFF' would be read as 000FFF. Padding keeps low channels
 * at two digits.
 */
function shade(hex, f) {
  const v = parseInt(hex.slice(1), 16)
  const ch = (s) => Math.max(0, Math.min(255, Math.round(((v >> s) & 255) * f)))
  return `#${[16, 8, 0].map((s) => ch(s).toString(16).padStart(2, '0')).join('')}`
}

// Hair drawn behind the head (long styles), then over it.
function hairBack(style, color) {
  switch (style) {
    case 'long':
      return path('M 56 90 Q 52 36 100 34 Q 148 36 144 90 L 150 160 Q 100 176 50 160 Z', { fill: color })
    case 'bob':
      return path(
        'M 56 92 Q 52 38 100 36 Q 148 38 144 92 L 146 128 Q 128 136 120 126 L 80 126 Q 72 136 54 128 Z',
        { fill: color },
      )
    case 'bun':
      // Only the upper part of this circle stays visible, because the face and the front hair are
      // painted over it later.
      return circle(100, 34, 18, { fill: color })
    default:
      // Styles without back hair yield null, which stays as an entry in the list that `portrait`
      // builds.
      return null
  }
}

/**
 * The shapes start near x 61 and end near 139, just outside the face ellipse, so no skin shows
 * beside the hair. Changing the head width means changing these paths too.
 */
function hairFront(style, color) {
  const s = { fill: color }
  switch (style) {
    case 'short':
      return path(
        'M 61 92 Q 54 42 100 40 Q 146 42 139 92 L 135 92 Q 134 70 120 62 Q 96 72 70 66 Q 66 76 65 92 Z',
        s,
      )
    case 'side':
      return path(
        'M 61 94 Q 52 40 104 40 Q 148 44 139 90 L 135 90 Q 132 66 116 58 Q 92 82 66 74 Q 65 84 65 94 Z',
        s,
      )
    case 'receding':
      // Two side patches and a thin strip on top, which leaves the forehead bare.
      return [
        path('M 61 96 Q 58 64 70 54 Q 72 70 66 96 Z', s),
        path('M 139 96 Q 142 64 130 54 Q 128 70 134 96 Z', s),
        path('M 72 52 Q 100 40 128 52 Q 112 50 100 52 Q 86 50 72 52 Z', s),
      ]
    case 'curly':
      return [
        ...[
          [66, 70, 14],
          [76, 54, 15],
          [94, 46, 16],
          [112, 46, 16],
          [128, 56, 15],
          [136, 72, 13],
          [62, 86, 9],
          [140, 88, 9],
        ].map(([x, y, r]) => circle(x, y, r, s)),
      ]
    case 'long':
    // 'long' and 'bob' share one fringe; their difference lies wholly in `hairBack`.
    case 'bob':
      return path('M 60 96 Q 56 42 100 40 Q 144 42 140 96 Q 130 70 104 62 Q 98 76 70 80 Q 64 86 60 96 Z', s)
    case 'bun':
      return path('M 61 92 Q 56 46 100 44 Q 144 46 139 92 Q 134 64 100 62 Q 66 64 61 92 Z', s)
    default:
      // A style unknown to both hair functions gives a bald head. `hairColor` is still needed
      // then, because the brows are shaded from it.
      return null
  }
}

/**
 * `color` must be a hex colour for every kind, as it is shaded before the kind is looked at.
 * `accent` is used by 'suit', 'blouse' and 'uniform' only.
 */
function clothes(kind, color, accent) {
  const dark = shade(color, 0.75)
  // The torso runs to y 204, past the 200 grid, so no gap shows at the bottom edge.
  const body = path('M 22 204 Q 24 152 72 146 L 128 146 Q 176 152 178 204 Z', { fill: color })
  switch (kind) {
    case 'suit':
      // Order matters here: shirt, tie, knot, then lapels. The lapels trim the tie: at y 182 the
      // left one's inner edge is near x 97, while the tie reaches out to 92.
      return [
        body,
        poly(
          [
            [80, 146],
            [100, 184],
            [120, 146],
          ],
          { fill: '#FFFFFF' },
        ),
        poly(
          [
            [95, 152],
            [105, 152],
            [108, 182],
            [100, 196],
            [92, 182],
          ],
          { fill: accent },
        ),
        poly(
          [
            [94, 146],
            [106, 146],
            [104, 156],
            [96, 156],
          ],
          { fill: shade(accent, 0.8) },
        ),
        poly(
          [
            [72, 146],
            [82, 146],
            [100, 188],
            [88, 204],
            [76, 180],
            [84, 168],
          ],
          { fill: dark },
        ),
        poly(
          [
            [128, 146],
            [118, 146],
            [100, 188],
            [112, 204],
            [124, 180],
            [116, 168],
          ],
          { fill: dark },
        ),
      ]
    case 'blouse':
      return [
        body,
        poly(
          [
            [82, 146],
            [100, 176],
            [118, 146],
          ],
          { fill: accent },
        ),
        poly(
          [
            [72, 146],
            [84, 146],
            [100, 182],
            [90, 204],
            [78, 178],
            [86, 166],
          ],
          { fill: dark },
        ),
        poly(
          [
            [128, 146],
            [116, 146],
            [100, 182],
            [110, 204],
            [122, 178],
            [114, 166],
          ],
          { fill: dark },
        ),
        circle(140, 176, 5, { fill: '#FFD43B', stroke: '#C99A00', sw: 1.4 }),
      ]
    case 'hoodie':
      return [
        body,
        path('M 70 146 Q 100 176 130 146 Q 118 164 100 166 Q 82 164 70 146 Z', { fill: dark }),
        line(
          [
            [92, 164],
            [90, 190],
          ],
          { stroke: '#FFFFFF', sw: 3 },
        ),
        line(
          [
            [108, 164],
            [110, 190],
          ],
          { stroke: '#FFFFFF', sw: 3 },
        ),
      ]
    case 'sweater':
      // The bands run from x 40 to 160. At y 170 the left side of the torso is near x 31, so they
      // end inside the garment.
      return [
        body,
        path('M 78 146 Q 100 166 122 146', { stroke: dark, sw: 8 }),
        ...[170, 186].map((y) =>
          line(
            [
              [40, y],
              [160, y],
            ],
            { stroke: dark, sw: 3, op: 0.5 },
          ),
        ),
      ]
    case 'tee':
      return [body, path('M 82 146 Q 100 162 118 146', { stroke: shade(color, 0.7), sw: 5 })]
    case 'uniform':
      return [
        body,
        poly(
          [
            [80, 146],
            [100, 172],
            [120, 146],
          ],
          { fill: '#FFFFFF' },
        ),
        poly(
          [
            [90, 160],
            [100, 172],
            [110, 160],
            [100, 180],
          ],
          { fill: accent },
        ),
        rrect(128, 168, 22, 8, 2, { fill: '#FFFFFF', op: 0.85 }),
      ]
    default:
      // An unknown kind falls back to the plain torso instead of throwing.
      return body
  }
}

/**
 * `hairColor` and `color` are required, since `shade` slices them as strings; the other options
 * have defaults or may be left out. `lips` affects only the closed mouth. The defaults use ??, so
 * a `blush` of 0 is kept and makes the cheeks fully transparent.
 */
export function portrait(o) {
  const skin = o.skin ?? '#FFD9B8'
  const skinDark = shade(skin, 0.88)
  // Painted from back to front. The clothes cover the lower end of the neck, and the face covers
  // the inner half of each ear. The brows come after the front hair, so a fringe cannot hide them.
  const out = [
    hairBack(o.hair, o.hairColor),
    rrect(84, 116, 32, 40, 12, { fill: skinDark }),
    clothes(o.clothes, o.color, o.accent ?? '#D9342B'),
    ellipse(62, 96, 8, 11, { fill: skinDark }),
    ellipse(138, 96, 8, 11, { fill: skinDark }),
    ellipse(100, 90, 38, 44, { fill: skin }),
    hairFront(o.hair, o.hairColor),
    // brows, eyes, nose, mouth
    line(
      [
        [78, 80],
        [92, 78],
      ],
      { stroke: shade(o.hairColor, 0.8), sw: 4 },
    ),
    line(
      [
        [108, 78],
        [122, 80],
      ],
      { stroke: shade(o.hairColor, 0.8), sw: 4 },
    ),
    ellipse(86, 94, 4.2, 5.4, { fill: INK }),
    ellipse(114, 94, 4.2, 5.4, { fill: INK }),
    circle(87.5, 92, 1.4, { fill: '#FFFFFF' }),
    circle(115.5, 92, 1.4, { fill: '#FFFFFF' }),
    path('M 100 98 Q 97 108 102 110', { stroke: shade(skin, 0.7), sw: 2.6 }),
    path(
      o.mouth === 'open' ? 'M 88 118 Q 100 130 112 118 Z' : 'M 88 118 Q 100 127 112 118',
      o.mouth === 'open'
        ? { fill: '#B8433A', stroke: '#8E2F2F', sw: 2 }
        : { stroke: o.lips ?? '#B8433A', sw: 3.4 },
    ),
    ellipse(76, 110, 7, 4, { fill: '#FF8FA3', op: o.blush ?? 0.35 }),
    ellipse(124, 110, 7, 4, { fill: '#FF8FA3', op: o.blush ?? 0.35 }),
  ]
  // The option is both the switch and the frame colour. The style has no fill, and the bridge
  // closes the gap between the lenses from x 98 to 102.
  if (o.glasses) {
    const g = { stroke: o.glasses, sw: 3 }
    out.push(
      rrect(72, 84, 26, 20, 7, g),
      rrect(102, 84, 26, 20, 7, g),
      line(
        [
          [98, 92],
          [102, 92],
        ],
        g,
      ),
    )
  }
  if (o.earrings)
    out.push(circle(62, 110, 4, { fill: o.earrings }), circle(138, 110, 4, { fill: o.earrings }))
  // At the middle the beard covers y 129 to 138. The open mouth ends at about 124, so the beard
  // passes beneath it although it is painted later.
  if (o.beard)
    out.push(
      path('M 72 112 Q 100 146 128 112 Q 120 136 100 138 Q 80 136 72 112 Z', { fill: o.hairColor, op: 0.85 }),
    )
  // Comes last so that the band lies over the hair and the cups over the ears. The boom ends at
  // (88, 128), below the left corner of the mouth.
  if (o.headset) {
    out.push(path('M 58 96 Q 54 34 100 32 Q 146 34 142 96', { stroke: '#3A4150', sw: 7 }))
    out.push(rrect(50, 84, 16, 28, 7, { fill: '#2F6BFF' }), rrect(134, 84, 16, 28, 7, { fill: '#2F6BFF' }))
    out.push(
      path('M 58 110 Q 62 130 86 128', { stroke: '#3A4150', sw: 4 }),
      ellipse(88, 128, 6, 4.5, { fill: '#3A4150' }),
    )
  }
  return out
}

// A standing or sitting figure about 100 units tall, feet at (x, y); `pose` bends the arms.
export function figure(x, y, o = {}) {
  const skin = o.skin ?? '#FFD2A8'
  const s = o.s ?? 1
  const shirt = o.shirt ?? '#2F6BFF'
  const legs = o.legs ?? '#3C4A66'
  // Each arm is a list of points from shoulder to hand. The hand is put on the last point, so an
  // arm needs at least one point; an empty list would throw.
  const arms = o.arms ?? [
    [
      [-14, -66],
      [-20, -44],
      [-18, -28],
    ],
    [
      [14, -66],
      [20, -44],
      [18, -28],
    ],
  ]
  // The torso is painted after the arms and hides the shoulder ends, but also any hand posed
  // within x -17 to 17 and y -72 to -38. Long hair first covers the head, so a smaller face circle
  // of radius 10 is painted back over it, then the fringe. The helmet goes over any hair, and the
  // features come last. Options left out leave undefined entries in the list.
  const items = [
    line(
      [
        [-7, -40],
        [-8, -2],
      ],
      { stroke: legs, sw: 11 },
    ),
    line(
      [
        [7, -40],
        [8, -2],
      ],
      { stroke: legs, sw: 11 },
    ),
    ellipse(-9, -1, 8, 3.6, { fill: '#2B2F38' }),
    ellipse(9, -1, 8, 3.6, { fill: '#2B2F38' }),
    ...arms.map((pts) => line(pts, { stroke: shirt, sw: 10 })),
    ...arms.map((pts) => circle(pts[pts.length - 1][0], pts[pts.length - 1][1], 5, { fill: skin })),
    path('M -16 -38 L -17 -62 Q -16 -72 -4 -72 L 4 -72 Q 16 -72 17 -62 L 16 -38 Z', { fill: shirt }),
    o.tie &&
      poly(
        [
          [-2, -72],
          [2, -72],
          [3, -54],
          [0, -50],
          [-3, -54],
        ],
        { fill: o.tie },
      ),
    rrect(-4, -78, 8, 8, 3, { fill: shade(skin, 0.9) }),
    circle(0, -88, 12, { fill: skin }),
    o.hair &&
      path('M -12 -88 Q -13 -102 0 -102 Q 13 -102 12 -88 Q 8 -96 0 -95 Q -8 -96 -12 -88 Z', { fill: o.hair }),
    o.longHair &&
      path('M -12 -86 Q -14 -103 0 -103 Q 14 -103 12 -86 L 14 -72 L -14 -72 Z', { fill: o.longHair }),
    o.longHair && circle(0, -88, 10, { fill: skin }),
    o.longHair && path('M -11 -92 Q -8 -101 0 -101 Q 10 -101 11 -90 Q 4 -96 -11 -92 Z', { fill: o.longHair }),
    o.helmet && [
      path('M -14 -90 Q -14 -106 0 -106 Q 14 -106 14 -90 Z', { fill: o.helmet }),
      rrect(-17, -92, 34, 5, 2.5, { fill: shade(o.helmet, 0.8) }),
    ],
    circle(-4, -88, 1.6, { fill: INK }),
    circle(4, -88, 1.6, { fill: INK }),
    path('M -4 -82 Q 0 -79 4 -82', { stroke: INK, sw: 1.4 }),
  ]
  // A negative x scale mirrors the figure about its own feet, so it turns round without leaving
  // `x`. With s 0.5 at (100, 200) the head centre lands at (100, 156).
  return group(items, { tx: x, ty: y, sx: o.flip ? -s : s, sy: s })
}

/**
 * Exported so that other drawings can derive darker tones by the same rule.
 */
export { shade }
