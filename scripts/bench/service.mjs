// Throughput of the service against a bare Node `http` server that answers the same bytes from
// memory, in the same run: the home list, a case detail (a guest's and a reader's), a 200-message
// chat poll, and the same poll repeated with the validator of the first answer (If-None-Match),
// all as a phone asks (Accept-Encoding: br, gzip). The load comes from autocannon in a child process, so it does not
// share the event loop of the servers. Prints requests per second, body bytes per answer and the
// ratio service ÷ bare for each.
// Run: node --import tsx scripts/bench/service.mjs   (DURATION=s per measurement, CONNECTIONS=n)
import { execFile } from 'node:child_process'
import { createServer } from 'node:http'
import { rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { promisify } from 'node:util'
import { buildServer } from '../../server/src/app.ts'
import { benchChat, benchSettings, rawGet, seededDatabase } from './serviceSetup.mjs'

const DURATION = Number(process.env.DURATION) || 5
const CONNECTIONS = Number(process.env.CONNECTIONS) || 10
const AUTOCANNON = createRequire(import.meta.url).resolve('autocannon/autocannon.js')
const KEPT_HEADERS = ['content-type', 'content-encoding', 'etag', 'vary', 'cache-control']

const settings = benchSettings('service-bench')
const db = await seededDatabase(settings)
const chat = benchChat(db, settings, 200)
const caseId = db.prepare('SELECT id FROM cases WHERE published = 1 ORDER BY id LIMIT 1').pluck().get()
const app = await buildServer({ settings, db })
await app.listen({ port: 0, host: '127.0.0.1' })
const service = `http://127.0.0.1:${app.server.address().port}`

const phone = { 'accept-encoding': 'br, gzip' }
const reader = { ...phone, authorization: chat.token }
const chatPath = `/mapp/enter/getChat?meetId=${chat.meetId}&page=1`
const first = await rawGet(service, chatPath, reader)
const etag = first.headers.etag
const cases = [
  { name: 'home list', path: '/mapp/main/getDataList?page=1', headers: phone },
  { name: 'case detail', path: `/mapp/main/caseDetail?bid=${caseId}`, headers: phone },
  // A reader's detail carries their own flags, so it is built for every request.
  { name: 'case detail, reader', path: `/mapp/main/caseDetail?bid=${caseId}`, headers: reader },
  { name: 'chat, 200 messages', path: chatPath, headers: reader },
  {
    name: 'unchanged poll',
    path: chatPath,
    headers: etag ? { ...reader, 'if-none-match': etag } : reader,
  },
]

// The bare server answers each path (and validator and session) with the bytes the service sent for it.
const recorded = new Map()
const keyOf = (path, headers) => `${path} ${headers['if-none-match'] ?? ''} ${headers.authorization ?? ''}`
for (const c of cases) {
  const answer = await rawGet(service, c.path, c.headers)
  if (answer.status !== 200 && answer.status !== 304) throw new Error(`${c.name}: HTTP ${answer.status}`)
  const body = answer.body.toString('utf8')
  if (answer.status === 200 && !answer.headers['content-encoding'] && !body.startsWith('{"code":0'))
    throw new Error(`${c.name}: ${body.slice(0, 200)}`)
  c.answer = answer
  recorded.set(keyOf(c.path, c.headers), answer)
}
const bare = createServer((req, res) => {
  const answer = recorded.get(keyOf(req.url, req.headers))
  if (!answer) return res.writeHead(404).end()
  const headers = Object.fromEntries(
    KEPT_HEADERS.filter((h) => answer.headers[h]).map((h) => [h, answer.headers[h]]),
  )
  res.writeHead(answer.status, { ...headers, 'content-length': answer.body.length }).end(answer.body)
})
await new Promise((resolve) => bare.listen(0, '127.0.0.1', resolve))
const bareBase = `http://127.0.0.1:${bare.address().port}`

const run = promisify(execFile)
async function load(base, c) {
  const args = ['-c', String(CONNECTIONS), '-d', String(DURATION), '-j']
  for (const [name, value] of Object.entries(c.headers)) args.push('-H', `${name}: ${value}`)
  const { stdout } = await run(process.execPath, [AUTOCANNON, ...args, base + c.path], { maxBuffer: 1 << 24 })
  const result = JSON.parse(stdout)
  if (result.errors || result.timeouts)
    throw new Error(`${c.name}: ${result.errors} errors, ${result.timeouts} timeouts`)
  return result.requests.average
}

console.log(
  `service vs bare http server, ${CONNECTIONS} connections, ${DURATION} s each, Accept-Encoding: br, gzip`,
)
console.log(`chat validator: ${etag ? `ETag ${etag}` : 'none sent by the service (polls get the full page)'}`)
const rows = []
for (const c of cases) {
  const ours = await load(service, c)
  const theirs = await load(bareBase, c)
  rows.push({
    what: c.name,
    status: c.answer.status,
    encoding: c.answer.headers['content-encoding'] ?? 'none',
    'bytes/answer': c.answer.body.length,
    'service req/s': Math.round(ours),
    'bare req/s': Math.round(theirs),
    'service ÷ bare': Number((ours / theirs).toFixed(2)),
  })
}
console.table(rows)

await app.close()
bare.close()
db.close()
rmSync(settings.dataDir, { recursive: true, force: true })
