// The date range of the period picker: its parts, its text form "Y/M/D-Y/M/D" and its checks.

export interface DateParts {
  year: number
  month: number
  day: number
}

/** What the picker hands over on confirmation. */
export interface DateRange {
  start: DateParts
  end: DateParts
}

export const END_BEFORE_START = '结束时间不能早于开始时间'

/** "{start year}/{start month}/{start day}-{end year}/{end month}/{end day}", numbers unpadded. */
export function periodText(range: DateRange): string {
  const part = (p: DateParts) => `${p.year}/${p.month}/${p.day}`
  return `${part(range.start)}-${part(range.end)}`
}

/** Reads a period text back (to reopen the picker on it); null when it is not one. */
export function parsePeriod(text: string | undefined): DateRange | null {
  const m = /^\s*(\d{4})\/(\d{1,2})\/(\d{1,2})\s*-\s*(\d{4})\/(\d{1,2})\/(\d{1,2})\s*$/.exec(text ?? '')
  if (!m) return null
  const n = m.slice(1).map(Number)
  const range = { start: { year: n[0], month: n[1], day: n[2] }, end: { year: n[3], month: n[4], day: n[5] } }
  return isDay(range.start) && isDay(range.end) ? range : null
}

export function isDay(p: DateParts): boolean {
  const d = new Date(p.year, p.month - 1, p.day)
  return d.getFullYear() === p.year && d.getMonth() === p.month - 1 && d.getDate() === p.day
}

const serial = (p: DateParts) => p.year * 10000 + p.month * 100 + p.day

/** The message that refuses a range, or null when it can be confirmed. */
export function checkRange(range: DateRange): string | null {
  return serial(range.end) < serial(range.start) ? END_BEFORE_START : null
}

/** A day as the wheels' values (["2024", "01", "05"]) and back. */
export function toValues(p: DateParts): string[] {
  return [String(p.year), String(p.month).padStart(2, '0'), String(p.day).padStart(2, '0')]
}

export function fromValues(values: string[]): DateParts {
  return { year: Number(values[0]), month: Number(values[1]), day: Number(values[2]) }
}

export function today(now: Date): DateParts {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() }
}

/** The days the wheels offer: from `back` years before this one up to today (periods lie in the past). */
export function yearBounds(now: Date, back = 30): { min: Date; max: Date } {
  return {
    min: new Date(now.getFullYear() - back, 0, 1),
    max: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
  }
}
