// Generated filing documents on disk (DATA_DIR/generated/wizard/<user>/<random>.docx) and their
// download. The phone downloads them by plain address without the session header, so the
// address itself is the key: 128 random bits, known only to the owner's client and answers.
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { WIZARD_FILES_PREFIX, type ArbitrationSave, type LitigationSave } from '@protocol/wizard'
import type { Db } from '../db'
import { DOCX_MIME, renderDocx } from '../documents/docx'
import { rebuildDocument, type FilingDoc, type FilingDocument } from '../documents/filing'
import { generatedDir, writeGenerated } from '../documents/generated'
import { STORED_NAME, attachmentDisposition, newStoredName } from '../files'
import { findFileByStoredName, type FileRow, type RecordRow } from '../repos/wizardRecords'

/** Downloads are data, never a page. */
const DOWNLOAD_CSP = "default-src 'none'; sandbox"

/**
 * The single place that lays out a user's folder. Writing passes this relative form to
 * writeGenerated, while reading and removing go through filingPath, so all of them agree on where
 * a file lies.
 */
function relativePath(userId: number, storedName: string): string {
  return `wizard/${userId}/${storedName}`
}

export function filingPath(dataDir: string, userId: number, storedName: string): string {
  return join(generatedDir(dataDir), relativePath(userId, storedName))
}

/**
 * What a caller learns about a stored document. writeFilings touches the disk only; recording the
 * names in the database is left to its caller.
 */
export interface WrittenFile {
  doc: FilingDoc
  name: string
  storedName: string
  size: number
}

/** Renders and stores the documents under new random names. */
export async function writeFilings(
  dataDir: string,
  userId: number,
  docs: FilingDocument[],
): Promise<WrittenFile[]> {
  const written: WrittenFile[] = []
  try {
    for (const doc of docs) {
      const bytes = await renderDocx(doc.content)
      const storedName = newStoredName('docx')
      writeGenerated(dataDir, relativePath(userId, storedName), bytes)
      // A document joins the list once its write has returned, so the cleanup below knows which
      // files to take back. If the third of three fails, the first two are removed and the caller
      // gets the error instead of a partial set.
      written.push({ doc: doc.doc, name: doc.name, storedName, size: bytes.length })
    }
  } catch (error) {
    removeFilings(
      dataDir,
      userId,
      written.map((file) => file.storedName),
    )
    throw error
  }
  return written
}

export function removeFilings(dataDir: string, userId: number, storedNames: string[]): void {
  // With force a file that is already gone is no error, so removing the same names twice does no
  // harm.
  for (const name of storedNames) rmSync(filingPath(dataDir, userId, name), { force: true })
}

/** A document's bytes; one missing from disk (a new data folder) is rebuilt from its record. */
export async function readFiling(db: Db, dataDir: string, file: FileRow): Promise<Buffer> {
  const path = filingPath(dataDir, file.user_id, file.stored_name)
  if (existsSync(path)) return readFileSync(path)
  // Rebuilding needs the record's row: its JSON holds the answers and its kind tells which
  // wizard's body it is.
  const record = db.prepare('SELECT * FROM wizard_records WHERE id = ?').get(file.record_id) as RecordRow
  const body = JSON.parse(record.record) as LitigationSave | ArbitrationSave
  // The file's own creation time is passed on, not the present moment, so a document rebuilt later
  // is still made for its original date.
  const bytes = await renderDocx(
    rebuildDocument(file.doc, { kind: record.kind, body }, new Date(file.created)),
  )
  // Stored again under the same name, so the address already handed out keeps working and the next
  // download reads from disk.
  writeGenerated(dataDir, relativePath(file.user_id, file.stored_name), bytes)
  return bytes
}

export const wizardFileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get<{ Params: { name: string } }>(
    `${WIZARD_FILES_PREFIX}:name`,
    { config: { auth: 'none' } },
    async (request, reply) => {
      const name = request.params.name
      // A name that does not fit the stored pattern or lacks .docx never reaches the database. The
      // path on disk is later built from the row found, not from the request.
      const file =
        STORED_NAME.test(name) && name.endsWith('.docx') ? findFileByStoredName(app.db, name) : undefined
      // Malformed and unknown names get the same answer.
      if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在')
      const bytes = await readFiling(app.db, app.settings.dataDir, file)
      // Since the address alone opens the document, these headers keep the response out of caches,
      // the address out of referrers and the page out of search indexes.
      return reply
        .header('Content-Type', DOCX_MIME)
        .header('Content-Disposition', attachmentDisposition(file.name, file.stored_name))
        .header('Cache-Control', 'private, no-store')
        .header('Referrer-Policy', 'no-referrer')
        .header('X-Robots-Tag', 'noindex')
        .header('Content-Security-Policy', DOWNLOAD_CSP)
        .send(bytes)
    },
  )
}
