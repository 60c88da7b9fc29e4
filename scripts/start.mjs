// `npm start`: install what is missing, build the client, run the reference service with
// demo content on the embedded database, the demo password on the seeded accounts and login
// codes printed to the console. SIGINT and SIGTERM are passed on to the service, and the script
// exits when the service does (package.json runs it with `exec`, so npm's signal reaches it).
import { spawn, spawnSync } from 'node:child_process'
import { resolve } from 'node:path'
import { root, ensureNpmPackages } from './ensure-deps.mjs'

ensureNpmPackages()
// The client is built where the service will serve it from (CLIENT_DIR, dist/app by default).
const clientDir = resolve(root, process.env.CLIENT_DIR || 'dist/app')
const buildArgs = [
  'vite',
  'build',
  '--config',
  'app/vite.config.ts',
  '--logLevel',
  'warn',
  '--outDir',
  clientDir,
]
const build = spawnSync('npx', buildArgs, {
  cwd: root,
  stdio: 'inherit',
})
if (build.status !== 0) process.exit(build.status ?? 1)

// Demo-only conveniences; a service started any other way has none of them unless set.
// The demo is driven from one address, logging in to several accounts: higher limits per address.
const env = {
  SANDBOX_PAYMENTS: '1',
  DEMO_PASSWORD: '123456',
  PRINT_SMS_CODES: '1',
  RATE_SMS_PER_HOUR: '200',
  RATE_LOGIN_PER_MINUTE: '200',
  ...process.env,
}
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env,
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
