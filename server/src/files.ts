// How an uploaded file is stored and served: a random stored name with an extension from an
// allow-list, and a content type that a browser can only ever treat as inert data or media.
import { randomBytes } from 'node:crypto'
import { withoutBidiControls } from './input/invisible'

export type FileKind = 'image' | 'audio' | 'video' | 'file'

export interface StoredType {
  /** Extension of the stored name, without the dot. */
  ext: string
  mime: string
  kind: FileKind
}

/** Images are recognised by their first bytes; the extension alone never makes a file an image. */
const IMAGE_SIGNATURES: { ext: string; mime: string; test: (head: Buffer) => boolean }[] = [
  {
    ext: 'png',
    mime: 'image/png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { ext: 'jpg', mime: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    ext: 'gif',
    mime: 'image/gif',
    test: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')),
  },
  {
    ext: 'webp',
    mime: 'image/webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  {
    ext: 'bmp',
    mime: 'image/bmp',
    test: (b) => b.subarray(0, 2).toString('latin1') === 'BM' && b.length >= 26,
  },
]

const IMAGE_EXTS = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp'])

/** Media served inline: the player decides, and nosniff keeps the browser from reading it as a page. */
const MEDIA_TYPES: Record<string, { mime: string; kind: 'audio' | 'video' }> = {
  mp3: { mime: 'audio/mpeg', kind: 'audio' },
  m4a: { mime: 'audio/mp4', kind: 'audio' },
  aac: { mime: 'audio/aac', kind: 'audio' },
  wav: { mime: 'audio/wav', kind: 'audio' },
  amr: { mime: 'audio/amr', kind: 'audio' },
  ogg: { mime: 'audio/ogg', kind: 'audio' },
  oga: { mime: 'audio/ogg', kind: 'audio' },
  opus: { mime: 'audio/ogg', kind: 'audio' },
  mp4: { mime: 'video/mp4', kind: 'video' },
  m4v: { mime: 'video/mp4', kind: 'video' },
  mov: { mime: 'video/quicktime', kind: 'video' },
  webm: { mime: 'video/webm', kind: 'video' },
}

/** Documents and archives keep their extension but are always served as downloads. */
const DOCUMENT_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain; charset=utf-8',
  csv: 'text/csv; charset=utf-8',
  zip: 'application/zip',
  rar: 'application/vnd.rar',
  '7z': 'application/x-7z-compressed',
}

/** Anything else (.html, .svg, .exe, no extension...) is stored as opaque bytes. */
const OPAQUE: StoredType = { ext: 'bin', mime: 'application/octet-stream', kind: 'file' }

/** The lower-case extension of a client file name, or '' when it has none usable. */
export function extensionOf(fileName: string): string {
  const base = fileName.split(/[\\/]/).pop() ?? ''
  const dot = base.lastIndexOf('.')
  if (dot < 1) return ''
  const ext = base.slice(dot + 1).toLowerCase()
  return /^[a-z0-9]{1,8}$/.test(ext) ? ext : ''
}

/**
 * Decides the stored type from the client's file name and the file's first bytes.
 * An image needs an image extension (or none at all) AND matching magic bytes.
 */
export function storedTypeOf(fileName: string, head: Buffer): StoredType {
  const ext = extensionOf(fileName)
  if (ext === '' || IMAGE_EXTS.has(ext)) {
    const image = IMAGE_SIGNATURES.find((signature) => signature.test(head))
    if (image) return { ext: image.ext, mime: image.mime, kind: 'image' }
    return OPAQUE
  }
  const media = MEDIA_TYPES[ext]
  if (media) return { ext, ...media }
  const document = DOCUMENT_TYPES[ext]
  if (document) return { ext, mime: document, kind: 'file' }
  return OPAQUE
}

/** Whether a stored file may be shown in the browser rather than downloaded. */
export function servedInline(kind: FileKind): boolean {
  return kind === 'image' || kind === 'audio' || kind === 'video'
}

/** A stored name: 128 random bits in hex plus the allowed extension; nothing of the client's name. */
export function newStoredName(ext: string): string {
  return `${randomBytes(16).toString('hex')}.${ext}`
}

/** Stored names as `newStoredName` makes them; anything else is never looked up on disk. */
export const STORED_NAME = /^[0-9a-f]{32}\.[a-z0-9]{1,8}$/

/** The client's name reduced to its last path part without control or bidi characters, for downloads. */
export function cleanOriginalName(fileName: string): string {
  const base = [...withoutBidiControls(fileName.split(/[\\/]/).pop() ?? '')]
    .filter((c) => c.charCodeAt(0) > 0x1f && c !== '\u007f' && c !== '"')
    .join('')
    .trim()
  return base.slice(0, 200)
}

const KNOWN_EXTS = new Set([...IMAGE_EXTS, ...Object.keys(MEDIA_TYPES), ...Object.keys(DOCUMENT_TYPES)])

/**
 * The name a download is saved under: the client's name when its extension is a known one,
 * otherwise that name plus the stored extension, so a ".html" never lands on a disk as a page.
 */
export function downloadName(originalName: string, storedName: string): string {
  if (!originalName) return storedName
  if (KNOWN_EXTS.has(extensionOf(originalName))) return originalName
  return `${originalName}.${extensionOf(storedName)}`
}

/** A Content-Disposition value for a download, with the name safely encoded. */
export function attachmentDisposition(originalName: string, storedName: string): string {
  const name = downloadName(originalName, storedName)
  const ascii = name.replace(/[^\x20-\x7e]|["\\;]/g, '_')
  const encoded = encodeURIComponent(name).replace(
    /['()*!]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  )
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encoded}`
}
