// Readers for values that arrive from outside (the service, storage, query texts), whose shape
// the client cannot rely on. This module imports nothing, so every layer may use it.

/** A plain record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, any> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** A text or a number as text; anything else (null, records, lists, booleans) is ''. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** Any value as text, with only undefined and null as ''. */
export function stringOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A finite number read from a number or a numeric text, else the fallback. */
export function numberOf(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** True for a value that says something once blanks are trimmed (not undefined, null or blank text). */
export function nonEmpty(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== ''
}

/** True for a value that was given at all: not undefined, null or the empty text (blanks count). */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** The five markup characters and their entities. */
export const HTML_ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/** Escapes the markup characters so that a text always shows as typed. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ENTITIES[c])
}

/**
 * An address the service gave, made usable outside the service's origin: addresses with a
 * scheme (https:, data:, blob:, a local file...) or protocol-relative ones stay as they are,
 * service paths go under the base URL. Script addresses and anything that is not a non-blank
 * text are ''.
 */
export function resolveAddress(baseUrl: string, address: unknown): string {
  const text = typeof address === 'string' ? address.trim() : ''
  if (!text || /^(javascript|vbscript):/i.test(text)) return ''
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) return text
  const base = baseUrl.replace(/\/+$/, '')
  return text.startsWith('/') ? base + text : base + '/' + text
}

/** A small set of listeners: `add` returns its own removal, `emit` calls a copy of the set. */
export function listenerSet<T extends unknown[]>() {
  const set = new Set<(...args: T) => void>()
  return {
    add(fn: (...args: T) => void): () => void {
      set.add(fn)
      return () => {
        set.delete(fn)
      }
    },
    emit(...args: T) {
      for (const fn of [...set]) fn(...args)
    },
    clear: () => set.clear(),
    get size() {
      return set.size
    },
  }
}
