// Limitation periods of the wizards' claims: the rule, its source, the deadline from the day the
// period starts and the days left, counted on China's calendar. Plain arithmetic, no schema: the
// client shows it and the service's daily notices use the same rules.
//
// Counting: the start day itself is not counted, so a period of N years ends on the day of the
// same month and day N years later; where that month has no such day (29 February in a common
// year) it ends on the month's last day. A last day falling on a holiday is not moved: the
// deadline shown is never later than the law's.

export type LimitationKind = 'labour' | 'civil'

export interface LimitationRule {
  years: number
  /** What the period is, in one sentence. */
  rule: string
  /** The law and article it comes from. */
  source: string
}

export const LIMITATION_RULES: Readonly<Record<LimitationKind, LimitationRule>> = Object.freeze({
  labour: {
    years: 1,
    rule: '劳动争议申请仲裁的时效期间为一年，自知道或者应当知道其权利被侵害之日起计算；劳动关系终止的，自终止之日起计算',
    source: '《中华人民共和国劳动争议调解仲裁法》第二十七条',
  },
  civil: {
    years: 3,
    rule: '向人民法院请求保护民事权利的诉讼时效期间为三年，自权利人知道或者应当知道权利受到损害以及义务人之日起计算',
    source: '《中华人民共和国民法典》第一百八十八条',
  },
})

/** Fewer days left than this are a warning. */
export const WARN_DAYS = 60
/** Days before the deadline on which the service leaves a notice, earliest first. */
export const NOTICE_DAYS: readonly number[] = [30, 7]
/** Appended to every deadline the system shows. */
export const FOR_REFERENCE = '仅供参考'

export interface CalendarDate {
  year: number
  month: number
  day: number
}

export interface Limitation {
  kind: LimitationKind
  /** The day the period started, "YYYY-MM-DD". */
  start: string
  /** The period's last day, "YYYY-MM-DD". */
  deadline: string
  /** Days from today to the last day: 0 on the last day itself, negative once it has passed. */
  daysLeft: number
}

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000
const DAY_MS = 24 * 60 * 60 * 1000
const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

/** A calendar date of "YYYY-MM-DD" (one-digit month and day allowed), or null for anything else. */
export function parseCalendarDate(text: unknown): CalendarDate | null {
  const match = typeof text === 'string' ? DATE_TEXT.exec(text.trim()) : null
  if (!match) return null
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  if (year < 1900 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null
  return { year, month, day }
}

export function calendarText(date: CalendarDate): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.year}-${two(date.month)}-${two(date.day)}`
}

/** "2025年3月5日". */
export function calendarWords(date: CalendarDate): string {
  return `${date.year}年${date.month}月${date.day}日`
}

/** The same month and day `years` later; the month's last day where it has no such day. */
export function addYears(date: CalendarDate, years: number): CalendarDate {
  const year = date.year + years
  return { year, month: date.month, day: Math.min(date.day, daysInMonth(year, date.month)) }
}

/** The calendar day in China (UTC+8, no summer time) at the moment `ms`. */
export function chinaDay(ms: number): CalendarDate {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
}

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: CalendarDate, to: CalendarDate): number {
  const at = (d: CalendarDate) => Date.UTC(d.year, d.month - 1, d.day)
  return Math.round((at(to) - at(from)) / DAY_MS)
}

/** The period of `kind` started on `start` as seen at `nowMs`; null when `start` is no date. */
export function limitationOf(kind: LimitationKind, start: unknown, nowMs: number): Limitation | null {
  const begin = parseCalendarDate(start)
  if (!begin) return null
  const last = addYears(begin, LIMITATION_RULES[kind].years)
  return {
    kind,
    start: calendarText(begin),
    deadline: calendarText(last),
    daysLeft: daysBetween(chinaDay(nowMs), last),
  }
}
