// `npm start`: install what is missing, build the client, run the reference service with
// demo content on the embedded database, the demo password on the seeded accounts and login
// codes printed to the console.
import { spawn, spawnSync } from 'node:child_process'
import { root, ensureNpmPackages } from './ensure-deps.mjs'

ensureNpmPackages()
const build = spawnSync('npx', ['vite', 'build', '--config', 'app/vite.config.ts', '--logLevel', 'warn'], {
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
