// The wizards' pure rules: the evidence and party checks, the e-mail pattern, the claims total,
// the fallback court derived from an address, the court's copy text and its map marker.
import type { ClaimRow, CourtMarker, CourtRecord, EvidenceEntry, PartyRecord } from './types'
import { filled } from './types'

export interface CheckResult {
  code: 0 | 1
  msg: string
}

const PASS: CheckResult = { code: 0, msg: '' }
const fail = (msg: string): CheckResult => ({ code: 1, msg })

/**
 * The evidence check. An entry with a single proof item gets it chosen on the way; an entry with
 * several items and none chosen stops the check with its name.
 */
export function checkQd(list: EvidenceEntry[] | null | undefined): CheckResult {
  if (!Array.isArray(list) || list.length === 0) return fail('请添加证据清单')
  for (const entry of list) {
    const items = Array.isArray(entry?.list) ? entry.list : []
    if (items.length === 1) {
      items[0].status = 2
      continue
    }
    if (items.length > 1 && !items.some((item) => Number(item?.status) === 2)) {
      return fail(`请选择${entry.title ?? ''}证明内容`)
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
  if (!filled(first?.name)) return fail(texts.first)
  if (!filled(second?.name)) return fail(texts.second)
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

export function fallbackCourt(name: string, phone: string): CourtRecord {
  return {
    id: '14',
    type: '1',
    name,
    lat: '22.515803',
    lng: '113.901314',
    phone,
    address: '',
    url: '',
    wordtime: FALLBACK_WORDTIME,
  }
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The court as one text for the clipboard. */
export function copyText(court: CourtRecord | null | undefined): string {
  const c = court ?? {}
  return (
    `法院名称:${text(c.name)};办公时间:${text(c.wordtime)};办公电话:${text(c.phone)};` +
    `办公地址:${text(c.address)};官网:${text(c.url)}`
  )
}

export const MARKER_ICON = '/images/jrvicon/location.png'

function coordinate(value: unknown): number | null {
  if (value === undefined || value === null || String(value).trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** The map's marker list for a court: one marker, or none when the court has no position. */
export function markersOf(court: CourtRecord | null | undefined, baseUrl: string): CourtMarker[] {
  const latitude = coordinate(court?.lat)
  const longitude = coordinate(court?.lng)
  if (!court || latitude === null || longitude === null) return []
  const name = text(court.name)
  return [
    {
      latitude,
      longitude,
      title: name,
      iconPath: baseUrl + MARKER_ICON,
      width: 20,
      height: 30,
      callout: {
        content: name,
        borderRadius: 10,
        padding: 15,
        bgColor: '#fff',
        display: 'ALWAYS',
        textAlign: 'center',
      },
    },
  ]
}
