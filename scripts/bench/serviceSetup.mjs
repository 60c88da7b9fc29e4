// What the service benches share: a seeded database file in a temporary folder, two users with a
// conversation of a given length, a session token, and raw HTTP calls that keep the bytes as sent.
import { mkdtempSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { CHAT_USER, MSG_TEXT } from '../../protocol/chat.ts'
import { issueSession, sessionLimits } from '../../server/src/auth.ts'
import { openDatabase } from '../../server/src/db/index.ts'
import { migrate } from '../../server/src/db/migrate.ts'
import { findOrCreateMeet, insertMessage } from '../../server/src/repos/chat.ts'
import { createUser } from '../../server/src/repos/users.ts'
import { seedAll } from '../../server/src/seed/index.ts'
import { defaultSettings } from '../../server/src/settings.ts'

/** Settings of a bench service: a fresh data folder, an own port, only warnings logged. */
export function benchSettings(name) {
  const dataDir = mkdtempSync(join(tmpdir(), `jurvane-${name}-`))
  return defaultSettings({ dataDir, host: '127.0.0.1', port: 0, logLevel: 'warn' })
}

/** A migrated, seeded database file in the settings' data folder. */
export async function seededDatabase(settings, file = join(settings.dataDir, 'bench.sqlite')) {
  const db = openDatabase(file)
  migrate(db)
  await seedAll(db, settings)
  return db
}

/** Two new users talking in a conversation of `count` text messages; answers the meet and a reader's token. */
export function benchChat(db, settings, count, phones = ['19912340001', '19912340002']) {
  const [a, b] = phones.map((phone) => createUser(db, { username: phone, nick: `用户${phone.slice(-4)}` }))
  const meet = findOrCreateMeet(db, CHAT_USER, a.id, b.id)
  const start = Date.now() - count * 60_000
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const sender = i % 2 ? b : a
      insertMessage(db, {
        meetId: meet.id,
        senderId: sender.id,
        type: MSG_TEXT,
        content: `第${i + 1}条：您好，请问劳动合同到期不续签，单位需要支付经济补偿吗？我在这家公司工作了三年。`,
        created: start + i * 60_000,
      })
    }
  })()
  return { meetId: meet.id, token: issueSession(db, a.id, sessionLimits(settings)) }
}

/** One GET with the given headers; answers status, headers and the body bytes exactly as sent. */
export function rawGet(base, path, headers = {}) {
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, base), { headers }, (res) => {
      const chunks = []
      res.on('data', (chunk) => chunks.push(chunk))
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      )
    })
    req.on('error', reject)
    req.end()
  })
}

export const median = (values) => {
  const sorted = [...values].sort((x, y) => x - y)
  return sorted[Math.floor(sorted.length / 2)]
}
