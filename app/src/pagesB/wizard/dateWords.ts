// Dates as the wizards show them, in the words the filing documents use: a picked date
// ("2024-03-01") and a period ("2024/1/5-2024/3/31") read the same on every panel.
const ISO_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/
const SLASH_DATE = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/

function oneDate(text: string): string | null {
  const match = ISO_DATE.exec(text) ?? SLASH_DATE.exec(text)
  return match ? `${Number(match[1])}年${Number(match[2])}月${Number(match[3])}日` : null
}

/** A date or a period in words; '' for nothing, other text as it is. */
export function dateWords(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  const single = oneDate(text)
  if (single) return single
  const parts = text.split('-')
  if (parts.length === 2) {
    const [start, end] = parts.map((part) => oneDate(part.trim()))
    if (start && end) return `${start}至${end}`
  }
  return text
}

/** Today as "YYYY-MM-DD", the latest day a past event can be picked on. */
export function dayOf(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}
