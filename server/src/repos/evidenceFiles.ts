// Files attached to the evidence entries of a wizard record: only the user's own uploads, each
// with the fingerprint the service took when it received the file (never the client's claim).
import type { EvidenceEntry, EvidenceFile } from '@protocol/wizard'
import type { Db } from '../db'
import { ownUploadAt, uploadPath, type UploadRow } from './uploads'

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

/** "2025-03-01 10:00:05", China time. */
export function receiveTimeText(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** An upload as an evidence file: its path, the name given (else the uploaded one) and fingerprint. */
export function evidenceFileOf(upload: UploadRow, name = ''): EvidenceFile {
  return {
    url: uploadPath(upload.stored_name),
    name: name.trim().slice(0, 200) || upload.original_name,
    sha256: upload.sha256 ?? '',
    time: receiveTimeText(upload.received_at ?? upload.created),
  }
}

/** Keeps in each entry only files that are the user's own uploads, stamped from their records. */
export function stampEvidenceFiles(db: Db, userId: number, entries: EvidenceEntry[]): void {
  for (const entry of entries) {
    if (!Array.isArray(entry.files)) continue
    const files: EvidenceFile[] = []
    for (const file of entry.files) {
      const upload = ownUploadAt(db, file.url, userId)
      if (upload) files.push(evidenceFileOf(upload, typeof file.name === 'string' ? file.name : ''))
    }
    entry.files = files
  }
}
