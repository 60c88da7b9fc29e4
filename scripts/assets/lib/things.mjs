// Objects for the case illustrations (750 x 420 scenes): papers, seals, money, vehicles, buildings and
// household things. Each takes its position and returns shapes.
import {
  C,
  FONT_BOLD,
  circle,
  ellipse,
  group,
  line,
  path,
  poly,
  rect,
  rrect,
  starPoints,
  text,
  turn,
} from './draw.mjs'
import { shade } from './people.mjs'

/**
 * The scenes call desk() with a y and no color, so this default sets the tone of their tables.
 */
export const WOOD = '#E2B07A'

/**
 * An ellipse that is translucent unless op is given. The scene backdrop passes 0.45 to 0.5 so that
 * the gradient still shows through.
 */
export function blob(x, y, rx, ry, fill, op = 0.6) {
  return ellipse(x, y, rx, ry, { fill, op })
}

/**
 * y is the table's back edge. The slab is 420 - y high, so it runs down to the bottom of the
 * scene: desk(300) fills 120 units. The 12-unit strip along the edge is drawn second to stay
 * visible. Returns an array, which the scenes insert without spreading.
 */
export function desk(y = 300, color = WOOD) {
  return [rect(0, y, 750, 420 - y, { fill: color }), rect(0, y, 750, 12, { fill: shade(color, 0.85) })]
}

/**
 * y is the horizon. The height is derived from the 420-unit scene, so y has to stay below 420; at
 * 420 the band has no height.
 */
export function ground(y, color) {
  return rect(0, y, 750, 420 - y, { fill: color })
}

/**
 * ry follows rx unless given, which keeps the shadow flat at any width: rx 70 gives 11.2.
 */
export function shadow(x, y, rx, ry = rx * 0.16) {
  return ellipse(x, y, rx, ry, { fill: '#000000', op: 0.08 })
}

/**
 * The measurements are fractions of r, so the stamp keeps its proportions at any size. With r = 34
 * the outer stroke is about 4.1 wide and the inner circle has radius 26.5. Returns an array around
 * (x, y); callers spread it into a sheet's extra list or hand it to group() as the children.
 */
export function seal(x, y, r = 34) {
  return [
    circle(x, y, r, { stroke: '#E03131', sw: r * 0.12, op: 0.9 }),
    circle(x, y, r * 0.78, { stroke: '#E03131', sw: r * 0.03, op: 0.8 }),
    poly(starPoints(x, y, r * 0.4, r * 0.17), { fill: '#E03131', op: 0.9 }),
  ]
}

// A sheet with a title bar (or a short title word), text lines and optional extras on top.
export function paper(x, y, w, h, { rot = 0, title, lines = 5, accent = C.blue, extra = [] } = {}) {
  // Built before the sheet so that the rows can be spread between the title and the extras. With
  // lines = 0 the list stays empty, which payslip() relies on to place its own table.
  const rows = []
  for (let i = 0; i < lines; i++) {
    const yy = 70 + i * 26
    // Rows stop 30 units above the lower edge, so lines is an upper limit and not a promise. With
    // h = 200 the rows at 70, 96, 122 and 148 are kept, and the one at 174 ends the loop.
    if (yy > h - 30) break
    // Rows with i = 2, 5, 8 and so on stop at 55% of the width, like the end of a paragraph. On a
    // sheet 240 wide they end at 132, the others at 212.
    rows.push(
      line(
        [
          [28, yy],
          [i % 3 === 2 ? w * 0.55 : w - 28, yy],
        ],
        { stroke: '#D3DAE6', sw: 8 },
      ),
    )
  }
  // The order is the stacking: shadow, sheet, title or accent bar, rows, extras. Extras come last
  // to cover the rows, as a seal does, and their coordinates count from the sheet's top left
  // corner because they move and turn with this group.
  return group(
    [
      rrect(6, 8, w, h, 10, { fill: '#000000', op: 0.08 }),
      rrect(0, 0, w, h, 10, { fill: '#FFFFFF', stroke: '#DDE3EC', sw: 2 }),
      title
        ? text(w / 2, 46, title, { size: 26, fill: '#333333', bold: 0.6 })
        : rrect(w * 0.25, 24, w * 0.5, 16, 8, { fill: accent, op: 0.8 }),
      ...rows,
      ...extra,
    ],
    { tx: x, ty: y, rot },
  )
}

/**
 * Drawn upright with the nib pointing down. The origin lies 14 units above the tip and the barrel
 * reaches up to -120, so (x, y) places the writing end and not the middle of the pen.
 */
export function pen(x, y, rot = 35, color = C.blue) {
  return group(
    [
      rrect(-9, -120, 18, 110, 7, { fill: color }),
      rrect(-9, -120, 18, 26, 7, { fill: shade(color, 0.7) }),
      poly(
        [
          [-9, -10],
          [9, -10],
          [0, 14],
        ],
        { fill: '#F3D9B1' },
      ),
      poly(
        [
          [-3, 6],
          [3, 6],
          [0, 14],
        ],
        { fill: '#333333' },
      ),
      rect(6, -116, 4, 40, { fill: '#DDE3EC' }),
    ],
    { tx: x, ty: y, rot },
  )
}

/**
 * The darker ellipse goes first and is shifted down by 0.18 r. It reaches 1.13 r below the centre
 * against r for the face, which leaves a thin crescent as the coin's edge, about 3.4 units at r =
 * 26.
 */
export function coin(x, y, r = 26) {
  return [
    ellipse(x, y + r * 0.18, r, r * 0.95, { fill: '#D99A00' }),
    circle(x, y, r, { fill: '#FFC933', stroke: '#D99A00', sw: 3 }),
    circle(x, y, r * 0.72, { stroke: '#E6A700', sw: 2.5 }),
    text(x, y + r * 0.34, '¥', { size: r * 0.95, fill: '#C27C00', font: FONT_BOLD }),
  ]
}

/**
 * A stack seen from the side; (x, y) is the centre of the lowest coin. Returns an array, empty for
 * n = 0.
 */
export function coins(x, y, n = 4, r = 26) {
  const out = []
  // Runs from bottom to top, because a higher coin has to cover the one beneath it. The step is 9
  // units whatever r is, so five coins put the top one at y - 36. The two fills alternate to keep
  // neighbours apart.
  for (let i = 0; i < n; i++)
    out.push(
      ellipse(x, y - i * 9, r, r * 0.38, { fill: i % 2 ? '#FFC933' : '#F5B800', stroke: '#D99A00', sw: 2.5 }),
    )
  return out
}

export function banknote(x, y, rot = 0, w = 170) {
  // The height is half the width, and the inner frame, portrait circle and sign are placed from
  // both. Here (x, y) is the top left corner, while coin() takes a centre.
  const h = w * 0.5
  return group(
    [
      rrect(0, 0, w, h, 8, { fill: '#8FD18B', stroke: '#3F8F4A', sw: 3 }),
      rrect(12, 10, w - 24, h - 20, 6, { stroke: '#3F8F4A', sw: 2, op: 0.7 }),
      circle(w / 2, h / 2, h * 0.28, { fill: '#3F8F4A' }),
      text(w / 2, h / 2 + h * 0.12, '¥', { size: h * 0.36, fill: '#FFFFFF', font: FONT_BOLD }),
      circle(24, h / 2, 6, { fill: '#3F8F4A', op: 0.5 }),
      circle(w - 24, h / 2, 6, { fill: '#3F8F4A', op: 0.5 }),
    ],
    { tx: x, ty: y, rot },
  )
}

export function calculator(x, y, rot = 0) {
  const keys = []
  for (let r = 0; r < 4; r++) {
    // Keys are 26 by 22 on a pitch of 34 by 30. The last column ends at 144 and the last row at
    // 198, inside the 164 by 220 body; another row or column would run over its edge.
    for (let c = 0; c < 4; c++) {
      // The column is tested before the row, so the top right key is orange like the rest of its
      // column and not grey like the rest of its row.
      const fill = c === 3 ? C.orange : r === 0 ? '#C9D3E3' : '#FFFFFF'
      keys.push(rrect(16 + c * 34, 86 + r * 30, 26, 22, 5, { fill }))
    }
  }
  return group(
    [
      rrect(6, 8, 164, 220, 18, { fill: '#000000', op: 0.1 }),
      rrect(0, 0, 164, 220, 18, { fill: '#3A4458' }),
      rrect(14, 16, 136, 52, 8, { fill: '#CFE8D8' }),
      text(140, 54, '8,600', { size: 26, fill: '#2E3440', font: FONT_BOLD, anchor: 'end' }),
      ...keys,
    ],
    { tx: x, ty: y, rot },
  )
}

// Two hands shaking, centred on (x, y): arms from both sides in the given sleeve colours, the right
// hand's fingers folded over the left hand, the left thumb lying on top.
export function handshake(x, y, s = 1, left = C.blue, right = '#3A4458', { arm = 150, tilt = 14 } = {}) {
  // The hands overlap, with parts of each lying on the other, so the two skin tones and their
  // outlines are what keeps them apart.
  const skinL = '#FFD9B8'
  const skinR = '#F2BE8F'
  const stL = { fill: skinL, stroke: '#E0A878', sw: 2.4 }
  const stR = { fill: skinR, stroke: '#C98E5C', sw: 2.4 }
  // The list order makes the grip: sleeves and cuffs, right palm, left hand, right fingers, left
  // thumb. Moving the palm after the left hand would hide the hold. The sleeves get opposite tilts
  // to mirror each other. The four fingers start 24 units apart at -46, -22, 2 and 26 and shorten
  // by 5 each, from 58 to 43.
  return group(
    [
      turn(
        [
          rrect(-100 - arm, -34, arm, 68, 12, { fill: left }),
          rrect(-112, -38, 18, 76, 6, { fill: '#FFFFFF' }),
        ],
        -tilt,
        -100,
        0,
      ),
      turn(
        [rrect(100, -34, arm, 68, 12, { fill: right }), rrect(94, -38, 18, 76, 6, { fill: '#FFFFFF' })],
        tilt,
        100,
        0,
      ),
      // right palm reaching in from the right, under the left hand
      group([rrect(-40, -30, 150, 60, 28, stR)], { rot: 10 }),
      // left hand reaching in from the left
      group([rrect(-110, -32, 150, 62, 28, stL)], { rot: -10 }),
      // fingers of the right hand folded over the back of the left hand
      ...[0, 1, 2, 3].map((i) =>
        group(
          [
            rrect(-13, -8, 26, 58 - i * 5, 13, stR),
            line(
              [
                [-8, 26 - i * 3],
                [8, 26 - i * 3],
              ],
              { stroke: '#C98E5C', sw: 2 },
            ),
          ],
          { tx: -46 + i * 24, ty: -30, rot: 28 },
        ),
      ),
      // left thumb along the top of the right hand
      group([rrect(0, -12, 80, 24, 12, stL)], { tx: 2, ty: -40, rot: 6 }),
    ],
    { tx: x, ty: y, sx: s },
  )
}

/**
 * Drawn facing right, with the yellow lamp at +100 and the red one at -118. The wheels reach 20
 * units below the origin, so y is a little above the point where the car touches the road.
 */
export function car(x, y, color, { s = 1, flip = false } = {}) {
  const dark = shade(color, 0.75)
  // flip negates sx while sy stays positive, so the car is mirrored left to right and remains
  // upright. The two wheels come out of map() as inner arrays, so this list is nested.
  return group(
    [
      ellipse(0, 4, 120, 12, { fill: '#000000', op: 0.1 }),
      path(
        'M -120 -20 Q -120 -46 -96 -50 L -66 -92 Q -60 -100 -46 -100 L 40 -100 Q 52 -100 60 -90 L 88 -52 Q 120 -48 120 -20 L 120 -6 L -120 -6 Z',
        { fill: color, stroke: dark, sw: 3 },
      ),
      path('M -56 -88 L -10 -88 L -10 -56 L -80 -56 Z', { fill: '#D8EEFF' }),
      path('M 4 -88 L 44 -88 Q 50 -88 54 -82 L 72 -56 L 4 -56 Z', { fill: '#D8EEFF' }),
      rrect(100, -40, 16, 10, 4, { fill: '#FFE066' }),
      rrect(-118, -40, 12, 10, 4, { fill: '#FF6B6B' }),
      line(
        [
          [-2, -54],
          [-2, -10],
        ],
        { stroke: dark, sw: 2 },
      ),
      ...[-70, 70].map((wx) => [
        circle(wx, -6, 26, { fill: '#2E3440' }),
        circle(wx, -6, 11, { fill: '#C8CDD6' }),
      ]),
    ],
    { tx: x, ty: y, sx: flip ? -s : s, sy: s },
  )
}

/**
 * lit is compared with 'red', 'yellow' and 'green'; another value leaves the three lamps dim. The
 * housing spans -170 to 6 and the pole runs down to 190, so y marks the top of the pole and its
 * foot may lie below the picture.
 */
export function trafficLight(x, y, lit = 'red', s = 1) {
  const lamp = (cy, color, on) => circle(0, cy, 22, { fill: on ? color : shade(color, 0.45) })
  // Red alone gets a halo. For other values the last entry is false, so the list handed to group()
  // can hold a non-shape.
  return group(
    [
      rect(-6, 0, 12, 190, { fill: '#5B6475' }),
      rrect(-34, -170, 68, 176, 20, { fill: '#2E3440' }),
      lamp(-136, '#FF4D4F', lit === 'red'),
      lamp(-84, '#FFC53D', lit === 'yellow'),
      lamp(-32, '#52C41A', lit === 'green'),
      lit === 'red' && circle(0, -136, 30, { fill: '#FF4D4F', op: 0.25 }),
    ],
    { tx: x, ty: y, sx: s },
  )
}

/**
 * The origin is the middle of the ground line, with the roof peak 214 units above it. The chimney
 * follows the roof in the list and its base at -150 sits just inside the slope, which is at about
 * -151 under the chimney's right side; raising the base would open a gap there.
 */
export function house(x, y, s = 1, wall = '#FFFFFF', roof = '#F0704A') {
  return group(
    [
      rect(-110, -120, 220, 120, { fill: wall, stroke: '#E3E6EC', sw: 2 }),
      poly(
        [
          [-134, -116],
          [0, -214],
          [134, -116],
        ],
        { fill: roof },
      ),
      rect(60, -200, 26, 50, { fill: shade(roof, 0.8) }),
      rrect(-24, -78, 48, 78, 6, { fill: '#B5773E' }),
      circle(14, -38, 4, { fill: '#FFD43B' }),
      ...[-80, 42].map((wx) => [
        rrect(wx, -96, 40, 36, 4, { fill: '#CFE7FF', stroke: '#8FB8E8', sw: 3 }),
        line(
          [
            [wx + 20, -96],
            [wx + 20, -60],
          ],
          { stroke: '#8FB8E8', sw: 3 },
        ),
      ]),
    ],
    { tx: x, ty: y, sx: s },
  )
}

/**
 * (x, y) is the bottom left corner and the building grows upwards. The roof slab sticks out 6
 * units on both sides.
 */
export function building(x, y, w, h, color = '#8FB3FF', lit = '#FFF3C4') {
  const out = [
    rect(x, y - h, w, h, { fill: color }),
    rect(x - 6, y - h - 10, w + 12, 12, { fill: shade(color, 0.8) }),
  ]
  // Rows start 22 units below the top and end before the door zone. For building(100, 360, 230,
  // 300) yy takes 82, 122 and so on to 282, and 322 fails the test against 310.
  for (let yy = y - h + 22; yy < y - 50; yy += 40) {
    // Columns stop so that a window keeps more than 8 units to the right wall. The lit windows
    // come from (xx + yy) % 3, not from chance: 116 + 82 = 198 is lit, 154 + 82 = 236 is white.
    // Moving a building by one unit therefore changes its pattern, and fractional sums are never
    // lit.
    for (let xx = x + 16; xx < x + w - 30; xx += 38)
      out.push(rrect(xx, yy, 22, 26, 3, { fill: (xx + yy) % 3 ? '#FFFFFF' : lit, op: 0.9 }))
  }
  // Added after the windows, because the lowest row can reach into the door's area when the height
  // does not divide evenly.
  out.push(rrect(x + w / 2 - 18, y - 48, 36, 48, 4, { fill: shade(color, 0.7) }))
  return out
}

/**
 * The origin is the centre of the round bow, with the shaft pointing right. The shaft starts at
 * 24, inside the bow's radius of 30, and the teeth start 2 units inside the shaft, so the pieces
 * join without a gap.
 */
export function key(x, y, rot = -30, color = '#FFC21A', s = 1) {
  return group(
    [
      circle(0, 0, 30, { fill: color, stroke: shade(color, 0.75), sw: 4 }),
      circle(0, 0, 11, { fill: '#FFFFFF', stroke: shade(color, 0.75), sw: 3 }),
      rrect(24, -8, 110, 16, 5, { fill: color, stroke: shade(color, 0.75), sw: 3 }),
      rect(96, 6, 12, 20, { fill: color }),
      rect(116, 6, 10, 14, { fill: color }),
    ],
    { tx: x, ty: y, rot, sx: s },
  )
}

/**
 * y is the bottom edge, so a box can stand on another one's top: the box at y 360 with height 130
 * carries the next at y 230. Without a label the last array entry is undefined.
 */
export function box(x, y, w, h, color = '#D9A066', label) {
  const dark = shade(color, 0.82)
  return [
    rect(x, y - h, w, h, { fill: color, stroke: dark, sw: 3 }),
    rect(x + w / 2 - 16, y - h, 32, h * 0.35, { fill: '#F3D9B1', op: 0.9 }),
    line(
      [
        [x, y - h],
        [x + w, y - h],
      ],
      { stroke: dark, sw: 4 },
    ),
    label && text(x + w / 2, y - h * 0.35, label, { size: 22, fill: shade(color, 0.55) }),
  ]
}

/**
 * The origin is the foot of the pot. The leaves meet at (0, -60) and come first, so that the pot
 * and its rim, from -66 to -56, cover the joint.
 */
export function plant(x, y, s = 1) {
  return group(
    [
      path('M 0 -60 Q -40 -90 -46 -130 Q -10 -118 0 -60 Z', { fill: '#4CAF50' }),
      path('M 0 -60 Q 36 -100 46 -140 Q 6 -126 0 -60 Z', { fill: '#66BB6A' }),
      path('M 0 -60 Q -6 -120 10 -160 Q 24 -110 0 -60 Z', { fill: '#43A047' }),
      path('M -30 -60 L 30 -60 L 22 0 L -22 0 Z', { fill: '#E07A5F' }),
      rect(-34, -66, 68, 10, { fill: '#C8634A' }),
    ],
    { tx: x, ty: y, sx: s },
  )
}

export function phone(x, y, rot = 0, broken = false) {
  // Four cracks spread from the impact point (70, 90). The fifth starts at (52, 40), a corner of
  // the first, and so reads as a branch; moving either point means moving the other.
  const cracks = broken
    ? [
        line(
          [
            [70, 90],
            [40, 60],
            [52, 40],
            [26, 14],
          ],
          { stroke: '#FFFFFF', sw: 3 },
        ),
        line(
          [
            [70, 90],
            [104, 70],
            [120, 84],
          ],
          { stroke: '#FFFFFF', sw: 3 },
        ),
        line(
          [
            [70, 90],
            [84, 130],
            [70, 160],
            [88, 200],
          ],
          { stroke: '#FFFFFF', sw: 3 },
        ),
        line(
          [
            [70, 90],
            [30, 118],
            [20, 150],
          ],
          { stroke: '#FFFFFF', sw: 2.4 },
        ),
        line(
          [
            [52, 40],
            [86, 30],
          ],
          { stroke: '#FFFFFF', sw: 2 },
        ),
      ]
    : []
  // The cracks lie on top of the screen and move with the phone. Without them the list just ends
  // at the button, and the screen takes its brighter colour.
  return group(
    [
      rrect(6, 10, 140, 250, 22, { fill: '#000000', op: 0.12 }),
      rrect(0, 0, 140, 250, 22, { fill: '#2E3440' }),
      rrect(10, 24, 120, 200, 8, { fill: broken ? '#5B7BB0' : '#8FB8FF' }),
      rrect(50, 10, 40, 6, 3, { fill: '#5B6475' }),
      circle(70, 237, 7, { fill: '#5B6475' }),
      ...cracks,
    ],
    { tx: x, ty: y, rot },
  )
}

/**
 * (x, y) is the top left corner of the body. The handle rises 0.4 h above it and the base flares
 * 10 units past both sides, so a bag needs more room than w by h: bag(200, 150, 170, 200) covers x
 * 190 to 380 and starts near y 70.
 */
export function bag(x, y, w, h, color) {
  const dark = shade(color, 0.78)
  return [
    path(
      `M ${x + w * 0.3} ${y} Q ${x + w * 0.3} ${y - h * 0.4} ${x + w * 0.5} ${y - h * 0.4} Q ${x + w * 0.7} ${y - h * 0.4} ${x + w * 0.7} ${y}`,
      { stroke: dark, sw: 8 },
    ),
    path(`M ${x} ${y} L ${x + w} ${y} L ${x + w + 10} ${y + h} L ${x - 10} ${y + h} Z`, { fill: color }),
    rect(x - 10, y + h - 14, w + 20, 14, { fill: dark }),
  ]
}

/**
 * The five text rows have fixed positions down to 116, while the rule and the amount hang from the
 * bottom at h - 44 and h - 16. Keep h above 160, or the rule climbs into the rows.
 */
export function receipt(x, y, rot = 0, h = 200) {
  return group(
    [
      path(`M 0 0 L 120 0 L 120 ${h} ${zigReverse(h)} Z`, { fill: '#FFFFFF', stroke: '#DDE3EC', sw: 2 }),
      ...[28, 50, 72, 94, 116].map((yy, i) =>
        line(
          [
            [16, yy],
            [i % 2 ? 80 : 104, yy],
          ],
          { stroke: '#D3DAE6', sw: 6 },
        ),
      ),
      line(
        [
          [16, h - 44],
          [104, h - 44],
        ],
        { stroke: '#9AA5B8', sw: 2 },
      ),
      text(104, h - 16, '¥ 299', { size: 20, fill: '#333333', font: FONT_BOLD, anchor: 'end' }),
    ],
    { tx: x, ty: y, rot },
  )
}

// The torn bottom edge of a receipt, from right to left.
function zigReverse(h) {
  const pts = []
  // Eight teeth of 15 units make up the receipt's width of 120, so the two numbers have to change
  // together. The path arrives at (120, h); the first step goes to 112.5 and 10 units down, then
  // to 105 and back up, and the last ends at 0 for the closing Z.
  for (let i = 8; i > 0; i--) pts.push(`L ${i * 15 - 7.5} ${h + 10} L ${(i - 1) * 15} ${h}`)
  return pts.join(' ')
}

export function sun(x, y, r = 40) {
  const rays = []
  // Twelve rays at steps of 30 degrees close the circle. One ray spans -r - 24 to -r - 8, which
  // leaves a gap of 8 to the disc at any radius.
  for (let i = 0; i < 12; i++)
    rays.push(group([rrect(-4, -r - 24, 8, 16, 4, { fill: '#FFC94D' })], { tx: x, ty: y, rot: i * 30 }))
  return [...rays, circle(x, y, r, { fill: '#FFD43B' })]
}

/**
 * The bar fills the hollows between the three puffs. Its lower edge at 28 matches the lowest
 * points of the two outer circles, which gives the cloud a flat base.
 */
export function cloud(x, y, s = 1, fill = '#FFFFFF') {
  return group(
    [
      circle(-40, 0, 28, { fill }),
      circle(0, -16, 38, { fill }),
      circle(42, 2, 26, { fill }),
      rrect(-66, -4, 134, 32, 16, { fill }),
    ],
    { tx: x, ty: y, sx: s },
  )
}

/**
 * Two strokes share one radius, and the narrower one on top leaves a darker rim of 0.05 r on both
 * sides, 3.5 units at r = 70. The gem has a fixed size, so it looks larger on a small ring;
 * without one the last entry is undefined.
 */
export function ring(x, y, r, metal = '#FFC933', gem) {
  return [
    circle(x, y, r, { stroke: shade(metal, 0.8), sw: r * 0.26 }),
    circle(x, y, r, { stroke: metal, sw: r * 0.16 }),
    gem &&
      poly(
        [
          [x - 18, y - r - 8],
          [x - 10, y - r - 22],
          [x + 10, y - r - 22],
          [x + 18, y - r - 8],
          [x, y - r + 8],
        ],
        { fill: gem, stroke: '#3DA5D9', sw: 2 },
      ),
  ]
}

/**
 * w is half the width: the outline touches x - w and x + w. With w = 30 the heart is 60 wide, its
 * notch lies 11.4 above y and its point about 21.4 below, so y is not the exact middle.
 */
export function heart(x, y, w, fill = '#FF6B81') {
  const h = w * 0.95
  const top = y - h * 0.45
  return path(
    `M ${x} ${y + h * 0.75} C ${x - w * 0.2} ${y + h * 0.55} ${x - w} ${y + h * 0.1} ${x - w} ${top + h * 0.1} C ${x - w} ${top - h * 0.45} ${x - w * 0.15} ${top - h * 0.5} ${x} ${top + h * 0.05} C ${x + w * 0.15} ${top - h * 0.5} ${x + w} ${top - h * 0.45} ${x + w} ${top + h * 0.1} C ${x + w} ${y + h * 0.1} ${x + w * 0.2} ${y + h * 0.55} ${x} ${y + h * 0.75} Z`,
    { fill },
  )
}

export function calendar(x, y, rot = 0) {
  const cells = []
  // Three rows of four days, with one cell in the last row marked in orange. The grid ends at
  // (126, 130), inside the 136 by 150 sheet.
  for (let r = 0; r < 3; r++)
    for (let c = 0; c < 4; c++)
      cells.push(
        rrect(14 + c * 30, 60 + r * 26, 22, 18, 3, { fill: r === 2 && c === 1 ? C.orange : '#E8EDF5' }),
      )
  // The red header is a rounded box plus a plain strip from 30 to 44. The strip squares off the
  // lower corners, so that the header meets the page in a straight line while the top stays
  // rounded.
  return group(
    [
      rrect(0, 0, 136, 150, 12, { fill: '#FFFFFF', stroke: '#DDE3EC', sw: 2 }),
      rrect(0, 0, 136, 44, 12, { fill: '#F04438' }),
      rect(0, 30, 136, 14, { fill: '#F04438' }),
      rrect(28, -10, 10, 24, 5, { fill: '#5B6475' }),
      rrect(98, -10, 10, 24, 5, { fill: '#5B6475' }),
      ...cells,
    ],
    { tx: x, ty: y, rot },
  )
}
