// The lines the case detail draws from the user's guide records: which record counts as present,
// the claims of each wizard and its body's position on the map.
import { isRecord, nonEmpty, numberOf, textOf } from '~/base/values'
import { coordinateOf } from '~/components/map/marker'
import type { MapPlace } from '~/platform/types'

export type GuideRecord = Record<string, unknown>

export interface ClaimLine {
  title: string
  /** The amount with "元", or '' when the claim names none. */
  price: string
}

export interface FileLine {
  name: string
  size: string
  url: string
}

/** A record counts only when it is one and carries its creation time. */
export function presentRecord(value: unknown): GuideRecord | null {
  return isRecord(value) && nonEmpty(value.create_time) ? value : null
}

const withYuan = (value: unknown) => (nonEmpty(value) ? textOf(value) + '元' : '')

/** Litigation claims: every row with a title, followed by its amount when it has one. */
export function litigationClaims(record: GuideRecord): ClaimLine[] {
  const rows = Array.isArray(record.ssqq) ? record.ssqq.filter(isRecord) : []
  return rows
    .filter((row) => nonEmpty(row.title))
    .map((row) => ({ title: textOf(row.title), price: withYuan(row.price) }))
}

/** Arbitration claims: the rows claimed (status 1) with the value of their amount. */
export function arbitrationClaims(record: GuideRecord): ClaimLine[] {
  const claims = isRecord(record.ssqq) ? record.ssqq : {}
  const rows = Array.isArray(claims.list) ? claims.list.filter(isRecord) : []
  return rows
    .filter((row) => numberOf(row.status) === 1 && nonEmpty(row.title))
    .map((row) => ({ title: textOf(row.title), price: isRecord(row.price) ? withYuan(row.price.value) : '' }))
}

/** The further claims of an arbitration record, as typed ('' when none). */
export function otherClaims(record: GuideRecord): string {
  return isRecord(record.ssqq) ? textOf(record.ssqq.other).trim() : ''
}

export function filesOf(record: GuideRecord): FileLine[] {
  const rows = Array.isArray(record.files) ? record.files.filter(isRecord) : []
  return rows.map((f) => ({ name: textOf(f.name), size: textOf(f.size), url: textOf(f.url) }))
}

export function bodyName(record: GuideRecord): string {
  return isRecord(record.fy_info) ? textOf(record.fy_info.name) : ''
}

/** The court or arbitration body as a map place; null when it has no valid position (empty lat/lng). */
export function bodyPlace(record: GuideRecord): MapPlace | null {
  const body = isRecord(record.fy_info) ? record.fy_info : null
  const latitude = coordinateOf(body?.lat, 90)
  const longitude = coordinateOf(body?.lng, 180)
  if (!body || latitude === null || longitude === null) return null
  return { name: textOf(body.name), latitude, longitude, address: textOf(body.address) }
}
