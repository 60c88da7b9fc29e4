// What the offline worker keeps for reading without a network, written once for the worker and
// the page: the service's answers of content a reader opened, the pictures those answers name,
// and the cache names the page forgets at logout.

/** Answers of opened cases, comments, guidance and the home list (keyed by what was asked). */
export const READING_CACHE = 'jurvane-reading'
/** Pictures named by a kept answer (covers, avatars, pictures inside the texts). */
export const READING_PICTURES_CACHE = 'jurvane-reading-pictures'
/** The interface's own pictures under /images/: the same for everyone. */
export const INTERFACE_PICTURES_CACHE = 'jurvane-interface-pictures'
/** What belongs to the reader who opened it, and goes at logout. */
export const USER_CACHES: readonly string[] = [READING_CACHE, READING_PICTURES_CACHE]

/** The message the page sends the worker when the reader's content is forgotten. */
export const FORGET_READING = 'jurvane:forget-reading'
/** The message that lets a waiting new version take over. */
export const SKIP_WAITING = 'jurvane:skip-waiting'

/** The service's reading answers: method and path. POST answers are kept under their parameters. */
const READING_ANSWERS: ReadonlyArray<{ method: 'GET' | 'POST'; path: string }> = [
  { method: 'GET', path: '/mapp/main/getDataList' },
  { method: 'GET', path: '/mapp/main/caseDetail' },
  { method: 'GET', path: '/mapp/main/getComment' },
  { method: 'POST', path: '/mapp/main/getGuideOne' },
]

export function isReadingAnswer(method: string, url: URL): 'GET' | 'POST' | null {
  const hit = READING_ANSWERS.find((a) => a.method === method.toUpperCase() && url.pathname.endsWith(a.path))
  return hit ? hit.method : null
}

/**
 * The address an answer is kept under. A POST's JSON body becomes sorted query parameters, so the
 * same guidance asked again finds its answer; a body that is no JSON object has no key.
 */
export function readingKey(url: URL, method: string, body: string): string | null {
  if (method.toUpperCase() === 'GET') return url.href
  let params: unknown
  try {
    params = JSON.parse(body || '{}')
  } catch {
    return null
  }
  if (!params || typeof params !== 'object' || Array.isArray(params)) return null
  const key = new URL(url.href)
  key.search = ''
  const entries = Object.entries(params as Record<string, unknown>)
    .filter(([, v]) => v !== undefined && v !== null && typeof v !== 'object')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  for (const [k, v] of entries) key.searchParams.append(k, String(v))
  key.searchParams.append('_method', 'POST')
  return key.href
}

/** A kept answer is one the service gave as success: a JSON envelope with code 0. */
export function isSuccessEnvelope(text: string): boolean {
  try {
    const body = JSON.parse(text) as { code?: unknown } | null
    return body !== null && typeof body === 'object' && Number(body.code) === 0 && body.code !== ''
  } catch {
    return false
  }
}

const PICTURE_FILE = /\.(png|jpe?g|gif|webp|avif|bmp|svg)$/i
const IMG_SRC = /<img\b[^>]*?\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/gi

/** Origin and path of an address under `base`: what a picture is recognised by (variants aside). */
export function pictureKey(address: string, base: string): string | null {
  const text = address.trim()
  if (!text || /^(data|blob|javascript):/i.test(text)) return null
  try {
    const url = new URL(text, base)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
    return url.origin + url.pathname
  } catch {
    return null
  }
}

/**
 * Every picture an answer names: fields that are picture addresses (several may be joined by ","),
 * and the pictures inside HTML texts, as picture keys under `base`.
 */
export function picturesOf(answer: unknown, base: string): Set<string> {
  const found = new Set<string>()
  const add = (address: string) => {
    const key = pictureKey(address, base)
    if (key && PICTURE_FILE.test(new URL(key).pathname)) found.add(key)
  }
  const visit = (value: unknown, depth: number) => {
    if (depth > 12) return
    if (typeof value === 'string') {
      if (value.includes('<')) {
        for (const m of value.matchAll(IMG_SRC)) add(m[1] ?? m[2] ?? m[3] ?? '')
      } else {
        for (const part of value.split(',')) add(part)
      }
    } else if (Array.isArray(value)) {
      for (const item of value) visit(item, depth + 1)
    } else if (value && typeof value === 'object') {
      for (const item of Object.values(value)) visit(item, depth + 1)
    }
  }
  visit(answer, 0)
  return found
}

/** The interface's own pictures, the same for every reader. */
export function isInterfacePicture(url: URL): boolean {
  return /^\/images\/jrv(icon|1)?\//.test(url.pathname)
}
