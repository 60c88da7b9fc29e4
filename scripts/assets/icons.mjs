// Interface icons of /images/jrvicon/: bottom navigation, toolbar and action icons, file types and the
// empty-list box. Line icons are drawn on a 48 grid and scaled to their pixel size.
import { C, circle, ellipse, group, line, path, poly, rect, rrect, starPoints } from './lib/draw.mjs'
import { FILE_COLORS, filePage, pageLines } from './lib/page.mjs'

const GREY = C.grey
/**
 * Stroke width in units of the 48 grid, so it grows with the icon: at 64 px it comes out at about
 * 4.3 px.
 */
const SW = 3.2

/**
 * Only sx is passed because group() takes sy from it. The factor is rounded to two decimals when
 * written, so 64 / 48 becomes 1.33 and the grid spans 63.84 px, not quite 64.
 */
const on48 = (size, items) => group(items, { sx: size / 48 })
/**
 * Builds one render job. The shapes in items already exist when this is called; only the scaling
 * group waits for draw(). The extra fields are spread last, so they can add to a job or replace
 * its defaults.
 */
const icon = (name, size, items, extra = {}) => ({
  out: `jrvicon/${name}.png`,
  w: size,
  h: size,
  draw: () => on48(size, items),
  ...extra,
})

// ---- bottom navigation: outline (grey) and filled (blue) pairs ----

const HOUSE = 'M 7 22 L 24 8 L 41 22 L 37 22 L 37 38 Q 37 41 34 41 L 14 41 Q 11 41 11 38 L 11 22 Z'
/**
 * Shared by both states of the rights icon, so the outline and the filled shield can't drift
 * apart.
 */
const SHIELD = 'M 24 5 L 40 11 L 40 23 Q 40 36 24 43 Q 8 36 8 23 L 8 11 Z'
const BUBBLE =
  'M 12 8 L 36 8 Q 42 8 42 14 L 42 30 Q 42 36 36 36 L 22 36 L 13 43 L 14 36 L 12 36 Q 6 36 6 30 L 6 14 Q 6 8 12 8 Z'
/**
 * Centre x, centre y and radius, spread straight into circle(), so the order matters.
 */
const PERSON_HEAD = [24, 15, 8]
/**
 * Closed with Z for the filled state; the outline state repeats the curve without Z, so that no
 * line is drawn along the bottom edge.
 */
const PERSON_BODY = 'M 8 42 Q 8 27 24 27 Q 40 27 40 42 Z'

/**
 * Each entry maps the on flag to a list of shapes, and iconJobs() calls it once with false and
 * once with true. The key becomes part of the file name, so renaming one renames two pictures.
 * Filled shapes also get a 2-unit stroke in their own blue, which adds 1 unit all round and rounds
 * the corners.
 */
const nav = {
  // The filled house is one closed path with a white door on top. The outline is built from open
  // strokes instead, with the roof running from x 6 to 42, past the walls at 11 and 37.
  home: (on) =>
    on
      ? [path(HOUSE, { fill: C.blue, stroke: C.blue, sw: 2 }), rrect(20, 28, 8, 13, 2, { fill: '#FFFFFF' })]
      : [
          line(
            [
              [6, 23],
              [24, 8],
              [42, 23],
            ],
            { stroke: GREY, sw: SW },
          ),
          path('M 11 20 L 11 38 Q 11 41 14 41 L 34 41 Q 37 41 37 38 L 37 20', { stroke: GREY, sw: SW }),
          line(
            [
              [20, 41],
              [20, 30],
              [28, 30],
              [28, 41],
            ],
            { stroke: GREY, sw: SW },
          ),
        ],
  // The tick has the same points in both states; only its colour and width change, from 3.2 in
  // grey to 4 in white on the blue shield.
  rights: (on) =>
    on
      ? [
          path(SHIELD, { fill: C.blue, stroke: C.blue, sw: 2 }),
          line(
            [
              [16, 24],
              [22, 30],
              [32, 18],
            ],
            { stroke: '#FFFFFF', sw: 4 },
          ),
        ]
      : [
          path(SHIELD, { stroke: GREY, sw: SW }),
          line(
            [
              [16, 24],
              [22, 30],
              [32, 18],
            ],
            { stroke: GREY, sw: SW },
          ),
        ],
  // Three dots spaced 9 units apart around the centre line x = 24; they are slightly larger in
  // white than in grey.
  news: (on) =>
    on
      ? [
          path(BUBBLE, { fill: C.blue, stroke: C.blue, sw: 2 }),
          ...[15, 24, 33].map((x) => circle(x, 22, 2.6, { fill: '#FFFFFF' })),
        ]
      : [
          path(BUBBLE, { stroke: GREY, sw: SW }),
          ...[15, 24, 33].map((x) => circle(x, 22, 2.2, { fill: GREY })),
        ],
  // The head and shoulders are separate shapes: the head ends at y = 23 and the shoulders peak at
  // 27, which leaves a gap between them in both states.
  my: (on) =>
    on
      ? [circle(...PERSON_HEAD, { fill: C.blue }), path(PERSON_BODY, { fill: C.blue, stroke: C.blue, sw: 2 })]
      : [
          circle(...PERSON_HEAD, { stroke: GREY, sw: SW }),
          path('M 8 42 Q 8 27 24 27 Q 40 27 40 42', { stroke: GREY, sw: SW }),
        ],
}

/**
 * Shapes paint in list order, so the translucent shadow must come first. It sits 1 unit lower than
 * the disc and reaches y = 47, just inside the grid, while the disc with half its stroke ends at
 * 46. The pale highlight follows, and the plus sign goes on last.
 */
function navAdd() {
  // Drawn on the 48 grid like the others, scaled to 112 px.
  return [
    circle(24, 25, 22, { fill: C.deep, op: 0.18 }),
    circle(24, 24, 21, { fill: C.blue, stroke: '#FFFFFF', sw: 2 }),
    ellipse(18, 14, 9, 4.5, { fill: '#FFFFFF', op: 0.18 }),
    line(
      [
        [24, 14],
        [24, 34],
      ],
      { stroke: '#FFFFFF', sw: 4.4 },
    ),
    line(
      [
        [14, 24],
        [34, 24],
      ],
      { stroke: '#FFFFFF', sw: 4.4 },
    ),
  ]
}

// ---- toolbar and action icons ----

const THUMB =
  'M 15 21 L 22 8 Q 24 5 27 6 Q 31 8 30 13 L 28 19 L 38 19 Q 43 19 42 24 L 39 37 Q 38 41 34 41 L 15 41 Z'

/**
 * Drawings on the 48 grid, keyed by the file name they get. Unlike the nav entries these are ready
 * lists, not functions, so an active state is an entry of its own such as like-on. It uses the
 * same geometry as its plain partner, and a change to one has to be made in both to keep them
 * aligned.
 */
const actions = {
  search: [
    circle(21, 21, 12, { stroke: GREY, sw: 3.6 }),
    line(
      [
        [30, 30],
        [40, 40],
      ],
      { stroke: GREY, sw: 4.4 },
    ),
  ],
  back: [
    line(
      [
        [30, 8],
        [14, 24],
        [30, 40],
      ],
      { stroke: C.dark, sw: 3.6 },
    ),
  ],
  'back-white': [
    line(
      [
        [30, 8],
        [14, 24],
        [30, 40],
      ],
      { stroke: '#FFFFFF', sw: 3.6 },
    ),
  ],
  more: [
    rrect(7, 7, 14, 14, 4, { fill: C.blue }),
    rrect(27, 7, 14, 14, 4, { fill: C.blue, op: 0.55 }),
    rrect(7, 27, 14, 14, 4, { fill: C.blue, op: 0.55 }),
    circle(34, 34, 7.5, { fill: C.orange }),
  ],
  share: [
    circle(35, 11, 5.5, { stroke: '#666666', sw: SW }),
    circle(13, 24, 5.5, { stroke: '#666666', sw: SW }),
    circle(35, 37, 5.5, { stroke: '#666666', sw: SW }),
    line(
      [
        [18, 21],
        [30, 14],
      ],
      { stroke: '#666666', sw: SW },
    ),
    line(
      [
        [18, 27],
        [30, 34],
      ],
      { stroke: '#666666', sw: SW },
    ),
  ],
  like: [path(THUMB, { stroke: GREY, sw: SW }), rrect(6, 20, 8, 21, 2, { stroke: GREY, sw: SW })],
  'like-on': [
    path(THUMB, { fill: C.blue, stroke: C.blue, sw: SW }),
    rrect(6, 20, 8, 21, 2, { fill: C.blue, stroke: C.blue, sw: SW }),
  ],
  collect: [poly(starPoints(24, 25, 19, 8.5), { stroke: GREY, sw: SW })],
  'collect-on': [poly(starPoints(24, 25, 19, 8.5), { fill: C.orange, stroke: C.orange, sw: SW })],
  comment: [
    path(
      'M 10 9 L 38 9 Q 42 9 42 13 L 42 31 Q 42 35 38 35 L 20 35 L 11 42 L 12 35 L 10 35 Q 6 35 6 31 L 6 13 Q 6 9 10 9 Z',
      { stroke: GREY, sw: SW },
    ),
    line(
      [
        [14, 18],
        [34, 18],
      ],
      { stroke: GREY, sw: SW },
    ),
    line(
      [
        [14, 26],
        [27, 26],
      ],
      { stroke: GREY, sw: SW },
    ),
  ],
  eye: [
    path('M 4 24 Q 24 2 44 24 Q 24 46 4 24 Z', { stroke: GREY, sw: SW }),
    circle(24, 24, 6.5, { stroke: GREY, sw: SW }),
    circle(24, 24, 2.2, { fill: GREY }),
  ],
  download: [
    line(
      [
        [24, 6],
        [24, 30],
      ],
      { stroke: C.blue, sw: 3.6 },
    ),
    line(
      [
        [14, 21],
        [24, 31],
        [34, 21],
      ],
      { stroke: C.blue, sw: 3.6 },
    ),
    line(
      [
        [7, 30],
        [7, 40],
        [41, 40],
        [41, 30],
      ],
      { stroke: C.blue, sw: 3.6 },
    ),
  ],
  'arrow-right': [
    line(
      [
        [18, 10],
        [32, 24],
        [18, 38],
      ],
      { stroke: GREY, sw: 3.4 },
    ),
  ],
  copy: [
    rrect(16, 15, 24, 27, 4, { stroke: GREY, sw: SW }),
    path('M 10 33 L 10 10 Q 10 6 14 6 L 31 6', { stroke: GREY, sw: SW }),
  ],
  close: [
    line(
      [
        [11, 11],
        [37, 37],
      ],
      { stroke: GREY, sw: 3.6 },
    ),
    line(
      [
        [37, 11],
        [11, 37],
      ],
      { stroke: GREY, sw: 3.6 },
    ),
  ],
  play: [
    circle(24, 24, 21, { fill: '#000000', op: 0.45 }),
    circle(24, 24, 21, { stroke: '#FFFFFF', sw: 2.4 }),
    path('M 19 14 L 35 24 L 19 34 Z', { fill: '#FFFFFF', stroke: '#FFFFFF', sw: 2 }),
  ],
}

// ---- file types and the empty box (80 and 200 px grids) ----

function zipInner(color) {
  // A pale strip 6 units wide, from x 37 to 43, on which the teeth are placed. Everything here
  // ends by y = 44, above the label band that filePage() draws from y = 46.
  const out = [rect(37, 6, 6, 38, { fill: color, op: 0.25 })]
  // Teeth alternate between the left and right half of the strip: y runs 8, 14, 20, 26, 32, 38,
  // and y % 12 gives 8, 2, 8, 2, 8, 2, so x goes 37, 40, 37 and so on. Another step than 6 would
  // break this pattern.
  for (let y = 8; y < 40; y += 6) out.push(rect(y % 12 === 8 ? 37 : 40, y, 3, 3, { fill: color }))
  // Painted after the teeth, so the zip pull covers the lowest one.
  out.push(rrect(35, 34, 10, 9, 2, { fill: color }))
  return out
}

/**
 * A small table on the 80 grid: the frame spans x 22 to 52 and y 14 to 40, clear of the label band
 * at 46. If the frame moves, the inner lines must move too, since their ends are fixed numbers.
 */
function xlsInner(color) {
  const out = [rrect(22, 14, 30, 26, 2, { stroke: color, sw: 2, op: 0.7 })]
  for (const y of [22.5, 31])
    out.push(
      line(
        [
          [22, y],
          [52, y],
        ],
        { stroke: color, sw: 1.6, op: 0.7 },
      ),
    )
  // Lines at x = 32 and 42 split the 30-unit width into three columns of 10.
  out.push(
    line(
      [
        [32, 14],
        [32, 40],
      ],
      { stroke: color, sw: 1.6, op: 0.7 },
    ),
    line(
      [
        [42, 14],
        [42, 40],
      ],
      { stroke: color, sw: 1.6, op: 0.7 },
    ),
  )
  return out
}

/**
 * Returns shapes on the 80 grid. The kind must be a key of FILE_COLORS: an unknown one such as
 * 'txt' throws at the destructuring and never gets to the default branch, which serves 'other'.
 */
export function fileIcon(kind) {
  const { color, dark } = FILE_COLORS[kind]
  switch (kind) {
    case 'zip':
      return filePage({ color, dark, label: 'ZIP', inner: zipInner(color) })
    case 'xls':
      return filePage({ color, dark, label: 'XLS', inner: xlsInner(color) })
    case 'doc':
      // Four lines starting at x = 22, at y = 20, 27, 34 and 41. A fifth would fall at 48, under
      // the label band.
      return filePage({ color, dark, label: 'DOC', inner: pageLines(color, [30, 36, 24, 32]) })
    case 'ppt':
      // The longer label needs the smaller type to fit the 52-unit band, where the default is 17.
      // The picture is a pale disc with a solid slice from twelve o'clock clockwise to the lower
      // right.
      return filePage({
        color,
        dark,
        label: 'PDF/PPT',
        labelSize: 10.5,
        inner: [
          circle(36, 27, 11, { fill: color, op: 0.3 }),
          path('M 36 27 L 36 16 A 11 11 0 0 1 46 31 Z', { fill: color }),
        ],
      })
    // This page has no label band, so its text lines can run down to y = 62. They alternate
    // between ending at x = 56 and x = 48, starting with the long one.
    default: {
      // The same outline as in filePage(); both strings must change together for the pages to
      // match.
      const body = 'M 16 6 L 50 6 L 66 22 L 66 70 Q 66 75 61 75 L 19 75 Q 14 75 14 70 L 14 11 Q 14 6 19 6 Z'
      return [
        path(body, { fill: '#FFFFFF', stroke: color, sw: 2.4 }),
        path('M 50 6 L 50 18 Q 50 22 54 22 L 66 22 Z', { fill: color }),
        ...[30, 38, 46, 54, 62].map((y, i) =>
          line(
            [
              [24, y],
              [i % 2 ? 48 : 56, y],
            ],
            { stroke: color, sw: 2.6, op: 0.5 },
          ),
        ),
      ]
    }
  }
}

export function emptyBox() {
  // An open carton on a 200 grid, in light greys and pale blue.
  const edge = '#C9D3E3'
  // Order gives the depth: shadow, opening, the two front walls, then the four flaps over them,
  // and the short strokes above. The pieces share the rim corners (40,80), (100,62), (160,80) and
  // (100,98), so moving one means editing every polygon that uses it. The drawing is symmetrical
  // about x = 100, each x having its partner at 200 - x.
  return [
    ellipse(100, 170, 70, 10, { fill: '#E9EDF3' }),
    poly(
      [
        [40, 80],
        [100, 62],
        [160, 80],
        [100, 98],
      ],
      { fill: '#DDE5F2', stroke: edge, sw: 3 },
    ),
    poly(
      [
        [40, 80],
        [100, 98],
        [100, 166],
        [40, 146],
      ],
      { fill: '#EEF2F8', stroke: edge, sw: 3 },
    ),
    poly(
      [
        [160, 80],
        [100, 98],
        [100, 166],
        [160, 146],
      ],
      { fill: '#E3E9F3', stroke: edge, sw: 3 },
    ),
    poly(
      [
        [40, 80],
        [100, 98],
        [82, 122],
        [22, 102],
      ],
      { fill: '#F6F8FB', stroke: edge, sw: 3 },
    ),
    poly(
      [
        [160, 80],
        [100, 98],
        [118, 122],
        [178, 102],
      ],
      { fill: '#F6F8FB', stroke: edge, sw: 3 },
    ),
    poly(
      [
        [40, 80],
        [100, 62],
        [88, 42],
        [28, 58],
      ],
      { fill: '#F6F8FB', stroke: edge, sw: 3 },
    ),
    poly(
      [
        [160, 80],
        [100, 62],
        [112, 42],
        [172, 58],
      ],
      { fill: '#F6F8FB', stroke: edge, sw: 3 },
    ),
    line(
      [
        [100, 24],
        [100, 36],
      ],
      { stroke: '#C9D3E3', sw: 4 },
    ),
    line(
      [
        [74, 30],
        [80, 40],
      ],
      { stroke: '#C9D3E3', sw: 4 },
    ),
    line(
      [
        [126, 30],
        [120, 40],
      ],
      { stroke: '#C9D3E3', sw: 4 },
    ),
  ]
}

/** The map pin of a court: 2:3 like the marker it is drawn in. */
function locationPin() {
  // Drawn directly in the 40 × 60 size of its job. The tip is at (20, 57), centred horizontally,
  // and the 3 units left around the shape hold the outer half of the white stroke.
  return [
    path('M20 3 C10 3 3 10.5 3 20 C3 33 20 57 20 57 C20 57 37 33 37 20 C37 10.5 30 3 20 3 Z', {
      fill: C.blue,
      stroke: '#FFFFFF',
      sw: 2,
    }),
    circle(20, 20, 7, { fill: '#FFFFFF' }),
  ]
}

/**
 * Lists the render jobs without rendering any. Each has an output path relative to the image root,
 * a size in pixels and a draw function; generate.mjs runs the jobs it gets from the catalog
 * through renderJob().
 */
export function iconJobs() {
  const jobs = []
  for (const [name, draw] of Object.entries(nav)) {
    // The home entry, for example, gives nav-home.png in grey here and nav-home-on.png in blue
    // from the next call.
    jobs.push(icon(`nav-${name}`, 64, draw(false)))
    jobs.push(icon(`nav-${name}-on`, 64, draw(true)))
  }
  jobs.push(icon('nav-add', 112, navAdd()))
  // The play button is the exception at 96 px, where the 48 grid scales by exactly 2.
  for (const [name, items] of Object.entries(actions)) jobs.push(icon(name, name === 'play' ? 96 : 64, items))
  // These jobs bypass icon() because their drawings aren't on the 48 grid: an 80 px file icon uses
  // its 80 grid unscaled, and the box and the pin below likewise use their own sizes.
  for (const kind of ['zip', 'xls', 'other'])
    jobs.push({ out: `jrvicon/file-${kind}.png`, w: 80, h: 80, draw: () => fileIcon(kind) })
  jobs.push({ out: 'jrvicon/none.png', w: 200, h: 200, scale: 3, draw: emptyBox })
  jobs.push({ out: 'jrvicon/location.png', w: 40, h: 60, scale: 4, draw: locationPin })
  return jobs
}
