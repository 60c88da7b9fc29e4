// The reference service for the benches: a fresh data folder seeded with the demo content, the
// service started as its own process on a free port (serving dist/app), and a small client of
// its JSON API with code login.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { request as httpsRequest } from 'node:https'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { openDatabase } from '../../server/src/db/index.ts'
import { migrate } from '../../server/src/db/migrate.ts'
import { DATABASE_FILE } from '../../server/src/main.ts'
import { seedAll } from '../../server/src/seed/index.ts'
import { settingsFromEnv } from '../../server/src/settings.ts'
import { throwawayCertificate } from '../../server/src/testing/certificate.ts'

export const root = fileURLToPath(new URL('../..', import.meta.url))
const CODE = '246810'

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.listen(0, '127.0.0.1', () => {
      const port = srv.address().port
      srv.close(() => resolve(port))
    })
    srv.on('error', reject)
  })
}

/**
 * Starts the service on a fresh seeded data folder, serving the client built in `clientDir`;
 * `stop()` ends it and removes the folder (and `alsoRemove`, e.g. a client built for the run).
 * `tls`: the service speaks HTTPS with HTTP/2 on a certificate made for the run (`ca`, `spki`).
 */
export async function startService({ clientDir = 'dist/app', alsoRemove, tls = false } = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'jurvane-bench-service-'))
  const port = await freePort()
  const certificate = tls ? await throwawayCertificate(join(dataDir, 'tls')) : undefined
  const env = {
    ...process.env,
    // The run's own certificate, or none: a TLS setting of the caller's shell never applies here.
    TLS_CERT_FILE: certificate?.certFile ?? '',
    TLS_KEY_FILE: certificate?.keyFile ?? '',
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    DEMO_SMS_CODE: CODE,
    CLIENT_DIR: clientDir,
    LOG_LEVEL: 'warn',
    RATE_SMS_PER_HOUR: '100000',
    RATE_LOGIN_PER_MINUTE: '100000',
    RATE_UPLOADS_PER_MINUTE: '100000',
  }
  const settings = settingsFromEnv(env)
  const db = openDatabase(join(settings.dataDir, DATABASE_FILE))
  migrate(db)
  await seedAll(db, settings)
  db.close()
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const base = `${tls ? 'https' : 'http'}://127.0.0.1:${port}`
  const send = sender(certificate?.cert)
  for (let i = 0; i < 150; i++) {
    try {
      if ((await send(`${base}/mapp/main/getBlogType`)).ok)
        return {
          base,
          ca: certificate?.cert,
          spki: certificate?.spki,
          stop: () => stop(server, [dataDir, alsoRemove]),
        }
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  server.kill()
  throw new Error('the service did not start')
}

/** `fetch`, or with `ca` (the service over TLS) a small HTTPS sender of JSON requests that trusts it. */
function sender(ca) {
  if (!ca) return fetch
  return (url, { method = 'GET', headers = {}, body } = {}) =>
    new Promise((resolve, reject) => {
      const req = httpsRequest(url, { method, headers, ca }, (res) => {
        const chunks = []
        res.on('data', (chunk) => chunks.push(chunk))
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8')
          const ok = res.statusCode >= 200 && res.statusCode < 300
          resolve({ ok, status: res.statusCode, json: async () => JSON.parse(text), text: async () => text })
        })
      })
      req.on('error', reject)
      req.end(body)
    })
}

/**
 * The JSON API as the phone calls it; `call` answers `data` and throws on a refusal. `ca`: the
 * certificate to trust when the service speaks HTTPS.
 */
export function client(base, { ca } = {}) {
  const send = sender(ca)
  async function call(path, { token, body, query } = {}) {
    const headers = {
      'Content-Type': 'application/json',
      wid: '6',
      ...(token ? { AUTHORIZATION: token } : {}),
    }
    const search = query ? '?' + new URLSearchParams(query).toString() : ''
    const res = await send(base + path + search, {
      method: body === undefined ? 'GET' : 'POST',
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const answer = await res.json()
    if (answer.code !== 0) throw new Error(`${path}: ${answer.msg}`)
    return answer.data
  }
  async function login(phone) {
    await call('/mapp/index/sendcode', { body: { phone } })
    const res = await send(base + '/mapp/index/mobilelogin', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', wid: '6' },
      body: JSON.stringify({ phone, verify: CODE, openid: '' }),
    })
    return (await res.json()).mn_user_id
  }
  async function upload(token, name, bytes, type) {
    if (ca) throw new Error('the benches upload over plain HTTP only')
    const form = new FormData()
    form.append('file', new Blob([bytes], { type }), name)
    const res = await fetch(base + '/shop/common/upLoadImg', {
      method: 'POST',
      headers: { AUTHORIZATION: token },
      body: form,
    })
    return res.text()
  }
  return { call, login, upload }
}

async function stop(server, folders) {
  if (server.exitCode === null) {
    const exited = new Promise((r) => server.once('exit', r))
    server.kill('SIGTERM')
    await exited
  }
  for (const folder of folders) if (folder) rmSync(folder, { recursive: true, force: true })
}
