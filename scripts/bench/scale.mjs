// How the comment list and the chat poll hold up as the tables grow: the same requests on the
// seeded database and on a copy of it with 100 000 more comments (on other cases, a third of
// them replies) and 100 000 more messages (in other conversations). Requests go through the
// whole service (routing, session, serialization) with inject; prints the median time of each
// and the ratio grown ÷ seed.
// Run: node --import tsx scripts/bench/scale.mjs   (ROWS=n to change the added rows, CALLS=n per measurement)
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { CHAT_USER, MSG_TEXT } from '../../protocol/chat.ts'
import { buildServer } from '../../server/src/app.ts'
import { openDatabase } from '../../server/src/db/index.ts'
import { findOrCreateMeet } from '../../server/src/repos/chat.ts'
import { createUser } from '../../server/src/repos/users.ts'
import { benchChat, benchSettings, median, seededDatabase } from './serviceSetup.mjs'

const ROWS = Number(process.env.ROWS) || 100_000
const CALLS = Number(process.env.CALLS) || 400
const WARMUP = 50

const settings = benchSettings('scale-bench')
const seed = await seededDatabase(settings)
const chat = benchChat(seed, settings, 200)
// The case with the most comments is the one whose list is read.
const caseId = seed
  .prepare(
    `SELECT c.id FROM cases c LEFT JOIN comments m ON m.case_id = c.id WHERE c.published = 1
     GROUP BY c.id ORDER BY COUNT(m.id) DESC, c.id LIMIT 1`,
  )
  .pluck()
  .get()
const grownFile = join(settings.dataDir, 'grown.sqlite')
seed.prepare('VACUUM INTO ?').run(grownFile)

function grow(db) {
  const others = db.prepare('SELECT id FROM cases WHERE id <> ?').pluck().all(caseId)
  const users = db.prepare('SELECT id FROM users ORDER BY id LIMIT 50').pluck().all()
  const comment = db.prepare(
    'INSERT INTO comments (case_id, user_id, cid, root_id, comment, created) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const message = db.prepare(
    'INSERT INTO chat_messages (meet_id, sender_id, type, content, ref_id, duration, created) VALUES (?, ?, ?, ?, NULL, 0, ?)',
  )
  const now = Date.now()
  db.transaction(() => {
    let root = 0
    for (let i = 0; i < ROWS; i++) {
      const onCase = others[i % others.length]
      const user = users[i % users.length]
      // every third comment answers the comment before it on the same case
      const reply = i % 3 === 2 && root
      const id = comment.run(
        onCase,
        user,
        reply ? root : 0,
        reply ? root : 0,
        `第${i}条评论：这个案例很有参考价值`,
        now - i,
      ).lastInsertRowid
      if (!reply) root = Number(id)
    }
    const people = Array.from({ length: 100 }, (_, i) =>
      createUser(db, { username: `1991235${String(i).padStart(4, '0')}`, nick: `用户${i}` }),
    )
    const meets = people.slice(1).map((person) => findOrCreateMeet(db, CHAT_USER, people[0].id, person.id).id)
    for (let i = 0; i < ROWS; i++) {
      const meet = meets[i % meets.length]
      message.run(meet, people[0].id, MSG_TEXT, `第${i}条消息：请问这个情况怎么处理？`, now - i)
    }
  })()
}

const grown = openDatabase(grownFile)
grow(grown)

async function measure(db) {
  const app = await buildServer({ settings, db })
  const calls = {
    'comment list': { url: `/mapp/main/getComment?bid=${caseId}&page=1` },
    'chat poll': {
      url: `/mapp/enter/getChat?meetId=${chat.meetId}&page=1`,
      headers: { authorization: chat.token },
    },
  }
  const result = {}
  for (const [name, call] of Object.entries(calls)) {
    const times = []
    for (let i = 0; i < WARMUP + CALLS; i++) {
      const t0 = process.hrtime.bigint()
      const res = await app.inject({ method: 'GET', ...call })
      const ms = Number(process.hrtime.bigint() - t0) / 1e6
      if (res.statusCode !== 200 || res.json().code !== 0)
        throw new Error(`${name}: ${res.body.slice(0, 200)}`)
      if (i >= WARMUP) times.push(ms)
    }
    result[name] = median(times)
  }
  await app.close()
  return result
}

const count = (db, table) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get()
const before = await measure(seed)
const after = await measure(grown)
console.log(
  `seed: ${count(seed, 'comments')} comments, ${count(seed, 'chat_messages')} messages; ` +
    `grown: ${count(grown, 'comments')} comments, ${count(grown, 'chat_messages')} messages; median of ${CALLS} calls`,
)
console.table(
  Object.keys(before).map((what) => ({
    what,
    'seed ms': Number(before[what].toFixed(3)),
    'grown ms': Number(after[what].toFixed(3)),
    'grown ÷ seed': Number((after[what] / before[what]).toFixed(2)),
  })),
)
seed.close()
grown.close()
rmSync(settings.dataDir, { recursive: true, force: true })
