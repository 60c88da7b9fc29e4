// The users' wizard records (one per user and guide model) and the documents generated from
// them. Every lookup that a request can reach names the owner.
import {
  WIZARD_FILES_PREFIX,
  type ArbitrationSave,
  type GeneratedFile,
  type LitigationSave,
  type WizardRecord,
} from '@protocol/wizard'
import type { Db } from '../db'
import type { FilingDoc } from '../documents/filing'
import { sizeInKb } from '../documents/generated'
import { formatTime } from './present'
import type { WizardKind } from './wizard'

export type RecordBody = LitigationSave | ArbitrationSave

export interface RecordRow {
  id: number
  user_id: number
  model_id: number
  kind: WizardKind
  step: number
  record: string
  generated_at: number | null
  created: number
  updated: number
}

export interface FileRow {
  id: number
  record_id: number
  user_id: number
  doc: FilingDoc
  name: string
  stored_name: string
  size: number
  sort: number
  created: number
}

export function findRecord(db: Db, userId: number, modelId: number): RecordRow | undefined {
  return db
    .prepare('SELECT * FROM wizard_records WHERE user_id = ? AND model_id = ?')
    .get(userId, modelId) as RecordRow | undefined
}

/** A record by id, only when it belongs to the user. */
export function findOwnRecord(db: Db, userId: number, id: number): RecordRow | undefined {
  return db.prepare('SELECT * FROM wizard_records WHERE id = ? AND user_id = ?').get(id, userId) as
    RecordRow | undefined
}

/** Stores the user's record of a model, replacing the previous one; answers its id. */
export function saveRecord(
  db: Db,
  input: { userId: number; modelId: number; kind: WizardKind; step: number; body: RecordBody; now: number },
): number {
  const json = JSON.stringify(input.body)
  db.prepare(
    `INSERT INTO wizard_records (user_id, model_id, kind, step, record, created, updated)
     VALUES (@userId, @modelId, @kind, @step, @json, @now, @now)
     ON CONFLICT (user_id, model_id) DO UPDATE SET kind = excluded.kind, step = excluded.step,
       record = excluded.record, updated = excluded.updated`,
  ).run({ ...input, json })
  return findRecord(db, input.userId, input.modelId)!.id
}

export function recordBody(row: RecordRow): RecordBody {
  return JSON.parse(row.record) as RecordBody
}

export function filesOf(db: Db, recordId: number): FileRow[] {
  return db
    .prepare('SELECT * FROM wizard_files WHERE record_id = ? ORDER BY sort, id')
    .all(recordId) as FileRow[]
}

export function findFileByStoredName(db: Db, storedName: string): FileRow | undefined {
  return db.prepare('SELECT * FROM wizard_files WHERE stored_name = ?').get(storedName) as FileRow | undefined
}

/** Replaces the record's documents with new ones and marks it generated; answers the replaced rows. */
export function replaceFiles(
  db: Db,
  recordId: number,
  userId: number,
  files: { doc: FilingDoc; name: string; storedName: string; size: number }[],
  now: number,
): FileRow[] {
  const old = filesOf(db, recordId)
  db.prepare('DELETE FROM wizard_files WHERE record_id = ?').run(recordId)
  const insert = db.prepare(
    `INSERT INTO wizard_files (record_id, user_id, doc, name, stored_name, size, sort, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  files.forEach((file, i) =>
    insert.run(recordId, userId, file.doc, file.name, file.storedName, file.size, i, now),
  )
  db.prepare('UPDATE wizard_records SET generated_at = ? WHERE id = ?').run(now, recordId)
  return old
}

/** Deletes the record with its document rows; answers the rows whose files are to be removed. */
export function deleteRecord(db: Db, userId: number, id: number): FileRow[] | undefined {
  if (!findOwnRecord(db, userId, id)) return undefined
  const files = filesOf(db, id)
  db.prepare('DELETE FROM wizard_records WHERE id = ? AND user_id = ?').run(id, userId)
  return files
}

export function generatedFile(row: FileRow): GeneratedFile {
  return { name: row.name, size: `${sizeInKb(row.size)}KB`, url: `${WIZARD_FILES_PREFIX}${row.stored_name}` }
}

/** The record as the wizard restores it; `files` only once documents were generated. */
export function presentRecord(db: Db, row: RecordRow, title: string): WizardRecord {
  const body = recordBody(row)
  const common = {
    id: row.id,
    mid: row.model_id,
    step: row.step,
    title,
    create_time: formatTime(row.created),
    update_time: formatTime(row.updated),
    zjqd: body.zjqd,
    yg_info: body.yg_info,
    bg_info: body.bg_info,
    fy_info: body.fy_info,
    ...(row.generated_at !== null ? { files: filesOf(db, row.id).map(generatedFile) } : {}),
  }
  if (row.kind === 2) {
    const arbitration = body as ArbitrationSave
    return { ...common, type: 2, ssqq: arbitration.ssqq, ssyy: arbitration.ssyy }
  }
  const litigation = body as LitigationSave
  return {
    ...common,
    type: 1,
    ssqq: litigation.ssqq,
    ssyy: litigation.ssyy,
    gc_info: litigation.gc_list ?? [],
    bc_info: litigation.bc_info ?? '',
    ys_info: litigation.ys_info ?? {},
  }
}

/**
 * The user's latest litigation (`sszd`) and arbitration (`zczd`) records, as the personal
 * case screen lists them; null where the user has none.
 */
export function latestRecords(
  db: Db,
  userId: number,
): { sszd: WizardRecord | null; zczd: WizardRecord | null } {
  const latest = (kind: WizardKind) => {
    const row = db
      .prepare(
        `SELECT r.*, g.title AS model_title FROM wizard_records r JOIN guides g ON g.id = r.model_id
         WHERE r.user_id = ? AND r.kind = ? ORDER BY r.updated DESC, r.id DESC LIMIT 1`,
      )
      .get(userId, kind) as (RecordRow & { model_title: string }) | undefined
    return row ? presentRecord(db, row, row.model_title) : null
  }
  return { sszd: latest(1), zczd: latest(2) }
}
