// The earnings month in its two forms: shown as "2024年03月", sent as "2024-03".

export interface EarningsMonth {
  /** Shown: four-digit year, "年", two-digit month, "月". */
  time: string
  /** Sent: four-digit year, "-", two-digit month. */
  a_time: string
}

export function monthOf(year: number, month: number): EarningsMonth {
  const y = String(year).padStart(4, '0')
  const m = String(month).padStart(2, '0')
  return { time: `${y}年${m}月`, a_time: `${y}-${m}` }
}

/** The month a date falls in (local time). */
export function monthOfDate(date: Date): EarningsMonth {
  return monthOf(date.getFullYear(), date.getMonth() + 1)
}

/** A month the picker gave ("YYYY-MM"), or null when it is not one. */
export function monthOfPicked(picked: string): EarningsMonth | null {
  const match = /^(\d{4})-(\d{1,2})$/.exec(picked.trim())
  if (!match) return null
  const month = Number(match[2])
  if (month < 1 || month > 12) return null
  return monthOf(Number(match[1]), month)
}
