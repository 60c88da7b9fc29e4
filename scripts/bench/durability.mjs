// Measures what full durability costs: the same small write transactions (an order row inserted,
// then marked paid, as a payment does) on a WAL database file with synchronous=NORMAL and with
// synchronous=FULL. Reports writes per second and the mean time of one transaction.
// Run: node scripts/bench/durability.mjs   (DATA_DIR-like temp folder; TRANSACTIONS=n to change the count)
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'

const TRANSACTIONS = Number(process.env.TRANSACTIONS) || 2000
const ROUNDS = 3

function run(mode) {
  const dir = mkdtempSync(join(tmpdir(), 'jurvane-durability-'))
  const db = new Database(join(dir, 'bench.sqlite'))
  try {
    db.pragma('journal_mode = WAL')
    db.pragma(`synchronous = ${mode}`)
    db.exec(`CREATE TABLE orders (id INTEGER PRIMARY KEY, out_trade_no TEXT UNIQUE, amount_fen INTEGER,
             status INTEGER NOT NULL DEFAULT 1, transaction_id TEXT NOT NULL DEFAULT '', paid_at INTEGER)`)
    const insert = db.prepare('INSERT INTO orders (out_trade_no, amount_fen) VALUES (?, ?)')
    const pay = db.prepare('UPDATE orders SET status = 2, transaction_id = ?, paid_at = ? WHERE id = ?')
    const order = db.transaction((i) => insert.run(`JV${i}`, 100 + i).lastInsertRowid)
    const paid = db.transaction((id, i) => pay.run(`T${i}`, Date.now(), id))
    const started = process.hrtime.bigint()
    for (let i = 0; i < TRANSACTIONS; i++) paid(order(i), i)
    const ms = Number(process.hrtime.bigint() - started) / 1e6
    return { ms, perSecond: Math.round(((2 * TRANSACTIONS) / ms) * 1000), meanMs: ms / (2 * TRANSACTIONS) }
  } finally {
    db.close()
    rmSync(dir, { recursive: true, force: true })
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const results = {}
for (const mode of ['NORMAL', 'FULL']) {
  const rounds = Array.from({ length: ROUNDS }, () => run(mode))
  results[mode] = {
    meanMs: median(rounds.map((r) => r.meanMs)),
    perSecond: median(rounds.map((r) => r.perSecond)),
  }
}
for (const [mode, r] of Object.entries(results)) {
  console.log(
    `synchronous=${mode.padEnd(6)} ${r.perSecond} write transactions/s, ${r.meanMs.toFixed(3)} ms each`,
  )
}
const extra = results.FULL.meanMs - results.NORMAL.meanMs
console.log(
  `FULL costs ${extra.toFixed(3)} ms more per write transaction (${((results.FULL.meanMs / results.NORMAL.meanMs - 1) * 100).toFixed(0)}%)`,
)
