// The wizards' pure rules: the evidence and party checks, the e-mail pattern, the claims total,
// the fallback court derived from an address and the court's copy text.
import { nonEmpty, stringOf } from '~/base/values'
import type { ClaimRow, CourtRecord, EvidenceEntry, PartyRecord } from './types'

export interface CheckResult {
  code: 0 | 1
  msg: string
  /** The entry to fill in (its `data-check` key on the panel), when the failure names one. */
  field?: string
}

const PASS: CheckResult = { code: 0, msg: '' }
/** A refusal with its message and, when it names one, the entry it points at. */
export const fail = (msg: string, field?: string): CheckResult =>
  field ? { code: 1, msg, field } : { code: 1, msg }

/**
 * The evidence check. An entry with a single proof item gets it chosen on the way; an entry with
 * several items and none chosen stops the check with its name.
 */
export function checkQd(list: EvidenceEntry[] | null | undefined): CheckResult {
  if (!Array.isArray(list) || list.length === 0) return fail('请添加证据清单', 'evidence-add')
  for (const [i, entry] of list.entries()) {
    const items = Array.isArray(entry?.list) ? entry.list : []
    if (items.length === 1) {
      items[0].status = 2
      continue
    }
    if (items.length > 1 && !items.some((item) => Number(item?.status) === 2)) {
      return fail(`请选择${stringOf(entry.title)}证明内容`, `evidence-${i}`)
    }
  }
  return PASS
}

export interface PartyTexts {
  first: string
  second: string
}

export const LITIGATION_PARTY_TEXTS: PartyTexts = { first: '请选择原告信息', second: '请选择被告信息' }
export const ARBITRATION_PARTY_TEXTS: PartyTexts = { first: '请选择申请人信息', second: '请选择被申请人信息' }

/** Both parties must carry a name; the first party is tested first. */
export function checkParties(
  first: PartyRecord | null | undefined,
  second: PartyRecord | null | undefined,
  texts: PartyTexts,
): CheckResult {
  if (!nonEmpty(first?.name)) return fail(texts.first, 'party-1')
  if (!nonEmpty(second?.name)) return fail(texts.second, 'party-2')
  return PASS
}

/** Word characters, "@", word characters, ".", word characters, anywhere in the text. */
export const EMAIL_PATTERN = /\w+@\w+\.\w+/

export function isEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text)
}

/** An amount as a decimal number, or null when it is empty, zero or not a number. */
export function amountOf(price: unknown): number | null {
  if (typeof price === 'number') return Number.isFinite(price) && price !== 0 ? price : null
  if (typeof price !== 'string') return null
  const text = price.trim()
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return null
  const value = Number(text)
  return value === 0 ? null : value
}

/** The claims total; amounts that are not decimal numbers do not count. Rounded to cents. */
export function getPrice(rows: ClaimRow[] | null | undefined): number {
  if (!Array.isArray(rows)) return 0
  let cents = 0
  for (const row of rows) {
    const value = amountOf(row?.price)
    if (value !== null) cents += Math.round(value * 100)
  }
  return cents / 100
}

/**
 * The court name derived from an address: the region between the first "省" and the last
 * division word ("区" when the address has one, else "县"), then that word and "人民法院".
 */
export function fallbackCourtName(address: unknown): string | null {
  if (typeof address !== 'string') return null
  const division = address.includes('区') ? '区' : '县'
  const province = address.indexOf('省')
  if (province < 0) return null
  const last = address.lastIndexOf(division)
  if (last <= province) return null
  return address.slice(province + 1, last) + division + '人民法院'
}

export const FALLBACK_WORDTIME = '周一至周五（国家法定节假日除外）9：00~18：00'

/** The court derived from an address: its name and the office's phone, but no known position. */
export function fallbackCourt(name: string, phone: string): CourtRecord {
  return {
    id: '14',
    type: '1',
    name,
    lat: '',
    lng: '',
    phone,
    address: '',
    url: '',
    wordtime: FALLBACK_WORDTIME,
  }
}

/** The court as one text for the clipboard. */
export function copyText(court: CourtRecord | null | undefined): string {
  const c = court ?? {}
  return (
    `法院名称:${stringOf(c.name)};办公时间:${stringOf(c.wordtime)};办公电话:${stringOf(c.phone)};` +
    `办公地址:${stringOf(c.address)};官网:${stringOf(c.url)}`
  )
}
