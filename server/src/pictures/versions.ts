// Content versions of the service's own pictures: `/images/<path>?v=<version>` names one content,
// so such an address may be cached for good. Versions are read from the files once per change.
import { createHash } from 'node:crypto'
import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const IMAGES_PREFIX = '/images/'
export const IMAGES_DIR = fileURLToPath(new URL('../../assets/images', import.meta.url))

/** A relative path under /images/ that may name a file: plain segments, no dot segments. */
const IMAGE_PATH = /^(?:[A-Za-z0-9_-][A-Za-z0-9_.-]*\/)*[A-Za-z0-9_-][A-Za-z0-9_.-]*$/

const known = new Map<string, { stamp: string; version: string }>()

/** Whether a relative path is one this service would look up under /images/. */
export function isImagePath(relative: string): boolean {
  return IMAGE_PATH.test(relative) && !relative.split('/').some((part) => part.includes('..'))
}

/** The content version of a file under /images/ (12 hex digits of its SHA-256), '' when missing. */
export function imageVersion(relative: string, dir = IMAGES_DIR): string {
  if (!isImagePath(relative)) return ''
  const file = join(dir, relative)
  let stamp: string
  try {
    const s = statSync(file)
    if (!s.isFile()) return ''
    stamp = `${s.size}:${s.mtimeMs}`
  } catch {
    return ''
  }
  const cached = known.get(file)
  if (cached?.stamp === stamp) return cached.version
  const version = createHash('sha256').update(readFileSync(file)).digest('hex').slice(0, 12)
  known.set(file, { stamp, version })
  return version
}

/** The versioned address of one of the service's pictures, e.g. for seeded records. */
export function versionedImage(address: string): string {
  if (!address.startsWith(IMAGES_PREFIX)) return address
  const version = imageVersion(address.slice(IMAGES_PREFIX.length))
  return version ? `${address}?v=${version}` : address
}
