// Years in practice: the current calendar year minus the year practice began, plus one.
/**
 * The years for a start date written "YYYY-MM-DD" (month and day may have one digit), or null for a
 * missing or malformed date, an impossible month or day, or a start after the current year.
 */
export function yearsInPractice(zyDate: unknown, currentYear: number): number | null {
  if (typeof zyDate !== 'string') return null
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(zyDate.trim())
  if (!match) return null
  const [year, month, day] = match.slice(1).map(Number)
  if (month < 1 || month > 12 || day < 1 || day > 31 || year < 1900 || year > currentYear) return null
  return currentYear - year + 1
}

/** The current calendar year in China time (UTC+8, no daylight saving), from a clock's milliseconds. */
export function chinaYear(ms: number): number {
  return new Date(ms + 8 * 60 * 60 * 1000).getUTCFullYear()
}
