// Illustrations of the seeded cases in /images/jrv1/cases/: three scenes for each of seven kinds of
// dispute, 750 x 420 JPEG on soft backgrounds, with at most a short Chinese word on a paper.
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
} from './lib/draw.mjs'
import { figure, shade } from './lib/people.mjs'
import {
  bag,
  banknote,
  blob,
  box,
  building,
  calculator,
  calendar,
  car,
  cloud,
  coin,
  coins,
  desk,
  ground,
  handshake,
  heart,
  house,
  key,
  paper,
  pen,
  phone,
  plant,
  receipt,
  ring,
  seal,
  shadow,
  sun,
  trafficLight,
} from './lib/things.mjs'

/**
 * Keyed by the part of a scene name before the hyphen. A scene with a new prefix needs an entry
 * here, or sceneJobs() throws when it unpacks the pair. The two colours are the ends of the
 * gradient and also the source of the soft blobs.
 */
const BACKGROUNDS = {
  labour: ['#FFF6E5', '#FFE2B8'],
  consumer: ['#FFF0F4', '#FFD9E4'],
  traffic: ['#EAF4FF', '#CFE4FF'],
  family: ['#EAF8F0', '#CDEEDB'],
  debt: ['#F1F8E8', '#DCEFC8'],
  rent: ['#F1EEFF', '#DCD5FF'],
  contract: ['#EDF2FB', '#D3DFF4'],
}

/**
 * Three faint patches behind a scene: the first colour at the top left and top right, the second
 * at the bottom right. They have fixed places in the 750 by 420 picture, so scenes need not
 * account for them, and they have to come before the scene's own shapes.
 */
const soft = (a, b) => [
  blob(120, 80, 150, 110, a, 0.5),
  blob(640, 340, 170, 120, b, 0.45),
  blob(680, 60, 70, 50, a, 0.5),
]

/**
 * The origin is the foot of the trunk, so y can be the same number as the ground line. The three
 * crown circles overlap the top of the trunk, which ends at -80, and the tree is 156 units tall
 * before scaling.
 */
function tree(x, y, s = 1) {
  return group(
    [
      rect(-8, -80, 16, 80, { fill: '#A0703C' }),
      circle(0, -110, 46, { fill: '#5DBB63' }),
      circle(-30, -90, 30, { fill: '#4CAF50' }),
      circle(30, -88, 32, { fill: '#66BB6A' }),
    ],
    { tx: x, ty: y, sx: s },
  )
}

/**
 * (x, y) is the bottom left corner of a hall 280 wide. The chimney stands 4 units past the right
 * wall and the smoke goes up to y - 326, so at y = 330 the upper puff almost touches the top of
 * the picture.
 */
function factory(x, y) {
  // The roof and the wall have to share this fill, because they are separate shapes that overlap.
  const wall = '#9DB4D6'
  // The chimney comes first, so the hall hides its lower part. The roof outline begins at the left
  // edge and ends at the bottom right, so it closes with a slanting line; the rectangle after it
  // fills the part of the hall which that slant leaves open.
  return [
    rect(x + 250, y - 250, 34, 160, { fill: '#7F95B8' }),
    rect(x + 250, y - 250, 34, 14, { fill: '#F04438' }),
    circle(x + 280, y - 280, 20, { fill: '#FFFFFF', op: 0.8 }),
    circle(x + 306, y - 300, 26, { fill: '#FFFFFF', op: 0.7 }),
    poly(
      [
        [x, y - 120],
        [x, y - 170],
        [x + 70, y - 130],
        [x + 70, y - 170],
        [x + 140, y - 130],
        [x + 140, y - 170],
        [x + 210, y - 130],
        [x + 210, y - 170],
        [x + 280, y - 130],
        [x + 280, y],
      ],
      { fill: wall },
    ),
    rect(x, y - 130, 280, 130, { fill: wall }),
    ...[20, 90, 160].map((wx) => rrect(x + wx, y - 100, 50, 34, 3, { fill: '#E7F0FF' })),
    rrect(x + 222, y - 70, 40, 70, 3, { fill: '#6C82A8' }),
  ]
}

function payslip(x, y, rot) {
  // These rows replace the ones paper() would draw. They sit 30 units apart at y 84, 114, 144 and
  // 174, measured from the sheet's corner, which leaves room for the total at 220.
  const rows = []
  for (let i = 0; i < 4; i++) {
    rows.push(
      line(
        [
          [24, 84 + i * 30],
          [110, 84 + i * 30],
        ],
        { stroke: '#D3DAE6', sw: 7 },
      ),
    )
    // The amount column ends at 196, the same x at which the total's text is anchored by its end,
    // so the figures line up on the right. The last amount is orange like the total.
    rows.push(
      line(
        [
          [150, 84 + i * 30],
          [196, 84 + i * 30],
        ],
        { stroke: i === 3 ? C.orange : '#D3DAE6', sw: 7 },
      ),
    )
  }
  // lines: 0 turns off the standard rows, and the table comes in through extra, so it follows the
  // sheet when rot tilts it. The rule at y 66 separates the title from the first row at 84.
  return paper(x, y, 220, 240, {
    rot,
    title: '工资条',
    lines: 0,
    extra: [
      ...rows,
      line(
        [
          [20, 66],
          [200, 66],
        ],
        { stroke: '#E8ECF3', sw: 2 },
      ),
      text(196, 220, '¥ 5,200', { size: 22, fill: C.orange, font: FONT_BOLD, anchor: 'end' }),
    ],
  })
}

/**
 * Takes no position: the rack has a fixed place, x 80 to 520 and y 20 to 340, which puts its feet
 * on the ground line of the one scene that uses it.
 */
function shelf() {
  const items = []
  const colors = ['#F04438', '#2F6BFF', '#FFC21A', '#33B86B', '#8E5BD0', '#FF8A00']
  for (let row = 0; row < 3; row++) {
    // y is the top of a board, at 120, 216 and 312, and goods are placed by subtracting their
    // height from it. Boards are 10 thick and the tallest item is 82, so an item's cap at 134
    // clears the board above, which ends at 130. Taller goods would run into it.
    const y = 120 + row * 96
    items.push(rect(90, y, 420, 10, { fill: '#B0B8C4' }))
    for (let i = 0; i < 7; i++) {
      // The palette moves on by two colours per row, so the same colour does not stand directly
      // above itself. With six colours and seven items, the first and last item of a row match.
      const c = colors[(i + row * 2) % colors.length]
      // Seven places of 58 units: the last begins at 452 and a 44-wide carton there ends at 496,
      // short of the right post at 510.
      const x = 104 + i * 58
      // The row number shifts the pattern of bottles and cartons. Bottles stand at places 0, 3 and
      // 6 in the first row, 2 and 5 in the second, 1 and 4 in the third.
      if ((i + row) % 3 === 0)
        items.push(
          rrect(x + 8, y - 70, 26, 70, 8, { fill: c }),
          rrect(x + 14, y - 82, 14, 14, 3, { fill: shade(c, 0.7) }),
        )
      else
        items.push(
          rrect(x, y - 62, 44, 62, 4, { fill: c }),
          rect(x + 6, y - 44, 32, 16, { fill: '#FFFFFF', op: 0.7 }),
        )
    }
  }
  // The back panel has to come before the goods, or it would cover them. The boards run from 90 to
  // 510, and the two posts lie at those ends.
  return [
    rect(80, 20, 440, 320, { fill: '#E8ECF3' }),
    rect(80, 20, 10, 320, { fill: '#B0B8C4' }),
    rect(510, 20, 10, 320, { fill: '#B0B8C4' }),
    ...items,
  ]
}

function cart(x, y) {
  // The basket is drawn twice with the same corners: a translucent fill, then an outline with fill
  // 'none' that leaves the tint as it is. Change both together. The goods follow the wires in the
  // list and so appear in front of them. The wheels reach 4 units below the origin, which is why
  // the scene sets the shadow at y 404 for a cart at 400.
  return group(
    [
      line(
        [
          [-20, -150],
          [10, -150],
          [40, -30],
          [170, -30],
        ],
        { stroke: '#5B6475', sw: 8 },
      ),
      poly(
        [
          [20, -130],
          [200, -130],
          [180, -60],
          [36, -60],
        ],
        { fill: '#FFFFFF', op: 0.6 },
      ),
      path('M 20 -130 L 200 -130 L 180 -60 L 36 -60 Z', { stroke: '#5B6475', sw: 6, fill: 'none' }),
      ...[60, 100, 140].map((xx) =>
        line(
          [
            [xx, -130],
            [xx - 4, -60],
          ],
          { stroke: '#5B6475', sw: 3 },
        ),
      ),
      rrect(40, -150, 40, 40, 4, { fill: '#FF8A00' }),
      rrect(90, -166, 56, 56, 4, { fill: '#33B86B' }),
      circle(60, -10, 14, { fill: '#2E3440' }),
      circle(160, -10, 14, { fill: '#2E3440' }),
    ],
    { tx: x, ty: y },
  )
}

/**
 * The road covers everything from y 250 down, so the scene passes the same 250 to ground() and
 * trafficLight(). It hides that ground band completely, and shapes meant to stand on the road have
 * to come after it.
 */
function zebra() {
  const out = [
    poly(
      [
        [0, 250],
        [750, 250],
        [750, 420],
        [0, 420],
      ],
      { fill: '#5B6475' },
    ),
  ]
  // Stripes are 40 wide and 70 apart at the top but 50 wide and 80 apart at the bottom, which
  // gives the perspective. The first runs from 150-190 to 120-170, the last from 570-610 to
  // 600-650, so they lean away from each other.
  for (let i = 0; i < 7; i++)
    out.push(
      poly(
        [
          [150 + i * 70, 270],
          [190 + i * 70, 270],
          [170 + i * 80, 410],
          [120 + i * 80, 410],
        ],
        { fill: '#FFFFFF', op: 0.92 },
      ),
    )
  return out
}

/**
 * Two stars on one centre, the smaller on top and turned by 18 degrees. The crash scene puts it at
 * x 375, halfway between cars at 230 and 520; at scale 1.1 their bodies end at 362 and 388, so the
 * burst covers the gap.
 */
function bump(x, y) {
  return [
    poly(starPoints(x, y, 56, 26, -90), { fill: '#FFC21A' }),
    poly(starPoints(x, y, 30, 14, -72), { fill: '#FF6B00' }),
  ]
}

/**
 * The start point is absolute and the rest is relative, so the stroke keeps its shape wherever it
 * is placed. It is 150 units long and ends 32 above its start. On a sheet the coordinates are the
 * sheet's own: signature(50, 240) spans 50 to 200 above a line drawn from 40 to 220.
 */
function signature(x, y) {
  return path(`M ${x} ${y} q 18 -40 30 -8 t 26 -14 q 10 20 24 -6 q 8 24 30 2 t 40 -6`, {
    stroke: '#1F4FD8',
    sw: 5,
  })
}

/**
 * The origin is the centre of the foot and the shade's top is 240 units above it. The shade starts
 * where the pole ends, at y - 180, so the two heights have to change together.
 */
function lamp(x, y) {
  return [
    rect(x - 4, y - 180, 8, 180, { fill: '#5B6475' }),
    poly(
      [
        [x - 50, y - 180],
        [x + 50, y - 180],
        [x + 30, y - 240],
        [x - 30, y - 240],
      ],
      { fill: '#FFC94D' },
    ),
    ellipse(x, y, 40, 8, { fill: '#5B6475' }),
  ]
}

/**
 * The key does two jobs: it becomes the file name, and its part before the hyphen picks the
 * background. Entries are functions, so shapes are built when a job is drawn and not on import.
 * Lists run from back to front, and later shapes cover earlier ones. Helpers that return arrays
 * are spread in some places and nested in others, as with desk(). Details drawn on a figure or
 * sheet from outside use scene coordinates, such as the two stripes centred on the worker at x
 * 230, and have to be moved by hand along with it.
 */
const SCENES = {
  'labour-1': () => [
    ground(330, '#EBD3A8'),
    factory(360, 330),
    sun(120, 90, 34),
    figure(230, 380, { s: 2.5, shirt: C.orange, legs: '#3C5A8C', helmet: '#FFC21A', hair: '#2B2B2B' }),
    rect(191, 236, 78, 10, { fill: '#FFFFFF', op: 0.8 }),
    rect(191, 256, 78, 10, { fill: '#FFFFFF', op: 0.8 }),
    shadow(230, 384, 70),
  ],
  'labour-2': () => [
    desk(300),
    paper(250, 40, 250, 320, { rot: -4, title: '劳动合同', lines: 9, extra: [] }),
    group(seal(0, 0, 38), { tx: 440, ty: 290 }),
    pen(560, 330, 30),
    group(
      [
        rrect(0, 0, 80, 90, 12, { fill: '#FFFFFF', stroke: '#DDE3EC', sw: 2 }),
        rrect(76, 20, 30, 40, 14, { stroke: '#DDE3EC', sw: 8 }),
        ellipse(40, 10, 34, 6, { fill: '#8D5A34' }),
      ],
      { tx: 90, ty: 250 },
    ),
  ],
  'labour-3': () => [
    desk(320),
    payslip(270, 60, 3),
    calendar(80, 120, -8),
    ...coins(600, 330, 5, 40),
    ...coin(560, 250, 34),
  ],
  'consumer-1': () => [
    ground(350, '#FFE3EC'),
    ...bag(200, 150, 170, 200, '#FF6B81'),
    rrect(230, 210, 110, 60, 30, { fill: '#FFFFFF', op: 0.85 }),
    heart(285, 236, 18),
    ...bag(360, 200, 130, 150, '#8E5BD0'),
    receipt(520, 110, 8),
    group(
      [
        poly(
          [
            [0, 0],
            [60, 0],
            [80, 30],
            [60, 60],
            [0, 60],
          ],
          { fill: C.orange },
        ),
        circle(62, 30, 7, { fill: '#FFFFFF' }),
        text(26, 40, '¥', { size: 30, fill: '#FFFFFF', font: FONT_BOLD }),
      ],
      { tx: 100, ty: 90, rot: -15 },
    ),
  ],
  'consumer-2': () => [
    desk(320),
    ...box(80, 330, 210, 150, '#D9A066'),
    group([rrect(0, 0, 60, 100, 10, { stroke: '#A86F3A', sw: 4 }), circle(30, 88, 4, { fill: '#A86F3A' })], {
      tx: 155,
      ty: 212,
    }),
    phone(330, 60, 12, true),
    circle(590, 120, 54, { fill: '#F04438' }),
    text(590, 146, '!', { size: 76, fill: '#FFFFFF', font: FONT_BOLD }),
  ],
  'consumer-3': () => [ground(340, '#F3E3EA'), ...shelf(), cart(520, 400), shadow(630, 404, 110)],
  'traffic-1': () => [
    ground(300, '#6B7385'),
    ...[60, 220, 380, 540, 700].map((x) => rrect(x - 40, 356, 80, 10, 5, { fill: '#FFFFFF', op: 0.8 })),
    cloud(140, 90, 0.9),
    cloud(600, 70, 0.7),
    car(230, 330, '#F04438', { s: 1.1 }),
    car(520, 330, C.blue, { s: 1.1, flip: true }),
    ...bump(375, 250),
  ],
  'traffic-2': () => [
    ground(250, '#A7C4A0'),
    ...zebra(),
    trafficLight(640, 250, 'green', 0.9),
    figure(360, 360, {
      s: 2,
      shirt: '#8E5BD0',
      longHair: '#4A2E1F',
      arms: [
        [
          [-14, -66],
          [-26, -48],
          [-34, -32],
        ],
        [
          [14, -66],
          [24, -48],
          [30, -34],
        ],
      ],
    }),
    cloud(140, 80, 0.8),
  ],
  'traffic-3': () => [
    ground(300, '#6B7385'),
    rect(0, 300, 750, 14, { fill: '#9AA3B5' }),
    ...[120, 300, 480, 660].map((x) => rrect(x - 40, 360, 80, 10, 5, { fill: '#FFD43B' })),
    trafficLight(220, 300, 'red', 1.1),
    car(500, 340, '#33B86B', { s: 1 }),
    sun(640, 90, 30),
  ],
  'family-1': () => [
    ground(330, '#BFE6C9'),
    sun(640, 80, 34),
    house(250, 330, 1.1),
    tree(540, 330, 1),
    figure(420, 390, { s: 1.5, shirt: C.blue, hair: '#2B2B2B' }),
    figure(500, 390, { s: 1.4, shirt: '#FF6B81', longHair: '#5A3A22' }),
    figure(462, 392, { s: 0.9, shirt: '#FFC21A', hair: '#5A3A22' }),
    heart(462, 230, 18),
  ],
  'family-2': () => [
    ellipse(375, 330, 230, 40, { fill: '#FFFFFF', op: 0.7 }),
    rrect(190, 250, 370, 90, 40, { fill: '#F8C8D8' }),
    ...ring(320, 250, 70, '#FFC933', '#BFEAFF'),
    ...ring(430, 260, 58, '#E0E4EA'),
    heart(160, 110, 30),
    heart(610, 90, 22, '#FF8FA3'),
    heart(560, 170, 14, '#FF8FA3'),
  ],
  'family-3': () => [
    ground(340, '#C6EAD1'),
    tree(120, 340, 0.9),
    figure(360, 390, {
      s: 2.2,
      shirt: '#2F6BFF',
      hair: '#3A2A1A',
      arms: [
        [
          [-14, -66],
          [-20, -44],
          [-18, -28],
        ],
        [
          [14, -66],
          [30, -50],
          [44, -40],
        ],
      ],
    }),
    figure(470, 392, {
      s: 1.25,
      shirt: '#FF8A00',
      longHair: '#3A2A1A',
      arms: [
        [
          [-14, -66],
          [-28, -56],
          [-40, -54],
        ],
        [
          [14, -66],
          [22, -84],
          [26, -104],
        ],
      ],
    }),
    line(
      [
        [503, 262],
        [540, 110],
      ],
      { stroke: '#999999', sw: 2 },
    ),
    ellipse(544, 80, 40, 48, { fill: '#F04438' }),
    ellipse(530, 66, 10, 14, { fill: '#FFFFFF', op: 0.5 }),
    sun(650, 70, 28),
  ],
  'debt-1': () => [
    desk(300),
    paper(110, 50, 240, 300, { rot: -5, title: '借条', lines: 8, extra: [...seal(180, 250, 30)] }),
    banknote(400, 180, 10),
    banknote(430, 220, -6),
    pen(660, 320, 40, '#333333'),
  ],
  'debt-2': () => [
    desk(300),
    calculator(290, 90, -6),
    ...coins(140, 330, 6, 42),
    ...coin(580, 270, 40),
    ...coin(640, 200, 28),
    paper(510, 30, 150, 160, {
      rot: 8,
      lines: 3,
      extra: [
        rect(30, 110, 18, 30, { fill: C.blue }),
        rect(60, 90, 18, 50, { fill: C.orange }),
        rect(90, 70, 18, 70, { fill: '#33B86B' }),
      ],
    }),
  ],
  'debt-3': () => [
    ...coins(160, 380, 4, 50),
    ...coins(600, 380, 6, 50),
    banknote(290, 300, -4, 180),
    handshake(375, 180, 1.15, '#33B86B', '#3A4458'),
  ],
  'rent-1': () => [
    ground(360, '#D6CFF5'),
    ...building(100, 360, 230, 300, '#9C8CFF'),
    ...building(330, 360, 150, 220, '#B7AAFF'),
    tree(80, 360, 0.7),
    key(560, 230, -35, '#FFC21A', 1.3),
  ],
  'rent-2': () => [
    desk(310),
    paper(210, 40, 260, 320, { rot: 3, title: '租赁合同', lines: 9, extra: [signature(130, 280)] }),
    key(560, 290, 20, '#FFC21A', 0.9),
    pen(150, 330, -30, C.orange),
  ],
  'rent-3': () => [
    ground(340, '#CFC6F0'),
    ...box(120, 360, 170, 130, '#D9A066'),
    ...box(140, 230, 130, 100, '#E3B27A'),
    ...box(300, 360, 150, 110, '#D29A5E'),
    plant(520, 360, 1.1),
    lamp(640, 360),
  ],
  'contract-1': () => [
    desk(320),
    paper(230, 30, 290, 350, { rot: -2, title: '合同', lines: 9, extra: [...seal(210, 270, 44)] }),
    group([rrect(0, 0, 100, 60, 10, { fill: '#8D5A34' }), ellipse(50, 12, 40, 8, { fill: '#E03131' })], {
      tx: 580,
      ty: 300,
    }),
    group([rrect(0, 0, 40, 70, 12, { fill: '#5B6475' }), rrect(-6, 66, 52, 30, 6, { fill: '#3A4458' })], {
      tx: 120,
      ty: 240,
    }),
  ],
  'contract-2': () => [
    desk(330),
    paper(150, 40, 400, 300, {
      rot: -2,
      lines: 6,
      extra: [
        line(
          [
            [40, 250],
            [220, 250],
          ],
          { stroke: '#9AA5B8', sw: 2 },
        ),
        signature(50, 240),
      ],
    }),
    pen(500, 330, 55, '#333333'),
  ],
  'contract-3': () => [
    paper(250, 40, 250, 300, { rot: -6, lines: 8, extra: [...seal(190, 250, 30)] }),
    handshake(375, 250, 1.2, '#23345C', '#3A4458'),
  ],
}

/**
 * Turns the table into render jobs without building a shape, so calling it costs little. The jobs
 * keep the order of SCENES.
 */
export function sceneJobs() {
  return Object.entries(SCENES).map(([name, draw]) => {
    // 'labour-1' gives the key 'labour'. An unknown key yields undefined, and unpacking that stops
    // the whole list and not just one picture.
    const [a, b] = BACKGROUNDS[name.split('-')[0]]
    // out is a relative path; the caller decides the root folder. w and h have to stay at 750 and
    // 420, because desk(), ground(), zebra() and the blobs are written for that size.
    return {
      out: `jrv1/cases/${name}.jpg`,
      w: 750,
      h: 420,
      scale: 2,
      quality: 78,
      bg: { grad: [a, b], angle: 180 },
      // The inner draw() is the scene function unpacked from the entry, not this property, so
      // there is no recursion. The blobs take slightly altered gradient colours, since the plain
      // ones would hardly show against the same gradient.
      draw: () => [...soft(shade(a, 0.97), shade(b, 0.95)), ...draw()],
    }
  })
}
