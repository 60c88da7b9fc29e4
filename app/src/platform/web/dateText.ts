// Calendar texts of the date pickers ("YYYY-MM-DD", "YYYY-MM") and the picker's column values.

export type DateKind = 'date' | 'month'

/** Reads "YYYY-MM-DD" or "YYYY-MM" (also with "/" or single digits) into a Date; null when it is none. */
export function parseDayText(text: string | undefined): Date | null {
  const m = /^\s*(\d{4})[-/](\d{1,2})(?:[-/](\d{1,2}))?\s*$/.exec(text ?? '')
  if (!m) return null
  const year = Number(m[1])
  const month = Number(m[2])
  const day = m[3] ? Number(m[3]) : 1
  const date = new Date(year, month - 1, day)
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null
  return date
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The picker's column values of a date: ["2024", "03", "05"] (or without the day). */
export function columnValues(date: Date, kind: DateKind): string[] {
  const values = [String(date.getFullYear()), pad(date.getMonth() + 1)]
  if (kind === 'date') values.push(pad(date.getDate()))
  return values
}

/** The answer text of the picker's chosen column values. */
export function valuesText(values: string[], kind: DateKind): string {
  const [y, m, d] = values
  return kind === 'date' ? `${y}-${pad(Number(m))}-${pad(Number(d))}` : `${y}-${pad(Number(m))}`
}

/** `date` moved into [min, max]. */
export function clampDate(date: Date, min: Date, max: Date): Date {
  if (date < min) return new Date(min)
  if (date > max) return new Date(max)
  return date
}
