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

/** The upload behind an address of ours (`…/uploads/<stored name>`) when the user stored it. */
export function ownUploadAt(db: Db, address: string, userId: number): UploadRow | undefined {
  let path: string
  try {
    path = new URL(address, 'http://local.invalid').pathname
  } catch {
    return undefined
  }
  const match = /^\/uploads\/([^/]+)$/.exec(path)
  const upload = match ? findUpload(db, match[1]) : undefined
  return upload && upload.owner_id === userId ? upload : undefined
}
