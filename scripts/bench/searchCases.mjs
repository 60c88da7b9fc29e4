// The databases the search benchmark runs on: the seeded cases, and those plus cases generated
// from them, built once into a file that later runs may reuse.
import { existsSync, mkdtempSync, renameSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDatabase } from '../../server/src/db/index.ts'
import { migrate } from '../../server/src/db/migrate.ts'
import { insertCase } from '../../server/src/repos/cases.ts'
import { plainText } from '../../server/src/search/text.ts'
import { seedAll } from '../../server/src/seed/index.ts'
import { defaultSettings } from '../../server/src/settings.ts'
import { rng } from '../assets/lib/draw.mjs'

/** A migrated database with the seeded content (':memory:' for one that is not kept). */
export async function seededDatabase(file) {
  const db = openDatabase(file)
  migrate(db)
  await seedAll(
    db,
    defaultSettings({ dataDir: mkdtempSync(join(tmpdir(), 'jurvane-bench-')), logLevel: 'silent' }),
  )
  return db
}

/**
 * Cases made from the seeded ones: each generated case keeps to one category, as real cases do,
 * its title joining two title parts and its text sentences of that category's cases (one in
 * five from any case). Seeded, so every run builds the same cases.
 */
export function caseGenerator(db, seed = 12345) {
  const rows = db
    .prepare(
      'SELECT title, description, case_analysis, case_solve, cate_id FROM cases WHERE seed_key IS NOT NULL',
    )
    .all()
  const sentencesOf = (list) =>
    list
      .flatMap((r) => [r.description, plainText(r.case_analysis), plainText(r.case_solve)])
      .flatMap((text) => text.split(/(?<=[。；！？])/))
      .map((s) => s.replace(/\s+/g, ''))
      .filter((s) => s.length >= 8)
  const titlePartsOf = (list) => list.flatMap((r) => r.title.split(/[，？：]/)).filter((s) => s.length >= 4)
  const topics = [...new Set(rows.map((r) => r.cate_id))].map((cate) => {
    const own = rows.filter((r) => r.cate_id === cate)
    return { cate, sentences: sentencesOf(own), titleParts: titlePartsOf(own) }
  })
  const anySentences = sentencesOf(rows)
  const users = db.prepare('SELECT id FROM users').pluck().all()
  const random = rng(seed)
  const rnd = (n) => Math.floor(random() * n)
  const pick = (list) => list[rnd(list.length)]
  return () => {
    const topic = pick(topics)
    const sentence = () => (rnd(5) === 0 ? pick(anySentences) : pick(topic.sentences))
    const some = (min, max) => Array.from({ length: min + rnd(max - min + 1) }, sentence).join('')
    return {
      user_id: pick(users),
      cate_id: topic.cate,
      title: `${pick(topic.titleParts)}，${pick(topic.titleParts)}？`,
      description: sentence(),
      case_analysis: `<p>${some(3, 6)}</p><p>${some(1, 3)}</p>`,
      case_solve: `<ol><li>${some(1, 2)}</li><li>${some(1, 2)}</li></ol>`,
      pv: rnd(6000),
      zan: rnd(400),
    }
  }
}

/**
 * The seeded cases plus `size` generated ones in a database file. A file already there is
 * reused as it is (migrated to the current schema); `seconds` is then undefined.
 */
export async function generatedDatabase(file, size) {
  if (existsSync(file)) {
    const db = openDatabase(file)
    migrate(db)
    return { db, seconds: undefined }
  }
  // Built under another name, so a run stopped half way leaves nothing to reuse.
  const building = `${file}.building`
  rmSync(building, { force: true })
  const db = await seededDatabase(building)
  const next = caseGenerator(db)
  const started = performance.now()
  db.transaction(() => {
    for (let i = 0; i < size; i++) insertCase(db, next())
  })()
  const seconds = (performance.now() - started) / 1000
  db.close()
  renameSync(building, file)
  return { db: openDatabase(file), seconds }
}
