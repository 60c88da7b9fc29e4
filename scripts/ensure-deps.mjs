// Makes a fresh machine ready: npm packages matching the lock file and, for the browser
// tests, a Chromium on PATH (installed through apt-get when running as root).
import { createHash } from 'node:crypto'
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * Kept inside node_modules so that deleting that folder also deletes the stamp and the next run
 * installs again.
 */
const stampFile = join(root, 'node_modules', '.jurvane-deps')

function lockHash() {
  return createHash('sha256')
    .update(readFileSync(join(root, 'package-lock.json')))
    .digest('hex')
}

/** Runs `npm ci` unless node_modules was installed from this very lock file. */
export function ensureNpmPackages() {
  const want = lockHash()
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === want) return
  console.log('node_modules 与 package-lock.json 不一致：正在运行 npm ci（含编译 better-sqlite3）…')
  const started = Date.now()
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) throw new Error('npm ci failed')
  // Written after npm ci has succeeded: a failed install leaves no matching stamp and is tried
  // again, and npm ci removes an existing node_modules, which would take an earlier stamp with it.
  writeFileSync(stampFile, want)
  console.log(`npm 依赖已安装，用时 ${Math.round((Date.now() - started) / 1000)} 秒`)
}

function onPath(name) {
  for (const dir of (process.env.PATH || '').split(delimiter)) {
    const file = join(dir, name)
    // An empty PATH entry would make `file` a bare name looked up in the current folder, so it is
    // skipped.
    if (dir && existsSync(file)) return file
  }
  return null
}

export function findChromium() {
  // CHROMIUM_PATH wins over PATH, but a value that points to no file is passed over and the search
  // goes on.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = onPath(name)
    if (found) return found
  }
  return null
}

/**
 * Asks fontconfig for fonts covering Chinese. A missing or failing fc-list throws and counts as no
 * font.
 */
function hasChineseFont() {
  try {
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim().length > 0
  } catch {
    return false
  }
}

/** Returns the browser path; installs Debian's chromium (and a Chinese font) when root. */
export function ensureChromium() {
  // Where the platform has no getuid, as on Windows, this is false and nothing is installed.
  const isRoot = process.getuid?.() === 0
  const missing = []
  if (!findChromium()) missing.push('chromium')
  if (!hasChineseFont()) missing.push('fonts-wqy-microhei')
  if (missing.length && isRoot && onPath('apt-get')) {
    console.log(`正在安装 ${missing.join(', ')}（apt-get）…`)
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env })
    spawnSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env })
  }
  // Searches again rather than reading apt-get's exit codes, so the browser's presence decides. A
  // font that is still missing does not stop the run.
  const found = findChromium()
  if (!found) {
    throw new Error(
      'Chromium was not found on PATH. Install it (Debian: sudo apt-get install chromium) ' +
        'or set CHROMIUM_PATH to the browser executable, then run npm test again.',
    )
  }
  return found
}

// True when Node was started with this script, false when another module imports it, so an import
// installs nothing by itself.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureNpmPackages()
  if (process.argv.includes('--browser')) console.log(ensureChromium())
}
