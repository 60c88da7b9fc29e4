// Brand symbols on a 48 grid (scale them with `group`): the scale of justice, the shield, the headset,
// the open book and a chat bubble, in one colour so they sit on any background.
import { circle, ellipse, line, path, rrect } from './draw.mjs'

/**
 * `pan` hangs two thin cords and a bowl from the beam at height 14. The bowl reaches 8 units
 * either side, so the pans at 10 and 38 span 2 to 18 and 30 to 46, clear of the post and inside
 * the grid. Cord and rim widths follow `sw`.
 */
export function scales(color, sw = 2.6) {
  const s = { stroke: color, sw }
  const pan = (x) => [
    line(
      [
        [x, 14],
        [x - 6, 29],
      ],
      { ...s, sw: sw * 0.55 },
    ),
    line(
      [
        [x, 14],
        [x + 6, 29],
      ],
      { ...s, sw: sw * 0.55 },
    ),
    path(`M ${x - 8} 29 Q ${x} 38 ${x + 8} 29 Z`, { fill: color, stroke: color, sw: sw * 0.5 }),
  ]
  return [
    line(
      [
        [24, 10],
        [24, 38],
      ],
      s,
    ),
    rrect(14, 37, 20, 4.5, 2.2, { fill: color }),
    line(
      [
        [9, 14],
        [39, 14],
      ],
      s,
    ),
    circle(24, 8.5, 3, { fill: color }),
    ...pan(10),
    ...pan(38),
  ]
}

/**
 * Kept as bare path data, so the user chooses fill and stroke.
 */
export const SHIELD_PATH = 'M 24 4 L 41 10 L 41 23 Q 41 37 24 44 Q 7 37 7 23 L 7 10 Z'

/**
 * The boom is thinner than the band, at 0.7 of `sw`, and leads from the right cup to the
 * microphone.
 */
export function headset(color, sw = 3.4) {
  return [
    path('M 9 27 Q 9 8 24 8 Q 39 8 39 27', { stroke: color, sw }),
    rrect(5, 24, 9, 14, 4, { fill: color }),
    rrect(34, 24, 9, 14, 4, { fill: color }),
    path('M 38 37 Q 36 44 27 44', { stroke: color, sw: sw * 0.7 }),
    ellipse(25, 44, 3.4, 2.6, { fill: color }),
  ]
}

/**
 * The right page is slightly transparent, so one colour still gives two distinguishable pages.
 */
export function openBook(color, accent) {
  return [
    path('M 24 14 Q 15 9 5 11 L 5 37 Q 15 35 24 40 Z', { fill: color }),
    path('M 24 14 Q 33 9 43 11 L 43 37 Q 33 35 24 40 Z', { fill: color, op: 0.85 }),
    path('M 32 12 L 32 24 L 35 21 L 38 24 L 38 11', { fill: accent }),
  ]
}

export function bubble(color) {
  return path(
    'M 12 8 L 36 8 Q 42 8 42 14 L 42 29 Q 42 35 36 35 L 21 35 L 12 42 L 13 35 L 12 35 Q 6 35 6 29 L 6 14 Q 6 8 12 8 Z',
    { fill: color },
  )
}
