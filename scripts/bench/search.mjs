// Measures the home list's keyword search. First, on the seeded cases, how well it finds the
// case that answers each question of searchQuestions.mjs: recall@10 and the mean rank of the
// first right case, for the old substring matcher (every space-separated word a substring of the
// title or description, most viewed first) and for the full-text search with its parts switched
// on one by one. Then the time of a first page (its first ranked ids recorded for paging, plus
// the cards) over 100 000 generated cases in a database file, as one service process answers
// it, and of the page that first goes past them (the rest of the order recorded then).
// Run: node --import tsx scripts/bench/search.mjs   (--size N for another number of cases;
// --db FILE builds the generated cases into FILE once and reuses it in later runs)
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { matchingCaseIds } from '../../server/src/repos/cases.ts'
import { PAGE_SIZE } from '../../server/src/repos/present.ts'
import { caseListing, FIRST_RECORDED } from '../../server/src/routes/caseListing.ts'
import { generatedDatabase, seededDatabase } from './searchCases.mjs'
import { QUESTIONS } from './searchQuestions.mjs'

const argument = (name) => {
  const at = process.argv.indexOf(name)
  return at > 0 ? process.argv[at + 1] : undefined
}
const GENERATED = Number(argument('--size') ?? 100_000)
/** A database file of generated cases to build once and reuse in later runs. */
const KEPT_DB = argument('--db')
const TARGETS = { recall: 0.9, median: 20, p95: 50 }
const ROUNDS = 5

/** The matcher the home list used before: each word a substring of title or description. */
function substringSearch(db, keyword) {
  const words = keyword.split(/\s+/).filter(Boolean).slice(0, 5)
  const clauses = words.map(() => `AND (title LIKE ? ESCAPE '\\' OR description LIKE ? ESCAPE '\\')`)
  const params = words.flatMap((word) => {
    const pattern = `%${word.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`
    return [pattern, pattern]
  })
  return db
    .prepare(
      `SELECT id FROM cases WHERE published = 1 ${clauses.join(' ')} ORDER BY pv DESC, id DESC LIMIT 1000`,
    )
    .pluck()
    .all(...params)
}

const VARIANTS = [
  ['before: substrings of title/description', (db, q) => substringSearch(db, q)],
  ['words only', (db, q) => ranked(db, q, { fields: 'words', synonyms: false, coverage: false })],
  ['character pairs only', (db, q) => ranked(db, q, { fields: 'pairs', synonyms: false, coverage: false })],
  ['words + pairs', (db, q) => ranked(db, q, { fields: 'both', synonyms: false, coverage: false })],
  ['words + pairs + synonyms', (db, q) => ranked(db, q, { coverage: false })],
  ['after: ... + concepts answered first', (db, q) => ranked(db, q, {})],
]

function ranked(db, keyword, query) {
  return matchingCaseIds(db, { cateId: 0, keyword, order: 'desc', query }, 1000)
}

function evaluate(db) {
  const idOf = new Map(
    db
      .prepare('SELECT seed_key, id FROM cases WHERE seed_key IS NOT NULL')
      .all()
      .map((r) => [r.seed_key, r.id]),
  )
  for (const [, keys] of QUESTIONS)
    for (const key of keys) if (!idOf.has(key)) throw new Error(`no seeded case ${key}`)
  console.log(`Relevance: ${QUESTIONS.length} questions over ${idOf.size} seeded cases`)
  console.log('variant'.padEnd(44) + 'recall@10  found  mean rank  MRR')
  let missed = []
  let finalRecall = 0
  for (const [name, search] of VARIANTS) {
    let recall = 0
    let found = 0
    let rankSum = 0
    let reciprocal = 0
    missed = []
    for (const [question, keys] of QUESTIONS) {
      const ids = search(db, question)
      const ranks = keys.map((key) => ids.indexOf(idOf.get(key)) + 1).filter((rank) => rank > 0)
      recall += ranks.filter((rank) => rank <= 10).length / keys.length
      const first = ranks.length ? Math.min(...ranks) : 0
      if (first) {
        found++
        rankSum += first
        reciprocal += 1 / first
      }
      if (!first || first > 3) missed.push(`${question} → ${first || 'not found'} (${ids.length} results)`)
    }
    const n = QUESTIONS.length
    console.log(
      name.padEnd(44) +
        `${((100 * recall) / n).toFixed(1).padStart(7)} %  ${String(found).padStart(3)}/${n}  ` +
        `${(found ? rankSum / found : 0).toFixed(3).padStart(8)}  ${(reciprocal / n).toFixed(3)}`,
    )
    finalRecall = recall / n
  }
  console.log('\nQuestions whose first right case is below rank 3 (after):')
  for (const line of missed) console.log('  ' + line)
  return finalRecall
}

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
}

async function latency() {
  const dir = KEPT_DB ? undefined : mkdtempSync(join(tmpdir(), 'jurvane-search-'))
  try {
    const { db, seconds } = await generatedDatabase(KEPT_DB ?? join(dir, 'bench.sqlite'), GENERATED)
    const total = db.prepare('SELECT COUNT(*) FROM cases WHERE published = 1').pluck().get()
    const built =
      seconds === undefined
        ? `reused from ${KEPT_DB}`
        : `${GENERATED} generated and indexed in ${seconds.toFixed(1)} s`
    console.log(`\nLatency: ${total} published cases (${built})`)
    const listing = caseListing(db)
    const questions = QUESTIONS.map(([q]) => q)
    const firstPage = (keyword) => listing.page({ cateId: 0, keyword, order: 'desc' }, 1, undefined)
    const timed = (keyword) => {
      const t0 = performance.now()
      const page = firstPage(keyword)
      return { ms: performance.now() - t0, cards: page.list.length }
    }
    // The first time a question's terms are met their case counts are not yet known.
    const cold = questions
      .map(timed)
      .map(({ ms }) => ms)
      .sort((a, b) => a - b)
    const times = []
    let results = 0
    for (let round = 0; round < ROUNDS; round++) {
      for (const q of questions) {
        const { ms, cards } = timed(q)
        times.push(ms)
        results += cards
      }
    }
    // The first page past the recorded cases ranks up to the whole recorded order.
    const past = Math.floor(FIRST_RECORDED / PAGE_SIZE) + 1
    const rest = questions
      .map((keyword) => {
        const filter = { cateId: 0, keyword, order: 'desc' }
        const { snapshot } = listing.page(filter, 1, undefined)
        const t0 = performance.now()
        listing.page(filter, past, snapshot)
        return performance.now() - t0
      })
      .sort((a, b) => a - b)
    times.sort((a, b) => a - b)
    const median = percentile(times, 50)
    const p95 = percentile(times, 95)
    console.log(
      `first page, each question asked the first time (${cold.length} requests): ` +
        `median ${percentile(cold, 50).toFixed(2)} ms, p95 ${percentile(cold, 95).toFixed(2)} ms`,
    )
    console.log(
      `first page, asked again (${times.length} requests, ${(results / times.length).toFixed(1)} cards each): ` +
        `median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, max ${times.at(-1).toFixed(2)} ms ` +
        `(target median ≤ ${TARGETS.median}, p95 ≤ ${TARGETS.p95})`,
    )
    console.log(
      `page ${past}, past the recorded cases (${rest.length} requests): ` +
        `median ${percentile(rest, 50).toFixed(2)} ms, p95 ${percentile(rest, 95).toFixed(2)} ms`,
    )
    db.close()
    return {
      firstTime: { median: percentile(cold, 50), p95: percentile(cold, 95) },
      again: { median, p95 },
    }
  } finally {
    if (dir) rmSync(dir, { recursive: true, force: true })
  }
}

const seeded = await seededDatabase(':memory:')
const recall = evaluate(seeded)
seeded.close()
const { firstTime, again } = await latency()
// A question asked the first time is the slower one: the latency target holds for both.
const fast = [firstTime, again].every(({ median, p95 }) => median <= TARGETS.median && p95 <= TARGETS.p95)
const pass = recall >= TARGETS.recall && fast
const figures = (name, { median, p95 }) => `${name} median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms`
console.log(
  `\n${pass ? 'All targets met' : 'Targets missed'}: recall@10 ${(100 * recall).toFixed(1)} %, ` +
    `${figures('first time', firstTime)}, ${figures('again', again)}`,
)
process.exitCode = pass ? 0 : 1
