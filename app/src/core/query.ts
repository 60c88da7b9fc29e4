// Query texts of routes ("bid=3&type=1"): values are always texts, "+" stays a plus sign,
// and a malformed "%" escape keeps its raw text instead of throwing.

export type QueryRecord = Record<string, string>

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Sets an own property even for names like "__proto__", so a query can never reach a prototype. */
function put(record: QueryRecord, key: string, value: string): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true })
}

/** Parses "a=1&b=x%20y" (a leading "?" is allowed); the last of repeated names wins. */
export function parseQuery(text: string | null | undefined): QueryRecord {
  const record: QueryRecord = {}
  if (!text) return record
  const body = text.startsWith('?') ? text.slice(1) : text
  for (const part of body.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const name = decode(eq < 0 ? part : part.slice(0, eq))
    if (!name) continue
    put(record, name, eq < 0 ? '' : decode(part.slice(eq + 1)))
  }
  return record
}

function asText(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? ''
    } catch {
      return ''
    }
  }
  return String(value)
}

/** Builds "a=1&b=x%20y" without a leading "?"; undefined values are left out, objects go as JSON. */
export function buildQuery(record: Record<string, unknown> | null | undefined): string {
  if (!record) return ''
  const parts: string[] = []
  for (const [name, value] of Object.entries(record)) {
    if (value === undefined) continue
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(asText(value))}`)
  }
  return parts.join('&')
}

export interface SplitRoute {
  /** Everything before the first "?", as written (a leading "/" is kept). */
  path: string
  query: QueryRecord
  /** The raw text after the first "?", '' when there is none. */
  search: string
}

/** Splits "pages/case/case?bid=1" into its path and its query record. */
export function splitRoute(route: string): SplitRoute {
  const text = route ?? ''
  const q = text.indexOf('?')
  if (q < 0) return { path: text, query: {}, search: '' }
  const search = text.slice(q + 1)
  return { path: text.slice(0, q), query: parseQuery(search), search }
}

/** Appends a query text to a path, using "&" when the path already carries one. */
export function withQuery(path: string, query: string): string {
  if (!query) return path
  return path + (path.includes('?') ? '&' : '?') + query
}
