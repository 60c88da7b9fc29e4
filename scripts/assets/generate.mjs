// Draws every server image into server/assets/images. Run by hand after changing a drawing:
//   node scripts/assets/generate.mjs [--only emoji,icons,...] [--out DIR]
// Needs ImageMagick 6 (convert), pngquant and ffmpeg with libx264 (generation only; nothing at run time).
import { execFileSync } from 'node:child_process'
import { writeFile, mkdir } from 'node:fs/promises'
import { availableParallelism } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { groups } from './catalog.mjs'
import { TOOLS, pool, renderJob } from './lib/render.mjs'
import { renderVideo } from './video.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const args = process.argv.slice(2)
/**
 * Returns the argument right after the flag, or undefined when the flag is absent or comes last,
 * so callers fall back to their defaults.
 */
const opt = (name) => {
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : undefined
}
/**
 * A given --out is resolved against the working directory, while the default is built from this
 * script's own folder and so works from anywhere.
 */
const root = resolve(opt('--out') ?? join(here, '../../server/assets/images'))
const only = opt('--only')?.split(',')

/**
 * Runs before anything is written: execFileSync throws when a command can't start or exits
 * non-zero, and the script then stops with status 1.
 */
function checkTools() {
  for (const [name, cmd, flag] of [
    ['ImageMagick', TOOLS.convert, '-version'],
    ['pngquant', TOOLS.pngquant, '--version'],
    ['ffmpeg', TOOLS.ffmpeg, '-version'],
  ]) {
    try {
      execFileSync(cmd, [flag], { stdio: 'ignore' })
    } catch {
      console.error(
        `${name} is missing (${cmd}); install it, for example: apt-get install -y imagemagick pngquant ffmpeg`,
      )
      process.exit(1)
    }
  }
}

checkTools()
const started = Date.now()
const chosen = groups().filter((g) => !only || only.includes(g.name))
for (const g of chosen) {
  for (const f of g.files ?? []) {
    await mkdir(dirname(join(root, f.out)), { recursive: true })
    await writeFile(join(root, f.out), f.content())
  }
}
const jobs = chosen.flatMap((g) => g.jobs)
/**
 * Jobs go in as functions so that none starts while the list is built; 8 available threads give 7
 * here, and 1 still gives 2.
 */
const sizes = await pool(
  jobs.map((job) => () => renderJob(job, root)),
  Math.max(2, availableParallelism() - 1),
)
/**
 * The initial 0 keeps reduce from throwing when --only matches no group.
 */
let total = sizes.reduce((a, b) => a + b, 0)
if (!only || only.includes('video')) total += await renderVideo(root)
console.log(
  `${jobs.length} pictures${!only || only.includes('video') ? ' and the video' : ''}: ${(total / 1024).toFixed(0)} KB in ${((Date.now() - started) / 1000).toFixed(1)} s -> ${root}`,
)
