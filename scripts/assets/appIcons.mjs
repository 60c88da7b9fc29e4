// The installed app's icons (app/public/icons/), drawn from the logo's mark: "any" icons with the
// rounded square, and maskable ones whose mark sits inside the central safe circle on full blue.
//   node scripts/assets/appIcons.mjs [--out DIR]
// Needs ImageMagick 6 (convert) and pngquant, like generate.mjs.
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { logoMark } from './brand.mjs'
import { C, circle, group } from './lib/draw.mjs'
import { renderJob } from './lib/render.mjs'
import { scales } from './lib/symbols.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const i = process.argv.indexOf('--out')
const root = resolve(i >= 0 ? process.argv[i + 1] : join(here, '../../app/public'))

/** The mark scaled from its 64 grid to `size` pixels. */
const anyIcon = (size) => () => group(logoMark(false), { sx: size / 64 })

/**
 * A maskable icon is cut by the launcher to any shape inside the central 80 %: the symbol takes the
 * middle half, so no mask reaches it.
 */
const maskableIcon = (size) => () => {
  const u = size / 48
  return [
    group(scales('#FFFFFF', 3), { tx: size * 0.25, ty: size * 0.25, sx: u / 2 }),
    circle(size * 0.7, size * 0.3, size * 0.035, { fill: C.orange }),
  ]
}

export function appIconJobs() {
  return [
    // The page's own small icon, so the browser does not fetch the larger /favicon.ico on a first visit.
    { out: 'icons/icon-32.png', w: 32, h: 32, scale: 2, draw: anyIcon(32) },
    { out: 'icons/icon-192.png', w: 192, h: 192, scale: 2, draw: anyIcon(192) },
    { out: 'icons/icon-512.png', w: 512, h: 512, scale: 2, draw: anyIcon(512) },
    { out: 'icons/maskable-192.png', w: 192, h: 192, scale: 2, bg: C.blue, draw: maskableIcon(192) },
    { out: 'icons/maskable-512.png', w: 512, h: 512, scale: 2, bg: C.blue, draw: maskableIcon(512) },
    { out: 'icons/apple-touch-icon.png', w: 180, h: 180, scale: 2, bg: C.blue, draw: maskableIcon(180) },
  ]
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const job of appIconJobs()) console.log(job.out, await renderJob(job, root), 'bytes')
}
