// Small builder for ImageMagick draw scripts (MVG). Every shape is wrapped in its own graphic context,
// so a style never leaks into the next shape; groups carry transforms.

export const FONT_CJK = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc'
export const FONT_SANS = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf'
export const FONT_BOLD = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf'

export const C = {
  blue: '#2F6BFF',
  deep: '#1F4FD8',
  orange: '#FF8A00',
  dark: '#333333',
  grey: '#999999',
  light: '#F5F6F8',
  white: '#FFFFFF',
  paleBlue: '#E8EFFF',
  skin: '#FFD9B8',
  yellow: '#FFCC33',
  yellowEdge: '#E8A317',
  red: '#F04438',
  green: '#33B86B',
}

const n = (v) => (Number.isInteger(v) ? String(v) : String(Math.round(v * 100) / 100))
const pts = (list) => list.map(([x, y]) => `${n(x)},${n(y)}`).join(' ')
const q = (s) => `'${String(s).replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`

function style(s = {}) {
  const out = [`fill ${q(s.fill ?? 'none')}`, `stroke ${q(s.stroke ?? 'none')}`]
  out.push(`stroke-width ${n(s.sw ?? 1)}`)
  out.push(`stroke-linecap ${s.cap ?? 'round'}`, `stroke-linejoin ${s.join ?? 'round'}`)
  // An opacity on a paint of 'none' would turn it into translucent black, so it only goes with real paints.
  if (s.op != null && s.fill && s.fill !== 'none') out.push(`fill-opacity ${n(s.op)}`)
  if (s.op != null && s.stroke && s.stroke !== 'none') out.push(`stroke-opacity ${n(s.op)}`)
  return out.join(' ')
}

const wrap = (s, body) => `push graphic-context\n${style(s)}\n${body}\npop graphic-context`

export const circle = (cx, cy, r, s) => wrap(s, `circle ${n(cx)},${n(cy)} ${n(cx + r)},${n(cy)}`)
export const ellipse = (cx, cy, rx, ry, s, a0 = 0, a1 = 360) =>
  wrap(s, `ellipse ${n(cx)},${n(cy)} ${n(rx)},${n(ry)} ${n(a0)},${n(a1)}`)
export const rect = (x, y, w, h, s) => wrap(s, `rectangle ${n(x)},${n(y)} ${n(x + w)},${n(y + h)}`)
export const rrect = (x, y, w, h, r, s) =>
  wrap(s, `roundrectangle ${n(x)},${n(y)} ${n(x + w)},${n(y + h)} ${n(r)},${n(r)}`)
export const poly = (points, s) => wrap(s, `polygon ${pts(points)}`)
export const line = (points, s) => wrap({ ...s, fill: 'none' }, `polyline ${pts(points)}`)
export const path = (d, s) => wrap(s, `path ${q(d)}`)

// Text; `anchor` is start | middle | end, `y` is the baseline.
export function text(
  x,
  y,
  str,
  { size = 16, fill = C.dark, font = FONT_CJK, anchor = 'middle', bold = 0, op } = {},
) {
  const s = { fill, stroke: bold ? fill : 'none', sw: bold, op }
  return wrap(
    s,
    `font ${q(font)}\nfont-size ${n(size)}\ntext-anchor ${anchor}\ntext ${n(x)},${n(y)} ${q(str)}`,
  )
}

// A group with transforms applied in order: translate, rotate (degrees), scale.
export function group(items, { tx = 0, ty = 0, rot = 0, sx = 1, sy = sx } = {}) {
  const head = ['push graphic-context']
  if (tx || ty) head.push(`translate ${n(tx)},${n(ty)}`)
  if (rot) head.push(`rotate ${n(rot)}`)
  if (sx !== 1 || sy !== 1) head.push(`scale ${n(sx)},${n(sy)}`)
  return [...head, ...flat(items), 'pop graphic-context'].join('\n')
}

// Mirror a drawing left to right inside a box of the given width.
export const mirror = (items, width) => group(items, { tx: width, sx: -1, sy: 1 })

// Rotate items around a point.
export const turn = (items, deg, cx, cy) =>
  group([group(items, { tx: -cx, ty: -cy })], { tx: cx, ty: cy, rot: deg })

export function flat(items) {
  const out = []
  const walk = (v) => {
    if (v == null || v === false) return
    if (Array.isArray(v)) v.forEach(walk)
    else out.push(v)
  }
  walk(items)
  return out
}

// Five-pointed star as a polygon.
export function starPoints(cx, cy, ro, ri, rot = -90) {
  const out = []
  for (let i = 0; i < 10; i++) {
    const a = ((rot + i * 36) * Math.PI) / 180
    const r = i % 2 ? ri : ro
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return out
}

// Heart path centred on (cx, cy) with half-width w.
export function heartPath(cx, cy, w) {
  const h = w * 0.95
  const top = cy - h * 0.45
  return [
    `M ${n(cx)} ${n(cy + h * 0.75)}`,
    `C ${n(cx - w * 0.2)} ${n(cy + h * 0.55)} ${n(cx - w)} ${n(cy + h * 0.1)} ${n(cx - w)} ${n(top + h * 0.1)}`,
    `C ${n(cx - w)} ${n(top - h * 0.45)} ${n(cx - w * 0.15)} ${n(top - h * 0.5)} ${n(cx)} ${n(top + h * 0.05)}`,
    `C ${n(cx + w * 0.15)} ${n(top - h * 0.5)} ${n(cx + w)} ${n(top - h * 0.45)} ${n(cx + w)} ${n(top + h * 0.1)}`,
    `C ${n(cx + w)} ${n(cy + h * 0.1)} ${n(cx + w * 0.2)} ${n(cy + h * 0.55)} ${n(cx)} ${n(cy + h * 0.75)} Z`,
  ].join(' ')
}

// Arc of a circle as a path fragment (angles in degrees, 0 = right, clockwise on screen).
export function arcPath(cx, cy, r, a0, a1) {
  const p = (a) => [cx + r * Math.cos((a * Math.PI) / 180), cy + r * Math.sin((a * Math.PI) / 180)]
  const [x0, y0] = p(a0)
  const [x1, y1] = p(a1)
  const large = Math.abs(a1 - a0) > 180 ? 1 : 0
  const sweep = a1 > a0 ? 1 : 0
  return `M ${n(x0)} ${n(y0)} A ${n(r)} ${n(r)} 0 ${large} ${sweep} ${n(x1)} ${n(y1)}`
}

// Deterministic pseudo-random numbers (mulberry32), for patterns that must not change between runs.
export function rng(seed) {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
