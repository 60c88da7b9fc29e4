// The price rules of money typed in yuan, as the service applies them: digits with at most two
// decimals, more than zero, at most one million.
const MAX_FEN = 100_000_000

/** Why a typed price cannot be sent (the service's own words), or null when it can. */
export function priceProblem(text: string): string | null {
  const value = text.trim()
  const match = /^(\d+)(?:\.(\d*))?$/.exec(value)
  if (!match) return '金额格式不正确'
  const [, whole, fraction = ''] = match
  if (fraction.length > 2) return '最多2位小数'
  const digits = whole.replace(/^0+(?=\d)/, '')
  if (digits.length > 9) return '单笔金额不能超过1000000元'
  const fen = Number(digits) * 100 + Number(fraction.padEnd(2, '0'))
  if (fen <= 0) return '金额须大于0'
  if (fen > MAX_FEN) return '单笔金额不能超过1000000元'
  return null
}

/** Whether an amount the service gave (a yuan text or number) is missing or numerically zero. */
export function isZeroAmount(value: unknown): boolean {
  if (value === null || value === undefined) return true
  const text = String(value).trim()
  if (!text) return true
  const n = Number(text)
  return !Number.isFinite(n) || n === 0
}
