// Resident ID numbers (18 characters with the ISO 7064 MOD 11-2 check, or the older 15 digits)
// and unified social credit codes (18 characters with their mod-31 check): validity, sex and
// birth date, as filing documents and the party-text recognition need them.

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECKS = '10X98765432'

export interface BirthDate {
  year: number
  month: number
  day: number
}

function realDate(year: number, month: number, day: number): BirthDate | null {
  const date = new Date(Date.UTC(year, month - 1, day))
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return null
  return { year, month, day }
}

/** The birth date an ID number carries, or null when it is no valid ID number. */
export function birthOfId(id: string): BirthDate | null {
  const text = id.trim().toUpperCase()
  if (/^\d{17}[\dX]$/.test(text)) {
    const sum = ID_WEIGHTS.reduce((total, weight, i) => total + weight * Number(text[i]), 0)
    if (ID_CHECKS[sum % 11] !== text[17]) return null
    const year = Number(text.slice(6, 10))
    if (year < 1900) return null
    return realDate(year, Number(text.slice(10, 12)), Number(text.slice(12, 14)))
  }
  if (/^\d{15}$/.test(text)) {
    return realDate(1900 + Number(text.slice(6, 8)), Number(text.slice(8, 10)), Number(text.slice(10, 12)))
  }
  return null
}

export function isIdNumber(id: string): boolean {
  return birthOfId(id) !== null
}

/** 1 male, 2 female from a valid ID number's sequence digit (odd = male); null otherwise. */
export function sexOfId(id: string): 1 | 2 | null {
  if (!isIdNumber(id)) return null
  const text = id.trim()
  const digit = Number(text.length === 18 ? text[16] : text[14])
  return digit % 2 === 1 ? 1 : 2
}

/** The characters of a credit code; their position is their value. */
const CODE_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY'
const CODE_WEIGHTS = Array.from({ length: 17 }, (_, i) => 3 ** i % 31)

function creditCheckChar(first17: string): string | null {
  let sum = 0
  for (let i = 0; i < 17; i++) {
    const value = CODE_CHARS.indexOf(first17[i])
    if (value < 0) return null
    sum += value * CODE_WEIGHTS[i]
  }
  return CODE_CHARS[(31 - (sum % 31)) % 31]
}

export function isCreditCode(code: string): boolean {
  const text = code.trim().toUpperCase()
  if (!/^[0-9A-HJ-NPQRTUWXY]{18}$/.test(text)) return false
  // A resident ID number is also 18 such characters; the register codes start 1-9 or Y with a type letter/digit.
  return creditCheckChar(text.slice(0, 17)) === text[17]
}

const ORG_WEIGHTS = [3, 7, 9, 10, 5, 8, 4, 2]

/**
 * A credit code for a registered enterprise ("91" + division + organisation code + check):
 * `division` is the six-digit administrative division, `serial` eight digits of the
 * organisation code, whose own check character is computed here.
 */
export function makeCreditCode(division: string, serial: string): string {
  if (!/^\d{6}$/.test(division) || !/^\d{8}$/.test(serial))
    throw new Error('division needs 6 digits, serial 8')
  const orgSum = ORG_WEIGHTS.reduce((total, weight, i) => total + weight * Number(serial[i]), 0)
  const orgValue = 11 - (orgSum % 11)
  const orgCheck = orgValue === 10 ? 'X' : orgValue === 11 ? '0' : String(orgValue)
  const first17 = `91${division}${serial}${orgCheck}`
  return first17 + creditCheckChar(first17)
}
