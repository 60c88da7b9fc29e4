// `npm run test:e2e`: the browser tests alone (builds the client first).
import { spawnSync } from 'node:child_process'
import { root, ensureNpmPackages, ensureChromium } from './ensure-deps.mjs'

ensureNpmPackages()
const chromium = ensureChromium()
/**
 * `status` is null when the child was ended by a signal or could not be started; `?? 1` turns that
 * into a failing exit code instead of a success.
 */
const run = (args, env = {}) =>
  spawnSync('npx', args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1
if (run(['vite', 'build', '--config', 'app/vite.config.ts', '--logLevel', 'warn']) !== 0) process.exit(1)
process.exit(
  run(['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)], {
    CHROMIUM_PATH: chromium,
  }),
)
