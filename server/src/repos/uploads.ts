// Records of stored uploads: the random stored name, what the client called it, and how it is served.
import type { Db } from '../db'
import type { FileKind } from '../files'

export interface UploadRow {
  id: number
  stored_name: string
  original_name: string
  mime: string
  kind: FileKind
  size: number
  owner_id: number | null
  created: number
}

export type NewUpload = Omit<UploadRow, 'id' | 'created'>

export function insertUpload(db: Db, upload: NewUpload): void {
  db.prepare(
    `INSERT INTO uploads (stored_name, original_name, mime, kind, size, owner_id)
     VALUES (@stored_name, @original_name, @mime, @kind, @size, @owner_id)`,
  ).run(upload)
}

export function findUpload(db: Db, storedName: string): UploadRow | undefined {
  return db.prepare('SELECT * FROM uploads WHERE stored_name = ?').get(storedName) as UploadRow | undefined
}
