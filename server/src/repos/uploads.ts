// Records of stored uploads: the random stored name, what the client called it, how it is served,
// and its fingerprint (the SHA-256 of the bytes received and when they arrived).
import { UPLOADS_PREFIX } from '@protocol/uploads'
import type { Db } from '../db'
import { STORED_NAME, type FileKind } from '../files'

export interface UploadRow {
  id: number
  stored_name: string
  original_name: string
  mime: string
  kind: FileKind
  size: number
  owner_id: number | null
  created: number
  /** Lower-case hex SHA-256 of the stored bytes; null for files stored before fingerprints. */
  sha256: string | null
  /** When the service had received the whole file (ms); null as for `sha256`. */
  received_at: number | null
}

export type NewUpload = Omit<UploadRow, 'id' | 'created' | 'sha256' | 'received_at'> &
  Partial<Pick<UploadRow, 'sha256' | 'received_at'>>

export function insertUpload(db: Db, upload: NewUpload): void {
  db.prepare(
    `INSERT INTO uploads (stored_name, original_name, mime, kind, size, owner_id, sha256, received_at)
     VALUES (@stored_name, @original_name, @mime, @kind, @size, @owner_id, @sha256, @received_at)`,
  ).run({ sha256: null, received_at: null, ...upload })
}

export function findUpload(db: Db, storedName: string): UploadRow | undefined {
  return db.prepare('SELECT * FROM uploads WHERE stored_name = ?').get(storedName) as UploadRow | undefined
}

export function uploadPath(storedName: string): string {
  return `${UPLOADS_PREFIX}${storedName}`
}

/**
 * The stored upload an address names: the address the upload endpoint answered (any host, since
 * only the path is used) or its path alone. Anything else, including other sites, is refused.
 */
export function storedUploadOf(db: Db, address: string): UploadRow | undefined {
  const text = address.trim()
  let path: string
  if (text.startsWith('/') && !text.startsWith('//')) {
    path = text.split(/[?#]/)[0]
  } else {
    let url: URL
    try {
      url = new URL(text)
    } catch {
      return undefined
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined
    path = url.pathname
  }
  if (!path.startsWith(UPLOADS_PREFIX)) return undefined
  const name = path.slice(UPLOADS_PREFIX.length)
  return STORED_NAME.test(name) ? findUpload(db, name) : undefined
}

/** Forgets an upload record, so the public path no longer serves it (the file is moved by the caller). */
export function deleteUpload(db: Db, storedName: string): void {
  db.prepare('DELETE FROM uploads WHERE stored_name = ?').run(storedName)
}

/** The upload behind an address of ours when this user stored it. */
export function ownUploadAt(db: Db, address: string, userId: number): UploadRow | undefined {
  const upload = storedUploadOf(db, address)
  return upload && upload.owner_id === userId ? upload : undefined
}
