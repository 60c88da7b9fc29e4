// The court and arbitration-commission directory: pages ordered by distance from a position,
// and the body that has jurisdiction over an address, found from its province, city and
// district words.
import type { CourtEntry } from '@protocol/wizard'
import type { Db } from '../db'

export interface CourtRow {
  id: number
  type: number
  name: string
  province: string
  city: string
  district: string
  address: string
  phone: string
  url: string
  wordtime: string
  lat: number
  lng: number
}

export type NewCourt = Omit<CourtRow, 'id'>

export function insertCourt(db: Db, court: NewCourt): boolean {
  const info = db
    .prepare(
      `INSERT OR IGNORE INTO courts (type, name, province, city, district, address, phone, url, wordtime, lat, lng)
       VALUES (@type, @name, @province, @city, @district, @address, @phone, @url, @wordtime, @lat, @lng)`,
    )
    .run(court)
  return info.changes > 0
}

function courtsOfType(db: Db, type: number): CourtRow[] {
  return db.prepare('SELECT * FROM courts WHERE type = ? ORDER BY id').all(type) as CourtRow[]
}

const EARTH_RADIUS_KM = 6371.0088

/** Great-circle distance in km. GCJ-02 shifts both points alike within a city, so it serves as is. */
export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)))
}

export interface Position {
  lat: number
  lng: number
}

export function entryOf(row: CourtRow, distance: number | null): CourtEntry {
  return {
    id: row.id,
    type: row.type,
    name: row.name,
    lat: row.lat,
    lng: row.lng,
    phone: row.phone,
    address: row.address,
    url: row.url,
    wordtime: row.wordtime,
    province: row.province,
    city: row.city,
    district: row.district,
    distance: distance === null ? null : Math.round(distance * 10) / 10,
  }
}

export const COURT_PAGE_SIZE = 10

/**
 * One page of the directory: entries whose name or place holds every word of the keyword,
 * nearest first when a position is given, else in directory order.
 */
export function listCourts(
  db: Db,
  query: { type: number; keyword: string; position: Position | null; page: number },
): { list: CourtEntry[]; hasMore: 0 | 1 } {
  const words = query.keyword.split(/\s+/).filter(Boolean)
  const matching = courtsOfType(db, query.type).filter((row) => {
    const haystack = `${row.name} ${row.province}${row.city}${row.district} ${row.address}`
    return words.every((word) => haystack.includes(word))
  })
  const measured = matching.map((row) => ({
    row,
    distance: query.position ? haversineKm(query.position.lat, query.position.lng, row.lat, row.lng) : null,
  }))
  if (query.position) measured.sort((a, b) => a.distance! - b.distance! || a.row.id - b.row.id)
  const page = Number.isSafeInteger(query.page) && query.page >= 1 ? query.page : 1
  const start = (page - 1) * COURT_PAGE_SIZE
  const slice = measured.slice(start, start + COURT_PAGE_SIZE)
  return {
    list: slice.map(({ row, distance }) => entryOf(row, distance)),
    hasMore: measured.length > start + COURT_PAGE_SIZE ? 1 : 0,
  }
}

/** A place name without its level suffix ("深圳市" → "深圳"), when two characters or more remain. */
function shortName(name: string): string {
  const short = name.replace(
    /(特别行政区|维吾尔自治区|壮族自治区|回族自治区|自治区|自治州|地区|省|市|区|县)$/,
    '',
  )
  return short.length >= 2 ? short : name
}

/** 1 when the address names the place in full, 0.5 in its short form (which a street name may also hold), else 0. */
function mentions(text: string, name: string): number {
  if (name === '') return 0
  if (text.includes(name)) return 1
  return text.includes(shortName(name)) ? 0.5 : 0
}

/**
 * The body with jurisdiction over an address. A district's full name picks the district's
 * court or commission; it needs the city in the address too, unless only one city of the
 * directory has such a district. Without a district, arbitration falls back to the city's commission;
 * litigation needs the district, because first-instance cases go to the district court.
 */
export function courtForAddress(db: Db, address: string, type: number): CourtRow | undefined {
  const text = address.replace(/\s+/g, '')
  if (!text) return undefined
  const rows = courtsOfType(db, type)
  let best: { row: CourtRow; score: number } | undefined
  for (const row of rows) {
    const city = mentions(text, row.city)
    let score = 0
    if (row.district) {
      // Only the full district name counts: streets are often named after districts ("福田路").
      if (!text.includes(row.district)) continue
      const sameDistrictElsewhere = rows.some(
        (other) => other.district === row.district && other.city !== row.city,
      )
      if (city === 0 && sameDistrictElsewhere) continue
      score = 4 + 2 * city
    } else {
      if (type === 1 || city === 0) continue
      score = 2 * city
    }
    score += mentions(text, row.province)
    if (!best || score > best.score) best = { row, score }
  }
  return best?.row
}

export function findCourt(db: Db, id: number): CourtRow | undefined {
  return db.prepare('SELECT * FROM courts WHERE id = ?').get(id) as CourtRow | undefined
}

export function countCourts(db: Db, type: number): number {
  return Number(db.prepare('SELECT COUNT(*) FROM courts WHERE type = ?').pluck().get(type))
}
