// The share of the service's CPU time spent preparing SQL statements: a CPU profile of the home
// list, a case detail, its comments and a 200-message chat poll, asked in turn through the whole
// service (inject); prints the time under `db.prepare` (better-sqlite3's `prepare`, or the
// statement cache's `prepareOnce` in front of it) against the time of all samples not idle.
// Run: node --import tsx scripts/bench/prepareShare.mjs   (ROUNDS=n rounds of the four requests)
import { Session } from 'node:inspector/promises'
import { rmSync } from 'node:fs'
import { buildServer } from '../../server/src/app.ts'
import { benchChat, benchSettings, seededDatabase } from './serviceSetup.mjs'

const ROUNDS = Number(process.env.ROUNDS) || 1500
const settings = benchSettings('prepare-share')
const db = await seededDatabase(settings)
const chat = benchChat(db, settings, 200)
const caseId = db.prepare('SELECT id FROM cases WHERE published = 1 ORDER BY id LIMIT 1').pluck().get()
const app = await buildServer({ settings, db })
const calls = [
  { url: '/mapp/main/getDataList?page=1' },
  { url: `/mapp/main/caseDetail?bid=${caseId}` },
  { url: `/mapp/main/getComment?bid=${caseId}&page=1` },
  { url: `/mapp/enter/getChat?meetId=${chat.meetId}&page=1`, headers: { authorization: chat.token } },
]
const round = async () => {
  for (const call of calls) await app.inject({ method: 'GET', ...call })
}
for (let i = 0; i < 100; i++) await round()

const session = new Session()
session.connect()
await session.post('Profiler.enable')
await session.post('Profiler.setSamplingInterval', { interval: 100 })
await session.post('Profiler.start')
for (let i = 0; i < ROUNDS; i++) await round()
const { profile } = await session.post('Profiler.stop')
session.disconnect()

// Samples per node, then the inclusive count of every node under a frame named "prepare".
const byId = new Map(profile.nodes.map((node) => [node.id, node]))
const hits = new Map()
for (const id of profile.samples) hits.set(id, (hits.get(id) ?? 0) + 1)
const idle = new Set(['(idle)', '(program)'])
const PREPARE = new Set(['prepare', 'prepareOnce'])
let busy = 0
let preparing = 0
function walk(node, inPrepare) {
  const name = node.callFrame.functionName
  const self = hits.get(node.id) ?? 0
  const under = inPrepare || PREPARE.has(name)
  if (!idle.has(name)) busy += self
  if (under) preparing += self
  for (const child of node.children ?? []) walk(byId.get(child), under)
}
walk(profile.nodes[0], false)
console.log(
  `${ROUNDS} rounds of 4 requests: ${profile.samples.length} samples, ${busy} busy, ` +
    `${preparing} preparing statements = ${((100 * preparing) / busy).toFixed(1)} % of service time`,
)
await app.close()
db.close()
rmSync(settings.dataDir, { recursive: true, force: true })
