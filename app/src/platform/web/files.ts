// Files "on the phone" of the browser: picked, downloaded or drawn blobs, kept under their
// `blob:` object-URL, which is the path the rest of the client passes around.
import type { LocalFile } from '../types'

/** Older entries are released once more than this many are kept. */
const MAX_KEPT = 64

interface Kept {
  file: LocalFile
  blob: Blob
}

const kept = new Map<string, Kept>()

/** Registers a blob as a local file and answers its description (path = a `blob:` URL). */
export function registerLocalFile(blob: Blob, name: string): LocalFile {
  const path = URL.createObjectURL(blob)
  const file: LocalFile = { path, name, size: blob.size, type: blob.type }
  kept.set(path, { file, blob })
  while (kept.size > MAX_KEPT) {
    const oldest = kept.keys().next().value as string
    kept.delete(oldest)
    URL.revokeObjectURL(oldest)
  }
  return file
}

export function localFile(path: string): LocalFile | undefined {
  return kept.get(path)?.file
}

/** The blob of a path: a registered file, else any `blob:`/`data:` address the page can read. */
export async function blobOf(path: string): Promise<Blob | undefined> {
  const own = kept.get(path)
  if (own) return own.blob
  if (!/^(blob|data):/.test(path)) return undefined
  try {
    const res = await fetch(path)
    return res.ok ? await res.blob() : undefined
  } catch {
    return undefined
  }
}
