// Builds the client and reports what the home route loads before it is interactive
// (entry script, its static imports, CSS, and the home screen's own chunks), gzip-sized,
// and the largest chunk loaded later. Run: node scripts/bench/bundle.mjs
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('../..', import.meta.url))
const outDir = mkdtempSync(join(tmpdir(), 'jurvane-bundle-'))
const HOME_MODULES = /src\/pages\/index\/(model\.ts|View\.vue)$/
const HEAVY = { Quill: /quill/i, ECharts: /echarts|zrender/i, Leaflet: /leaflet/i }
const LIMIT_KB = 120

const r = spawnSync(
  'npx',
  [
    'vite',
    'build',
    '--config',
    'app/vite.config.ts',
    '--manifest',
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ],
  { cwd: root, stdio: 'inherit' },
)
if (r.status !== 0) process.exit(r.status ?? 1)

const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length
const kb = (n) => (n / 1024).toFixed(1)

// The first load: the entry chunk with its static imports, and the home screen's chunks with theirs.
const firstLoad = new Set()
function take(key) {
  const chunk = manifest[key]
  if (!chunk || firstLoad.has(chunk.file)) return
  firstLoad.add(chunk.file)
  for (const css of chunk.css ?? []) firstLoad.add(css)
  for (const dep of chunk.imports ?? []) take(dep)
}
const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry)
entries.forEach(take)
const homeKeys = Object.keys(manifest).filter((k) => HOME_MODULES.test(k))
homeKeys.forEach(take)

let js = 0
let css = 0
const rows = []
for (const file of firstLoad) {
  const size = gz(file)
  if (file.endsWith('.css')) css += size
  else js += size
  rows.push([file, size])
}
// A first-load chunk may name a lazy chunk of a heavy library (its file name in an import()); that
// is not the library itself, so such names are taken out before the code is searched.
const codeOf = (f) => readFileSync(join(outDir, f), 'utf8').replace(/["'`]\.\/[\w.-]+\.(js|css)["'`]/g, '')
const heavyFound = Object.entries(HEAVY)
  .filter(([, re]) => [...firstLoad].some((f) => re.test(f) || re.test(codeOf(f))))
  .map(([name]) => name)

const lazy = [...new Set(Object.values(manifest).map((c) => c.file))]
  .filter((f) => f.endsWith('.js') && !firstLoad.has(f))
  .map((f) => [f, gz(f)])
  .sort((a, b) => b[1] - a[1])

console.log('\nFirst load of the home route (gzip):')
for (const [f, s] of rows.sort((a, b) => b[1] - a[1])) console.log(`  ${kb(s).padStart(7)} KB  ${f}`)
console.log(`  JavaScript ${kb(js)} KB + CSS ${kb(css)} KB = ${kb(js + css)} KB (target ≤ ${LIMIT_KB} KB)`)
console.log(`  heavy libraries in the first load: ${heavyFound.length ? heavyFound.join(', ') : 'none'}`)
if (!homeKeys.length) console.log('  note: no home screen chunk found in the manifest')
console.log(lazy.length ? `Largest lazy chunk: ${lazy[0][0]} ${kb(lazy[0][1])} KB gzip` : 'No lazy chunks.')
rmSync(outDir, { recursive: true, force: true })
process.exit(js + css <= LIMIT_KB * 1024 && !heavyFound.length ? 0 : 1)
