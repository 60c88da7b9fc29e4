// `npm test`: install what is missing, then type-check, lint, run the unit and service
// tests, build the client and run the end-to-end tests; ends with "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { root, ensureNpmPackages, ensureChromium } from './ensure-deps.mjs'

let passed = 0
let failed = 0
const reportDir = mkdtempSync(join(tmpdir(), 'jurvane-test-'))

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

/** Prints a stage's start line and returns the function that prints its result line. */
function stage(name) {
  console.log(`\n== ${name} …`)
  const started = Date.now()
  return (result) => console.log(`== ${name}: ${result} (${((Date.now() - started) / 1000).toFixed(1)} s)`)
}

/** A step that counts as one check. */
function check(name, cmd, args) {
  const done = stage(name)
  if (run(cmd, args)) {
    passed++
    done('passed')
  } else {
    failed++
    done('failed')
  }
}

/** A Vitest run whose tests are counted one by one from its JSON report. */
function vitest(name, args, env = {}) {
  const done = stage(name)
  const before = { passed, failed }
  const report = join(reportDir, `${name.replace(/\W+/g, '-')}.json`)
  const ok = run(
    'npx',
    ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
    env,
  )
  if (!existsSync(report)) {
    failed++
    done('no test report')
    return
  }
  const r = JSON.parse(readFileSync(report, 'utf8'))
  passed += r.numPassedTests
  failed += r.numFailedTests
  // A suite that failed to load has no tests to count; count it as a failure.
  const broken = (r.testResults || []).filter(
    (f) => f.status === 'failed' && !f.assertionResults?.length,
  ).length
  failed += broken
  if (!ok && r.numFailedTests === 0 && broken === 0) failed++
  done(`${passed - before.passed} passed, ${failed - before.failed} failed`)
}

try {
  ensureNpmPackages()
} catch (e) {
  console.error(String(e))
  console.log('0 passed, 1 failed')
  process.exit(1)
}

check('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
check('lint', 'npx', ['eslint', '.'])
check('format', 'npx', ['prettier', '--check', '--log-level', 'warn', '.'])
vitest('unit and service tests', [])

let chromium = null
try {
  chromium = ensureChromium()
} catch (e) {
  console.error(String(e))
  failed++
}
if (chromium) {
  check('client build', 'npx', ['vite', 'build', '--config', 'app/vite.config.ts', '--logLevel', 'warn'])
  vitest('end-to-end tests', ['--config', 'e2e/vitest.config.ts'], { CHROMIUM_PATH: chromium })
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
