// Parts of the round emoji face on a 72 x 72 grid: the head, eyes, brows, mouths and the small extras
// (tears, sweat, blush, hands) that the expressions are built from.
import {
  C,
  circle,
  ellipse,
  rrect,
  path,
  line,
  poly,
  group,
  heartPath,
  starPoints,
  text,
  FONT_BOLD,
} from './draw.mjs'

/**
 * Shared palette. INK draws the eyes, brows and mouth outlines alike, so a change here recolours
 * every expression at once. TEAR also fills the lower part of the 'pool' eye, not just the drops.
 */
export const INK = '#4A3222'
export const MOUTH = '#8E2F2F'
export const TONGUE = '#F2667A'
export const TEAR = '#4FB0FF'
export const BLUSH = '#FF8FA3'
export const HAND = '#FFD24D'
export const HAND_EDGE = '#D9961A'

/**
 * Head centre and radius. With R 31 and a 2-wide edge the head spans x 4 to 68 and y 5 to 69,
 * which keeps it inside the 72 grid. The default positions below are offsets from CX and CY, so
 * moving the centre moves the features too.
 */
export const CX = 36
export const CY = 37
export const R = 31

/**
 * Builds a new stroke-only style on each call. It sets no fill, since these shapes are open lines
 * rather than areas.
 */
const ink = (sw = 3.2) => ({ stroke: INK, sw })

// The head; `cap` tints the top third (fear, cold sweat), `chin` tints the bottom (shy).
export function head({ fill = C.yellow, edge = C.yellowEdge, cap, chin } = {}) {
  // List order is paint order: the disc comes first and the tints go on top of it.
  const out = [circle(CX, CY, R, { fill, stroke: edge, sw: 2 })]
  if (cap) {
    // The chord at y 31 runs from x 6.5 to 65.5. An arc of radius R - 1 returns over the top of
    // the head, so the tint stops just short of the edge stroke. The lower side sags to y 33.5 in
    // the middle.
    out.push(
      path(
        `M ${CX - R + 1.5} ${CY - 6} A ${R - 1} ${R - 1} 0 0 1 ${CX + R - 1.5} ${CY - 6} Q ${CX} ${CY - 1} ${CX - R + 1.5} ${CY - 6} Z`,
        { fill: cap, op: 0.75 },
      ),
    )
  }
  if (chin) {
    // The same construction turned over: the upper side bows up from y 49 to 46, and the arc goes
    // from right to left, which with sweep flag 1 takes it round the bottom.
    out.push(
      path(
        `M ${CX - R + 3} ${CY + 12} Q ${CX} ${CY + 6} ${CX + R - 3} ${CY + 12} A ${R - 1} ${R - 1} 0 0 1 ${CX - R + 3} ${CY + 12} Z`,
        { fill: chin, op: 0.55 },
      ),
    )
  }
  // The gloss goes in last so that a cap tint cannot dull it.
  out.push(ellipse(CX - 12, CY - 18, 7, 3.5, { fill: '#FFFFFF', op: 0.35 }))
  return out
}

// One eye of a kind at (x, y); `dx`/`dy` move the pupil of the white-eyed kinds.
export function eye(kind, x, y, { dx = 0, dy = 0, flip = false } = {}) {
  switch (kind) {
    case 'dot':
      return ellipse(x, y, 3.4, 4.6, { fill: INK })
    case 'small':
      return circle(x, y, 2.4, { fill: INK })
    case 'happy':
      // A quadratic curve reaches only halfway to its control point: the ends are at y + 2 and the
      // control at y - 6, so the top of the arch is at y - 2.
      return path(`M ${x - 5} ${y + 2} Q ${x} ${y - 6} ${x + 5} ${y + 2}`, ink())
    case 'closed':
      return path(`M ${x - 5} ${y - 1} Q ${x} ${y + 5} ${x + 5} ${y - 1}`, ink())
    case 'line':
      return line(
        [
          [x - 5, y],
          [x + 5, y],
        ],
        ink(),
      )
    case 'squeeze':
      // Unflipped the point faces right, flipped it faces left. As `eyes` flips the right one, the
      // pair reads as > <.
      return flip
        ? line(
            [
              [x + 5, y - 4],
              [x - 4, y],
              [x + 5, y + 4],
            ],
            ink(),
          )
        : line(
            [
              [x - 5, y - 4],
              [x + 4, y],
              [x - 5, y + 4],
            ],
            ink(),
          )
    case 'wide':
      return [
        circle(x, y, 6.2, { fill: '#FFFFFF', stroke: INK, sw: 1.6 }),
        circle(x + dx, y + dy, 2.2, { fill: INK }),
      ]
    case 'white':
      // The pupil offset is not clamped. With radius 3.4 inside a white whose outline starts at
      // 5.4, an offset longer than 2 runs onto the outline; the smaller pupil of 'wide' allows
      // 3.2.
      return [
        circle(x, y, 6.2, { fill: '#FFFFFF', stroke: INK, sw: 1.6 }),
        circle(x + dx, y + dy, 3.4, { fill: INK }),
      ]
    case 'big':
      return [
        circle(x, y, 6.6, { fill: INK }),
        circle(x + 2, y - 2.4, 2.4, { fill: '#FFFFFF' }),
        circle(x - 2.2, y + 2.6, 1.1, { fill: '#FFFFFF' }),
      ]
    case 'pool':
      // The tear pool is painted over the black disc and under the glint. Its chord is 12 long,
      // twice the arc radius, so the arc is an exact half circle ending at y + 7, one unit below
      // the disc.
      return [
        circle(x, y, 6, { fill: INK }),
        path(`M ${x - 6} ${y + 1} Q ${x} ${y + 4} ${x + 6} ${y + 1} A 6 6 0 0 1 ${x - 6} ${y + 1} Z`, {
          fill: TEAR,
        }),
        circle(x + 2, y - 2.5, 2, { fill: '#FFFFFF' }),
      ]
    case 'half':
      // The last two ellipse arguments are start and end angles. As y grows downwards, 0 to 180
      // keeps the lower half, and the lid line covers the flat cut. 'halfup' keeps the upper half
      // with 180 to 360.
      return [
        ellipse(x, y, 4.6, 4.6, { fill: INK }, 0, 180),
        line(
          [
            [x - 6, y],
            [x + 6, y],
          ],
          ink(2.6),
        ),
      ]
    case 'halfup':
      return [
        ellipse(x, y + 1, 5, 4, { fill: INK }, 180, 360),
        line(
          [
            [x - 6, y + 1.5],
            [x + 6, y + 1.5],
          ],
          ink(2.6),
        ),
      ]
    case 'heart':
      return path(heartPath(x, y, 7), { fill: '#F0304A', stroke: '#C0102A', sw: 1 })
    case 'star':
      return poly(starPoints(x, y, 8, 3.6), { fill: '#FF8A00', stroke: '#D25E00', sw: 1 })
    case 'spiral': {
      const pts = []
      // Two and a half turns in steps of 0.25 radian give 63 points. The radius grows evenly with
      // t from 0.4 to just under 6, so the windings are equally spaced.
      for (let t = 0; t <= Math.PI * 5; t += 0.25) {
        const r = 0.4 + (t / (Math.PI * 5)) * 5.6
        pts.push([x + r * Math.cos(t), y + r * Math.sin(t)])
      }
      return line(pts, ink(2))
    }
    case 'x':
      return [
        line(
          [
            [x - 4, y - 4],
            [x + 4, y + 4],
          ],
          ink(3),
        ),
        line(
          [
            [x + 4, y - 4],
            [x - 4, y + 4],
          ],
          ink(3),
        ),
      ]
    case 'sleepy':
      return [
        path(`M ${x - 5} ${y} Q ${x} ${y + 4} ${x + 5} ${y}`, ink(2.8)),
        line(
          [
            [x - 3, y + 3],
            [x - 4, y + 6],
          ],
          ink(1.6),
        ),
        line(
          [
            [x + 3, y + 3],
            [x + 4, y + 6],
          ],
          ink(1.6),
        ),
      ]
    default:
      // An unknown kind throws, so a misspelt name stops the drawing instead of leaving a face
      // without eyes.
      throw new Error(`eye kind ${kind}`)
  }
}

/**
 * By default the eyes sit at x 25 and 47, y 31. Both get the same `dx`/`dy`, so they look the same
 * way. `flip: true` comes after the spread and therefore wins over a caller's `flip` for the right
 * eye.
 */
export const eyes = (kind, opts = {}, y = CY - 6, gap = 11) => [
  eye(kind, CX - gap, y, opts),
  eye(kind, CX + gap, y, { ...opts, flip: true }),
]

// Brows above the eyes: angry (inner ends down), sad (inner ends up), up (raised high).
export function brows(kind, y = CY - 16, gap = 11) {
  const L = CX - gap
  const Rr = CX + gap
  const s = ink(2.8)
  switch (kind) {
    case 'angry':
      // The right brow mirrors the left by swapping the signs of its x offsets. At the defaults
      // the left one runs from (19, 19) down to (30, 24), and the right one from (53, 19) to (42,
      // 24).
      return [
        line(
          [
            [L - 6, y - 2],
            [L + 5, y + 3],
          ],
          s,
        ),
        line(
          [
            [Rr + 6, y - 2],
            [Rr - 5, y + 3],
          ],
          s,
        ),
      ]
    case 'sad':
      return [
        line(
          [
            [L - 6, y + 3],
            [L + 5, y - 2],
          ],
          s,
        ),
        line(
          [
            [Rr + 6, y + 3],
            [Rr - 5, y - 2],
          ],
          s,
        ),
      ]
    case 'up':
      return [
        path(`M ${L - 6} ${y} Q ${L} ${y - 5} ${L + 6} ${y}`, s),
        path(`M ${Rr - 6} ${y} Q ${Rr} ${y - 5} ${Rr + 6} ${y}`, s),
      ]
    case 'one':
      // Only the right brow is raised; the left stays level and two units lower than `y`.
      return [
        line(
          [
            [L - 6, y + 2],
            [L + 5, y + 2],
          ],
          s,
        ),
        path(`M ${Rr - 6} ${y - 1} Q ${Rr} ${y - 7} ${Rr + 6} ${y - 2}`, s),
      ]
    default:
      throw new Error(`brow kind ${kind}`)
  }
}

/**
 * `y` is a reference height, not the centre of every mouth: each kind places itself around it, and
 * 'scream' reaches down to y + 14. Kind names are case-sensitive, since 'o' and 'O' are different
 * mouths.
 */
export function mouth(kind, y = CY + 12) {
  const x = CX
  switch (kind) {
    case 'smile':
      // The ends are at 46 and the control at 57 for the default y of 49, so the lowest point of
      // the smile is 51.5. 'frown' reverses the relation, with its control above its ends.
      return path(`M ${x - 11} ${y - 3} Q ${x} ${y + 8} ${x + 11} ${y - 3}`, ink())
    case 'small':
      return path(`M ${x - 6} ${y - 1} Q ${x} ${y + 4} ${x + 6} ${y - 1}`, ink(2.8))
    case 'open':
      return [
        path(
          `M ${x - 13} ${y - 4} Q ${x} ${y - 2} ${x + 13} ${y - 4} Q ${x + 11} ${y + 12} ${x} ${y + 12} Q ${x - 11} ${y + 12} ${x - 13} ${y - 4} Z`,
          { fill: MOUTH, stroke: INK, sw: 2 },
        ),
        ellipse(x, y + 8, 6, 3.2, { fill: TONGUE }),
      ]
    case 'teeth':
      // The box covers y - 5 to y + 8, so the bite line at y + 1.5 is its exact middle. The
      // uprights stop one unit inside the box, which keeps them off its outline.
      return [
        rrect(x - 15, y - 5, 30, 13, 6, { fill: '#FFFFFF', stroke: INK, sw: 2.2 }),
        line(
          [
            [x - 14, y + 1.5],
            [x + 14, y + 1.5],
          ],
          ink(1.4),
        ),
        ...[-8, -3, 3, 8].map((d) =>
          line(
            [
              [x + d, y - 4],
              [x + d, y + 7],
            ],
            ink(1.4),
          ),
        ),
      ]
    case 'grimace':
      return [
        rrect(x - 13, y - 3, 26, 9, 3, { fill: '#FFFFFF', stroke: INK, sw: 2 }),
        line(
          [
            [x - 12, y + 1.5],
            [x + 12, y + 1.5],
          ],
          ink(1.2),
        ),
        ...[-6, 0, 6].map((d) =>
          line(
            [
              [x + d, y - 2],
              [x + d, y + 5],
            ],
            ink(1.2),
          ),
        ),
      ]
    case 'o':
      return ellipse(x, y + 1, 3.6, 4.4, { fill: MOUTH, stroke: INK, sw: 1.8 })
    case 'O':
      return [
        ellipse(x, y + 2, 7, 8.5, { fill: MOUTH, stroke: INK, sw: 2 }),
        ellipse(x, y + 7, 4, 2.4, { fill: TONGUE }),
      ]
    case 'scream':
      return [
        ellipse(x, y + 3, 5.5, 11, { fill: MOUTH, stroke: INK, sw: 2 }),
        ellipse(x, y + 10, 3.4, 2.4, { fill: TONGUE }),
      ]
    case 'frown':
      return path(`M ${x - 10} ${y + 4} Q ${x} ${y - 6} ${x + 10} ${y + 4}`, ink())
    case 'flat':
      return line(
        [
          [x - 8, y + 1],
          [x + 8, y + 1],
        ],
        ink(),
      )
    case 'wavy':
      // Each `t` mirrors the previous control point, so the four 6-wide waves alternate up and
      // down and end at x + 12, level with the start.
      return path(`M ${x - 12} ${y + 1} q 3 -4 6 0 t 6 0 t 6 0 t 6 0`, ink(2.8))
    case 'tongue':
      // The tongue follows the smile so that it covers part of that line. Its path has no Z, which
      // leaves the outline open where it meets the mouth.
      return [
        path(`M ${x - 11} ${y - 3} Q ${x} ${y + 7} ${x + 11} ${y - 3}`, ink()),
        path(
          `M ${x + 1} ${y + 2} Q ${x + 2} ${y + 13} ${x + 7} ${y + 12} Q ${x + 12} ${y + 11} ${x + 9} ${y}`,
          { fill: TONGUE, stroke: INK, sw: 1.6 },
        ),
        line(
          [
            [x + 5.5, y + 3],
            [x + 6, y + 8],
          ],
          { stroke: '#C84860', sw: 1.2 },
        ),
      ]
    case 'kiss':
      return path(
        `M ${x - 2} ${y - 5} Q ${x + 5} ${y - 4} ${x + 1} ${y} Q ${x + 6} ${y + 2} ${x - 1} ${y + 5}`,
        ink(2.8),
      )
    case 'smirk':
      return path(`M ${x - 10} ${y + 1} Q ${x + 2} ${y + 5} ${x + 11} ${y - 5}`, ink())
    case 'pout':
      return path(
        `M ${x - 10} ${y + 4} Q ${x - 5} ${y - 3} ${x} ${y + 1} Q ${x + 5} ${y + 4} ${x + 10} ${y - 1}`,
        ink(2.8),
      )
    case 'sneer':
      return path(`M ${x - 10} ${y - 2} Q ${x} ${y + 1} ${x + 11} ${y + 5}`, ink())
    case 'cry':
      return [
        path(
          `M ${x - 13} ${y - 2} L ${x + 13} ${y - 2} Q ${x + 11} ${y + 13} ${x} ${y + 13} Q ${x - 11} ${y + 13} ${x - 13} ${y - 2} Z`,
          { fill: MOUTH, stroke: INK, sw: 2 },
        ),
        ellipse(x, y + 9, 6, 3, { fill: TONGUE }),
      ]
    case 'cat':
      return path(
        `M ${x - 9} ${y - 2} Q ${x - 4.5} ${y + 5} ${x} ${y - 1} Q ${x + 4.5} ${y + 5} ${x + 9} ${y - 2}`,
        ink(2.8),
      )
    case 'wide':
      return path(`M ${x - 16} ${y - 4} Q ${x} ${y + 10} ${x + 16} ${y - 4}`, ink())
    case 'zip':
      // The puller is added last and hides the right end of the zip line, which stops at x + 13
      // inside it.
      return [
        line(
          [
            [x - 13, y + 1],
            [x + 13, y + 1],
          ],
          ink(2.6),
        ),
        ...[-10, -6, -2, 2, 6, 10].map((d) =>
          line(
            [
              [x + d, y - 2],
              [x + d, y + 4],
            ],
            ink(1.6),
          ),
        ),
        rrect(x + 11, y - 2, 6, 10, 2, { fill: '#BBBBBB', stroke: INK, sw: 1.4 }),
      ]
    default:
      throw new Error(`mouth kind ${kind}`)
  }
}

// Teardrop with its round end centred on (cx, cy) and its point upwards.
export function dropPath(cx, cy, r) {
  return [
    `M ${cx} ${cy - 1.9 * r}`,
    `C ${cx + 0.4 * r} ${cy - 1.3 * r} ${cx + r} ${cy - 0.7 * r} ${cx + r} ${cy}`,
    `A ${r} ${r} 0 0 1 ${cx - r} ${cy}`,
    `C ${cx - r} ${cy - 0.7 * r} ${cx - 0.4 * r} ${cy - 1.3 * r} ${cx} ${cy - 1.9 * r} Z`,
  ].join(' ')
}

export const tear = (x, y, r = 3.2) => path(dropPath(x, y, r), { fill: TEAR, stroke: '#2E86D1', sw: 1 })
/**
 * The highlight is sized and shifted by fractions of `r`, so it stays in the upper left of the
 * drop at any size.
 */
export const sweat = (x, y, r = 4) => [
  path(dropPath(x, y, r), { fill: '#8FD3FF', stroke: '#2E86D1', sw: 1.2 }),
  ellipse(x - r * 0.35, y - r * 0.2, r * 0.25, r * 0.45, { fill: '#FFFFFF', op: 0.9 }),
]
export const blush = (op = 0.75, y = CY + 6) => [
  ellipse(CX - 19, y, 5.5, 3.2, { fill: BLUSH, op }),
  ellipse(CX + 19, y, 5.5, 3.2, { fill: BLUSH, op }),
]

// Four curved strokes: the cartoon sign of a throbbing vein.
export function vein(cx, cy, s = 1, color = '#E02020') {
  // Turns one bent stroke by `a` degrees, then scales and moves it. The base stroke bends at (1.6,
  // -1.6); a turn of 90 brings the bend to (1.6, 1.6), so the four copies leave a cross-shaped gap
  // 3.2 wide.
  const q = (a) => {
    const r = (a * Math.PI) / 180
    const rot = ([u, v]) => [
      cx + (u * Math.cos(r) - v * Math.sin(r)) * s,
      cy + (u * Math.sin(r) + v * Math.cos(r)) * s,
    ]
    const [a1, a2] = rot([1.6, -7])
    const [b1, b2] = rot([1.6, -1.6])
    const [c1, c2] = rot([7, -1.6])
    return path(`M ${a1} ${a2} Q ${b1} ${b2} ${c1} ${c2}`, { stroke: color, sw: 2.6 * s })
  }
  return [0, 90, 180, 270].map(q)
}

// A mitten-like hand: palm with four finger bumps; rotate and place it with `group`.
export function palm({ fill = HAND, edge = HAND_EDGE } = {}) {
  const s = { fill, stroke: edge, sw: 1.6 }
  // Fingers first, so the palm block hides their lower ends. |i - 1.5| makes the outer two start
  // at y -13.6 and the inner two at -15.2. The thumb comes last and overlaps the left side of the
  // palm.
  return [
    ...[0, 1, 2, 3].map((i) => rrect(-10 + i * 5.2, -16 + Math.abs(i - 1.5) * 1.6, 5, 16, 2.5, s)),
    rrect(-11, -6, 22, 18, 6, s),
    rrect(-16, -3, 9, 5, 2.5, { ...s }),
  ]
}

export const zzz = (x, y, color = '#3D7BFF') => [
  text(x, y, 'Z', { size: 9, fill: color, font: FONT_BOLD }),
  text(x + 7, y - 7, 'Z', { size: 12, fill: color, font: FONT_BOLD }),
  text(x + 16, y - 16, 'Z', { size: 15, fill: color, font: FONT_BOLD }),
]

/**
 * All control points are the centre, so the sides curve inwards. With r 4 each side passes one
 * unit from the centre on both axes, giving thin points.
 */
export const sparkle = (x, y, r = 4, fill = '#FFB300') =>
  path(
    `M ${x} ${y - r} Q ${x} ${y} ${x + r} ${y} Q ${x} ${y} ${x} ${y + r} Q ${x} ${y} ${x - r} ${y} Q ${x} ${y} ${x} ${y - r} Z`,
    { fill },
  )

/**
 * Passed on so that code placing a `palm` can take `group` from the same module.
 */
export { group }
