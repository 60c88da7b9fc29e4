// Seeds the reading content: materials (their documents generated into DATA_DIR), guidance
// articles, cases with comments, search suggestions and a demo search history. Each record is
// keyed by its seed key, so running it again adds only what is missing.
import { MATERIAL_FILES_PREFIX } from '../../../protocol/content'
import type { Db } from '../db'
import { renderDocument, sizeInKb, writeGenerated } from '../documents/generated'
import { listCategories } from '../repos/categories'
import { insertCase } from '../repos/cases'
import { addComment } from '../repos/comments'
import { findGuideBySeedKey, insertGuide } from '../repos/guides'
import { findMaterialByDocKey, findMaterial, insertMaterial, updateMaterialFile } from '../repos/materials'
import { insertSuggestion, recordSearchWord } from '../repos/search'
import { findUserByUsername } from '../repos/users'
import type { Settings } from '../settings'
import { DEMO_PHONES, SEED_ACCOUNTS, SERVICE_ACCOUNT_ID } from './accounts'
import {
  DEMO_CONTENT,
  DEMO_SEARCH_WORDS,
  SUGGESTION_SEEDS,
  materialSeed,
  type CaseSeed,
  type ContentSeeds,
  type MaterialSeed,
} from './content/index'
import type { AuthorRef, CommentSeed, GuideSeed } from './content/types'
import type { SeedDocuments } from './documents'
import { versionedImage } from '../pictures/versions'

const DAY_MS = 24 * 60 * 60 * 1000
export const CASE_PICTURES_DIR = '/images/jrv1/cases/'
export const CASE_VIDEO = '/images/jrv1/video/case-intro.mp4'

/** Where a generated material lives, relative to DATA_DIR/generated/. */
export function materialFileName(id: number, format: MaterialSeed['format']): string {
  // Material 7 as a PDF gives materials/7.pdf. The id makes the name unique, so the row must exist
  // before its file can be named.
  return `materials/${id}.${format}`
}

/** Stores a seeded material's rendered document; answers its size in KB. */
function storeMaterialFile(settings: Settings, id: number, seed: MaterialSeed, bytes: Buffer): number {
  writeGenerated(settings.dataDir, materialFileName(id, seed.format), bytes)
  return sizeInKb(bytes.length)
}

/**
 * What the seeding steps share during one run. The lookups are filled once at the start, so
 * categories and accounts must already be there.
 */
interface Context {
  db: Db
  settings: Settings
  documents: SeedDocuments
  categories: Map<string, number>
  /**
   * In the order of SEED_ACCOUNTS, because content seeds name a lawyer by position in this list.
   */
  lawyers: number[]
  demoUsers: number[]
}

function authorId(ctx: Context, ref: AuthorRef): number {
  if (ref === 'service') return SERVICE_ACCOUNT_ID
  // Position 0 is account 118 and position 3 is account 121; with four lawyers seeded, position 4
  // throws.
  const id = ctx.lawyers[ref]
  if (id === undefined) throw new Error(`no seeded lawyer number ${ref}`)
  return id
}

/**
 * An unknown title gives null and the record is stored without a category, unlike unknown
 * materials or guides, which throw.
 */
function categoryId(ctx: Context, title: string): number | null {
  return ctx.categories.get(title) ?? null
}

/**
 * Answers the ids of all given seeds by key, whether found or just inserted, so that guides and
 * cases can refer to either.
 */
function seedMaterials(ctx: Context, seeds: readonly MaterialSeed[]): Map<string, number> {
  const ids = new Map<string, number>()
  for (const seed of seeds) {
    const existing = findMaterialByDocKey(ctx.db, seed.key)
    if (existing) {
      ids.set(seed.key, existing.id)
      continue
    }
    // The row goes in with an empty url because both url and file name contain its id. Once the
    // document is written, updateMaterialFile fills in the address and the size.
    const id = insertMaterial(ctx.db, {
      user_id: SERVICE_ACCOUNT_ID,
      cate_id: categoryId(ctx, seed.category),
      title: seed.title,
      url: '',
      doc_key: seed.key,
      in_center: seed.inCenter ? 1 : 0,
    })
    const bytes = ctx.documents.materials.get(seed.key)
    if (!bytes) throw new Error(`material ${seed.key} was not rendered`)
    const size = storeMaterialFile(ctx.settings, id, seed, bytes)
    updateMaterialFile(ctx.db, id, `${MATERIAL_FILES_PREFIX}${id}.${seed.format}`, size)
    ids.set(seed.key, id)
  }
  return ids
}

/**
 * Turns seed keys into the stored id list, keeping their order: keys with the ids 3 and 7 become
 * "3,7", and no keys become an empty text. A key that is not in the map throws, so a misspelt
 * reference stops the seeding.
 */
function idsOf(keys: readonly string[], ids: Map<string, number>, what: string): string {
  return keys
    .map((key) => {
      const id = ids.get(key)
      if (id === undefined) throw new Error(`seed refers to unknown ${what} "${key}"`)
      return id
    })
    .join(',')
}

function seedGuides(
  ctx: Context,
  seeds: readonly GuideSeed[],
  materials: Map<string, number>,
  now: number,
): Map<string, number> {
  const ids = new Map<string, number>()
  // The position sets the date: the first guide is 90 days old, the tenth 81, so later seeds count
  // as newer. Inserting a seed in the middle shifts the dates only for guides not yet stored.
  seeds.forEach((seed, i) => {
    const existing = findGuideBySeedKey(ctx.db, seed.key)
    const id =
      existing?.id ??
      insertGuide(ctx.db, {
        user_id: authorId(ctx, seed.author),
        cate_id: categoryId(ctx, seed.category),
        title: seed.title,
        description: seed.desc,
        img: seed.img,
        content: seed.content,
        type: seed.type,
        stype: seed.stype,
        material_ids: idsOf(seed.materials, materials, 'material'),
        seed_key: seed.key,
        created: now - (90 - i) * DAY_MS,
      })
    ids.set(seed.key, id)
  })
  return ids
}

function commenterId(ctx: Context, by: CommentSeed['by'], caseAuthor: number): number {
  // Stands for whoever wrote the case, so the same comment seed works under any author.
  if (by === 'author') return caseAuthor
  if (by === 'user1' || by === 'user2') {
    const id = ctx.demoUsers[by === 'user1' ? 0 : 1]
    if (id === undefined) throw new Error('demo users are not seeded')
    return id
  }
  return authorId(ctx, by)
}

function seedComments(
  ctx: Context,
  caseId: number,
  caseAuthor: number,
  seeds: CommentSeed[],
  start: number,
): void {
  // One clock runs through comments and replies. The first comment comes 3 hours after the case,
  // its reply at 3 hours 40 minutes, and the next comment at 6 hours 40 minutes.
  let at = start
  for (const seed of seeds) {
    at += 3 * 60 * 60 * 1000
    const rootId = addComment(ctx.db, {
      caseId,
      userId: commenterId(ctx, seed.by, caseAuthor),
      cid: 0,
      text: seed.text,
      created: at,
    })!
    // The count of zan is written straight to the row, since addComment is not given one here.
    if (seed.zan) ctx.db.prepare('UPDATE comments SET zan = ? WHERE id = ?').run(seed.zan, rootId)
    for (const reply of seed.replies ?? []) {
      at += 40 * 60 * 1000
      addComment(ctx.db, {
        caseId,
        userId: commenterId(ctx, reply.by, caseAuthor),
        cid: rootId,
        text: reply.text,
        created: at,
      })
    }
  }
}

function seedCase(
  ctx: Context,
  seed: CaseSeed,
  materials: Map<string, number>,
  guides: Map<string, number>,
  now: number,
) {
  // A stored case is skipped together with its comments, which have no seed key of their own and
  // would otherwise be added twice.
  const exists = ctx.db.prepare('SELECT 1 FROM cases WHERE seed_key = ?').get(seed.key)
  if (exists) return
  const userId = authorId(ctx, seed.author)
  if (seed.guides?.length && seed.author !== 'service')
    throw new Error(`case ${seed.key}: only service cases carry guides`)
  // Spread publication times over the day so equal "days ago" still sort by time.
  const created = now - seed.daysAgo * DAY_MS - (seed.key.length % 7) * 60 * 60 * 1000
  const caseId = insertCase(ctx.db, {
    user_id: userId,
    cate_id: categoryId(ctx, seed.category),
    title: seed.title,
    description: seed.desc,
    // Versioned addresses: clients may keep these pictures for good.
    img: seed.pictures.map((name) => versionedImage(`${CASE_PICTURES_DIR}${name}.jpg`)).join(','),
    video: seed.video ? CASE_VIDEO : '',
    case_analysis: seed.analysis,
    case_solve: seed.solve,
    litigation_ids: idsOf(seed.materials ?? [], materials, 'material'),
    guide_ids: idsOf(seed.guides ?? [], guides, 'guide'),
    write_type: seed.writeType ?? 1,
    is_write: seed.isWrite ?? 2,
    pv: seed.pv,
    zan: seed.zan,
    collect_count: seed.collects,
    share_num: seed.shares,
    seed_key: seed.key,
    created,
  })
  // Comments start from the case's own publication time, so none is dated before the case.
  seedComments(ctx, caseId, userId, seed.comments ?? [], created)
}

/**
 * Works only on an empty table: one existing suggestion keeps the whole set out. Cases must be
 * stored first, as each suggestion is looked up by its case's seed key.
 */
function seedSuggestions(ctx: Context): void {
  if (ctx.db.prepare('SELECT 1 FROM search_suggestions LIMIT 1').get()) return
  SUGGESTION_SEEDS.forEach((seed, i) => {
    const caseId = ctx.db.prepare('SELECT id FROM cases WHERE seed_key = ?').pluck().get(seed.caseKey)
    if (caseId === undefined) throw new Error(`suggestion refers to unknown case "${seed.caseKey}"`)
    insertSuggestion(ctx.db, Number(caseId), seed.title, i)
  })
}

function seedSearchHistory(ctx: Context, now: number): void {
  const userId = ctx.demoUsers[0]
  if (userId === undefined || ctx.db.prepare('SELECT 1 FROM search_words WHERE user_id = ?').get(userId))
    return
  // The last word is dated one day ago and the first one as many days ago as there are words, so
  // the list runs from oldest to newest.
  DEMO_SEARCH_WORDS.forEach((word, i) =>
    recordSearchWord(ctx.db, userId, word, now - (DEMO_SEARCH_WORDS.length - i) * DAY_MS),
  )
}

/** Seeds a content set (the demo's by default) with the suggestions and the demo search history. */
export function seedContent(
  db: Db,
  settings: Settings,
  documents: SeedDocuments,
  now = Date.now(),
  content: ContentSeeds = DEMO_CONTENT,
): void {
  const ctx: Context = {
    db,
    settings,
    documents,
    categories: new Map(listCategories(db).map((row) => [row.title, row.id])),
    lawyers: SEED_ACCOUNTS.filter((account) => account.role === 'lawyer').map((account) => account.id),
    demoUsers: DEMO_PHONES.map((phone) => findUserByUsername(db, phone)?.id).filter(
      (id): id is number => id !== undefined,
    ),
  }
  // The order is required: guides need the material ids, cases need both maps, and suggestions
  // need the stored cases.
  const materials = seedMaterials(ctx, content.materials)
  const guides = seedGuides(ctx, content.guides, materials, now)
  for (const seed of content.cases) seedCase(ctx, seed, materials, guides, now)
  seedSuggestions(ctx)
  seedSearchHistory(ctx, now)
}

/** Regenerates a seeded material's file when it is missing (a new data folder over an old database). */
export async function regenerateMaterial(db: Db, settings: Settings, id: number): Promise<boolean> {
  // Answers false when there is no such row, when the row has no document key, or when no seed
  // belongs to that key; nothing is written then.
  const row = findMaterial(db, id)
  const seed = row?.doc_key ? materialSeed(row.doc_key) : undefined
  if (!row || !seed) return false
  // The name is built from the same id and format as before, so the file returns to its old place
  // and the row is left untouched.
  storeMaterialFile(settings, id, seed, await renderDocument(seed.document(), seed.format))
  return true
}
