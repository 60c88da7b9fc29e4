// Generated documents on disk: rendering a document in a format and keeping the bytes under
// DATA_DIR/generated/, written through a temporary file so a reader never sees half a file.
import { mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { randomBytes } from 'node:crypto'
import { DOCX_MIME, renderDocx } from './docx'
import type { DocumentContent } from './model'
import { PDF_MIME, renderPdf } from './pdf'
import { PRIVATE_DIR_MODE, PRIVATE_FILE_MODE } from '../privateModes'

export type DocFormat = 'docx' | 'pdf'

export const DOC_MIME: Record<DocFormat, string> = { docx: DOCX_MIME, pdf: PDF_MIME }

export function renderDocument(doc: DocumentContent, format: DocFormat): Promise<Buffer> {
  return format === 'pdf' ? renderPdf(doc) : renderDocx(doc)
}

export function generatedDir(dataDir: string): string {
  return join(dataDir, 'generated')
}

/** Writes bytes to DATA_DIR/generated/<relative>; `relative` is built by the caller from safe parts. */
export function writeGenerated(dataDir: string, relative: string, bytes: Buffer): string {
  const target = join(generatedDir(dataDir), relative)
  mkdirSync(dirname(target), { recursive: true, mode: PRIVATE_DIR_MODE })
  const temp = `${target}.${randomBytes(6).toString('hex')}.part`
  writeFileSync(temp, bytes, { mode: PRIVATE_FILE_MODE })
  renameSync(temp, target)
  return target
}

/** Size in KB as file lists show it, at least 1. */
export function sizeInKb(bytes: number): number {
  return Math.max(1, Math.round(bytes / 1024))
}
