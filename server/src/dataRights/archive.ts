// The archive of one user's data: a readable index.html in Chinese, one JSON file per part, and the
// files that belong with the records. A file that is gone from disk is listed as missing.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { strToU8, zipSync, type Zippable } from 'fflate'
import { generatedDir } from '../documents/generated'
import { collectUserData, type ArchiveFile, type ArchivePart } from '../repos/dataExport'
import { findContract } from '../repos/contracts'
import type { FileRow } from '../repos/wizardRecords'
import type { UserRow } from '../repos/users'
import { ensureContractPdf } from '../routes/contracts'
import { uploadsDir } from '../routes/uploads'
import { readFiling } from '../routes/wizardFiles'
import { renderIndex } from './indexPage'

/** The bytes of one file of the archive, or null when it no longer exists. */
async function bytesOf(app: FastifyInstance, file: ArchiveFile): Promise<Buffer | null> {
  const { db, settings } = app
  const read = (path: string) => (existsSync(path) ? readFileSync(path) : null)
  const source = file.source
  switch (source.kind) {
    case 'upload':
      return read(join(uploadsDir(app), source.name))
    case 'private':
      return read(join(settings.dataDir, 'private', source.name))
    case 'filing': {
      const row = db.prepare('SELECT * FROM wizard_files WHERE id = ?').get(source.id) as FileRow | undefined
      return row ? readFiling(db, settings.dataDir, row) : null
    }
    case 'contract': {
      const contract = findContract(db, source.id)
      if (!contract) return null
      const signed = await ensureContractPdf(app, contract)
      return signed.pdf_name ? read(join(generatedDir(settings.dataDir), 'pact', signed.pdf_name)) : null
    }
  }
}

export interface BuiltArchive {
  bytes: Uint8Array
  parts: ArchivePart[]
  /** Archive paths of listed files that could not be read. */
  missing: string[]
}

/** Builds the whole archive in memory. */
export async function buildArchive(
  app: FastifyInstance,
  user: UserRow,
  now = Date.now(),
): Promise<BuiltArchive> {
  const parts = collectUserData(app.db, user)
  const entries: Zippable = {}
  const missing: string[] = []
  for (const part of parts) {
    entries[`${part.key}.json`] = strToU8(JSON.stringify(part.records, null, 2))
    for (const file of part.files) {
      if (entries[file.path]) continue
      const bytes = await bytesOf(app, file)
      if (bytes) entries[file.path] = [bytes, { level: 0 }]
      else missing.push(file.path)
    }
  }
  entries['index.html'] = strToU8(renderIndex(user, parts, new Set(missing), now))
  return { bytes: zipSync(entries, { level: 6 }), parts, missing }
}
