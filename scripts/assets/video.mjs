// The case-introduction clip /images/jrv1/video/case-intro.mp4 and its poster: a 10 s title card
// "劳动者维权三步走" whose three steps appear one after another. ImageMagick draws the layers, ffmpeg
// fades and slides them in and encodes H.264; the poster is the final layout composed as a still.
import { execFile } from 'node:child_process'
import { mkdir, mkdtemp, rm, stat } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { C, FONT_CJK, circle, group, line, rng, rrect, text } from './lib/draw.mjs'
import { TOOLS, pool, renderJob } from './lib/render.mjs'
import { scales } from './lib/symbols.mjs'

/**
 * Rejects when a program exits with an error, which ends renderVideo() through its cleanup. No
 * shell is involved, so the quotes in the filter text reach ffmpeg unchanged.
 */
const run = promisify(execFile)
const W = 640
const H = 360
/**
 * Has to outlast the timeline, whose last fade, the footer's, ends at 7.8 + 0.8 = 8.6 s.
 */
const SECONDS = 10

/**
 * cardLayer() prints exactly two lines per step, so an entry needs both.
 */
export const STEPS = [
  { title: '收集证据', lines: ['劳动合同、工资条', '考勤与聊天记录'] },
  { title: '申请劳动仲裁', lines: ['向劳动争议仲裁', '委员会提交申请书'] },
  { title: '提起诉讼', lines: ['不服仲裁裁决', '15日内向法院起诉'] },
]

/**
 * Three cards fill the width: 28 + 3 * 176 + 2 * 28 = 612, which leaves 28 on the right. A fourth
 * would start at 640, outside the frame.
 */
const CARD = { w: 176, h: 176, top: 126, left: 28, gap: 28 }
const cardX = (i) => CARD.left + i * (CARD.w + CARD.gap)

function background() {
  // The fixed seed and the fixed loop order tie a number to a grid point; swapping the loops would
  // move the dots.
  const r = rng(42)
  const dots = []
  for (let x = 12; x < W; x += 24)
    for (let y = 12; y < H; y += 24)
      if (r() < 0.35) dots.push(circle(x, y, 1.3, { fill: '#FFFFFF', op: 0.14 }))
  return [
    circle(560, 40, 150, { fill: '#FFFFFF', op: 0.07 }),
    circle(40, 340, 110, { fill: '#FFFFFF', op: 0.06 }),
    ...dots,
    group(scales('#FFFFFF', 2.4), { tx: 548, ty: 12, sx: 1.6 }),
  ]
}

const titleLayer = () => [
  text(W / 2, 70, '劳动者维权三步走', { size: 40, fill: '#FFFFFF', bold: 1 }),
  rrect(W / 2 - 36, 88, 72, 6, 3, { fill: C.orange }),
]

function cardLayer(i) {
  const s = STEPS[i]
  // The card's face starts 8 units inside its layer to leave room for the shadow, so its centre is
  // 96 and not 88. The timeline subtracts the same 8 from x and y.
  const cx = CARD.w / 2 + 8
  return [
    rrect(10, 14, CARD.w, CARD.h, 16, { fill: '#0B2A80', op: 0.25 }),
    rrect(8, 8, CARD.w, CARD.h, 16, { fill: '#FFFFFF' }),
    circle(cx, 48, 24, { fill: C.orange }),
    text(cx, 58, String(i + 1), { size: 28, fill: '#FFFFFF', font: FONT_CJK, bold: 0.8 }),
    text(cx, 112, s.title, { size: 22, fill: C.dark, bold: 0.5 }),
    text(cx, 144, s.lines[0], { size: 14, fill: '#666666' }),
    text(cx, 166, s.lines[1], { size: 14, fill: '#666666' }),
  ]
}

const arrowLayer = () => [
  line(
    [
      [5, 4],
      [15, 14],
      [5, 24],
    ],
    { stroke: '#FFFFFF', sw: 4 },
  ),
]

const footerLayer = () => [
  text(W / 2, 26, 'Jurvane · 帮助人们解决法律问题', { size: 16, fill: '#FFFFFF', op: 0.85 }),
]

// When each layer starts to appear (seconds), how long it fades, where it ends up and how far it slides.
const TIMELINE = [
  { name: 'title', w: W, h: 110, draw: titleLayer, at: 0.2, fade: 0.8, x: 0, y: 0, slide: 24 },
  ...STEPS.map((_, i) => ({
    name: `card${i}`,
    w: CARD.w + 20,
    h: CARD.h + 24,
    // The closure binds the step number. Cards start at 1.8, 3.8 and 5.8 s, and the arrows at 3.5
    // and 5.5 s, 0.3 s before the card they lead to.
    draw: () => cardLayer(i),
    at: 1.8 + i * 2,
    fade: 0.6,
    x: cardX(i) - 8,
    y: CARD.top - 8,
    slide: 36,
  })),
  ...[1, 2].map((i) => ({
    name: `arrow${i}`,
    w: 20,
    h: 28,
    draw: arrowLayer,
    at: 1.5 + i * 2,
    fade: 0.4,
    x: cardX(i) - CARD.gap / 2 - 8,
    y: CARD.top + CARD.h / 2 - 14,
    slide: 0,
  })),
  { name: 'footer', w: W, h: 36, draw: footerLayer, at: 7.8, fade: 0.8, x: 0, y: 318, slide: 10 },
]

function filterGraph() {
  const parts = []
  // Holds the label of the picture so far. Each overlay reads it and writes a new one, so the
  // layers pile up in timeline order.
  let last = '0:v'
  TIMELINE.forEach((l, k) => {
    // Input 0 is the background, so layer k is input k + 1. This holds as long as renderVideo()
    // lists its inputs in the same order.
    const i = k + 1
    // alpha=1 fades the transparency and not the colour, which needs the rgba format first. Until
    // st the layer is invisible.
    parts.push(`[${i}:v]format=rgba,fade=t=in:st=${l.at}:d=${l.fade}:alpha=1[l${i}]`)
    // The layer rises and slows down as it arrives. For the title, with slide 24, the offset is 24
    // at the start, 6 halfway and 0 at the end. The quotes around y in the overlay protect the
    // commas in this expression.
    const y = l.slide ? `${l.y}+${l.slide}*pow(1-clip((t-${l.at})/${l.fade},0,1),2)` : String(l.y)
    // The last label is fixed because renderVideo() attaches the pixel format step to [out].
    const out = k === TIMELINE.length - 1 ? 'out' : `v${i}`
    parts.push(`[${last}][l${i}]overlay=x=${l.x}:y='${y}':eval=frame[${out}]`)
    last = out
  })
  return parts.join(';')
}

export async function renderVideo(root) {
  const dir = await mkdtemp(join(tmpdir(), 'case-intro-'))
  try {
    const bg = {
      out: 'bg.png',
      w: W,
      h: H,
      scale: 2,
      bg: { grad: [C.blue, C.deep], angle: 135 },
      draw: background,
    }
    const layers = TIMELINE.map((l) => ({ out: `${l.name}.png`, w: l.w, h: l.h, scale: 3, draw: l.draw }))
    // The images must exist before ffmpeg and the poster step read them, hence the await.
    await pool(
      [bg, ...layers].map((job) => () => renderJob(job, dir)),
      8,
    )

    const outDir = join(root, 'jrv1/video')
    await mkdir(outDir, { recursive: true })
    const mp4 = join(outDir, 'case-intro.mp4')
    // A still has one frame, so it is looped at 25 frames a second to give the fades a running
    // clock. -t ends the endless loop, and these options count for an input only when they stand
    // before its -i.
    const inputs = [bg, ...layers].flatMap((j) => [
      '-loop',
      '1',
      '-framerate',
      '25',
      '-t',
      String(SECONDS),
      '-i',
      join(dir, j.out),
    ])
    await run(
      TOOLS.ffmpeg,
      [
        '-y',
        '-hide_banner',
        '-loglevel',
        'error',
        ...inputs,
        '-filter_complex',
        `${filterGraph()};[out]format=yuv420p[v]`,
        '-map',
        '[v]',
        '-r',
        '25',
        '-t',
        String(SECONDS),
        '-c:v',
        'libx264',
        '-preset',
        'slow',
        '-crf',
        '23',
        '-profile:v',
        'high',
        '-threads',
        '4',
        '-movflags',
        '+faststart',
        '-map_metadata',
        '-1',
        '-fflags',
        '+bitexact',
        '-flags:v',
        '+bitexact',
        mp4,
      ],
      { maxBuffer: 1 << 24 },
    )

    // The poster: every layer at its resting place.
    const poster = join(outDir, 'case-intro.jpg')
    // Uses x and y without the slide, which is where the animation comes to rest. layers and
    // TIMELINE share their index.
    const composite = TIMELINE.flatMap((l, k) => [
      join(dir, layers[k].out),
      '-geometry',
      `+${l.x}+${l.y}`,
      '-composite',
    ])
    await run(TOOLS.convert, [
      join(dir, bg.out),
      ...composite,
      '-strip',
      '-sampling-factor',
      '4:2:0',
      '-quality',
      '80',
      poster,
    ])
    // The combined size of both files in bytes, read once they are written.
    return (await stat(mp4)).size + (await stat(poster)).size
  } finally {
    // Runs after success and failure alike, so the layer images do not pile up in the temporary
    // folder.
    await rm(dir, { recursive: true, force: true })
  }
}
