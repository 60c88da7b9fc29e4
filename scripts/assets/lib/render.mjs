// Turns a job (size, background, draw script) into a file: ImageMagick draws it supersampled, scales it
// down for clean edges, and pngquant shrinks PNGs to a palette with alpha.
import { execFile } from 'node:child_process'
import { mkdir, rename, rm, stat } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { promisify } from 'node:util'
import { flat } from './draw.mjs'

const run = promisify(execFile)
const CONVERT = process.env.CONVERT || '/usr/bin/convert'

export const TOOLS = { convert: CONVERT, pngquant: 'pngquant', ffmpeg: 'ffmpeg' }

function background(job, W, H) {
  const bg = job.bg ?? 'none'
  if (typeof bg === 'string') return ['-size', `${W}x${H}`, `xc:${bg}`]
  if (bg.grad)
    return [
      '-size',
      `${W}x${H}`,
      '-define',
      `gradient:angle=${bg.angle ?? 180}`,
      `gradient:${bg.grad[0]}-${bg.grad[1]}`,
    ]
  if (bg.radial) return ['-size', `${W}x${H}`, `radial-gradient:${bg.radial[0]}-${bg.radial[1]}`]
  throw new Error(`unknown background for ${job.out}`)
}

function mask(job, w, h) {
  if (!job.mask) return []
  const shape =
    job.mask === 'circle'
      ? `circle ${w / 2},${h / 2} ${w / 2},0.5`
      : `roundrectangle 0,0 ${w - 1},${h - 1} ${job.mask.rr},${job.mask.rr}`
  return [
    '(',
    '-size',
    `${w}x${h}`,
    'xc:none',
    '-fill',
    'white',
    '-draw',
    shape,
    ')',
    '-compose',
    'DstIn',
    '-composite',
  ]
}

// The ImageMagick arguments that draw a job into `target`.
export function convertArgs(job, target) {
  const s = job.scale ?? 4
  const W = job.w * s
  const H = job.h * s
  const script = ['push graphic-context', `scale ${s},${s}`, ...flat(job.draw()), 'pop graphic-context'].join(
    '\n',
  )
  const args = [
    ...background(job, W, H),
    '-draw',
    script,
    '-resize',
    `${job.w}x${job.h}!`,
    ...mask(job, job.w, job.h),
  ]
  if (job.out.endsWith('.jpg')) {
    args.push('-strip', '-sampling-factor', '4:2:0', '-quality', String(job.quality ?? 78), target)
  } else {
    args.push(
      '-strip',
      '-depth',
      '8',
      '-define',
      'png:compression-level=9',
      '-define',
      'png:exclude-chunks=date,time',
    )
    args.push(`PNG32:${target}`)
  }
  return args
}

export async function renderJob(job, root) {
  const out = join(root, job.out)
  await mkdir(dirname(out), { recursive: true })
  if (job.out.endsWith('.jpg')) {
    await run(CONVERT, convertArgs(job, out), { maxBuffer: 1 << 24 })
  } else {
    const raw = `${out}.raw.png`
    await run(CONVERT, convertArgs(job, raw), { maxBuffer: 1 << 24 })
    await quantize(raw, out, job.colors ?? 256)
  }
  return (await stat(out)).size
}

// pngquant picks a palette with alpha; it exits 99 when the quality floor cannot be met, then the
// full-colour file is kept.
async function quantize(raw, out, colors) {
  try {
    await run(TOOLS.pngquant, [
      String(colors),
      '--quality=60-98',
      '--speed',
      '1',
      '--strip',
      '--force',
      '--output',
      out,
      raw,
    ])
    await rm(raw)
  } catch (err) {
    if (err.code !== 99) throw err
    await rename(raw, out)
  }
}

// Runs async tasks with at most `limit` in flight, in list order.
export async function pool(tasks, limit) {
  const results = new Array(tasks.length)
  let next = 0
  const worker = async () => {
    while (next < tasks.length) {
      const i = next++
      results[i] = await tasks[i]()
    }
  }
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, worker))
  return results
}
