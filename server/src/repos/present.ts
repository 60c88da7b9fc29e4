// Small conversions shared by the reading areas: times, public ids, id lists and LIKE patterns.

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

/** "YYYY-MM-DD HH:mm" in China time (UTC+8, no daylight saving), whatever the server's zone. */
export function formatTime(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS)
  const pad = (n: number) => String(n).padStart(2, '0')
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
  )
}

/** A public id as the reading records carry it: a number (public ids are digits). */
export function uinNumber(uin: string): number {
  const value = Number(uin)
  return Number.isSafeInteger(value) ? value : 0
}

/** Positive integer ids of a "1,2,3" text, in order, without duplicates. */
export function parseIdList(text: string): number[] {
  const ids: number[] = []
  for (const part of text.split(',')) {
    const trimmed = part.trim()
    if (!/^\d{1,15}$/.test(trimmed)) continue
    const id = Number(trimmed)
    if (id > 0 && !ids.includes(id)) ids.push(id)
  }
  return ids
}

/** A number sent as text ("" or absent = the fallback). */
export function numberOf(text: string | undefined, fallback = 0): number {
  const trimmed = (text ?? '').trim()
  return trimmed === '' ? fallback : Number(trimmed)
}

/** A LIKE pattern matching the keyword anywhere, with the wildcards in it taken literally (ESCAPE '\'). */
export function containsPattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`
}

/** Page size of every reading list. */
export const PAGE_SIZE = 10

/** A page number counted from 1 as lists use it: anything else is page 1, and pages stop at 100000. */
export function safePage(page: number): number {
  return Number.isSafeInteger(page) && page >= 1 ? Math.min(page, 100_000) : 1
}

/** LIMIT/OFFSET of a page counted from 1; one row more than a page tells whether there is more. */
export function pageWindow(page: number): { limit: number; offset: number } {
  return { limit: PAGE_SIZE + 1, offset: (safePage(page) - 1) * PAGE_SIZE }
}

/** `{list, hasMore}` from rows fetched with `pageWindow`. */
export function pageOf<T>(rows: T[]): { list: T[]; hasMore: boolean } {
  return { list: rows.slice(0, PAGE_SIZE), hasMore: rows.length > PAGE_SIZE }
}
