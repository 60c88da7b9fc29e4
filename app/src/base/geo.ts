// Datum conversion between WGS-84 (what GPS and browsers report, and what OpenStreetMap tiles
// use) and GCJ-02 (the datum of every position the service stores and expects). The offset
// only applies inside mainland China; elsewhere both datums coincide.

export interface LatLng {
  latitude: number
  longitude: number
}

const A = 6378245.0 // semi-major axis of the Krasovsky ellipsoid the offset is defined on
const EE = 0.006693421622965943 // its first eccentricity squared

/** Rough bounding box in which the GCJ-02 offset is applied. */
export function outOfChina({ latitude, longitude }: LatLng): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271
}

function offsetLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function offsetLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/** The GCJ-02 offset (in degrees) at a WGS-84 point. */
function delta({ latitude, longitude }: LatLng): LatLng {
  const x = longitude - 105
  const y = latitude - 35
  const radLat = (latitude / 180) * Math.PI
  const s = Math.sin(radLat)
  const magic = 1 - EE * s * s
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (offsetLat(x, y) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (offsetLng(x, y) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: dLat, longitude: dLng }
}

/** A WGS-84 position as GCJ-02; unchanged outside China. */
export function wgs84ToGcj02(point: LatLng): LatLng {
  if (outOfChina(point)) return { latitude: point.latitude, longitude: point.longitude }
  const d = delta(point)
  return { latitude: point.latitude + d.latitude, longitude: point.longitude + d.longitude }
}

/** A GCJ-02 position back to WGS-84 (iterated to well under a metre); unchanged outside China. */
export function gcj02ToWgs84(point: LatLng): LatLng {
  if (outOfChina(point)) return { latitude: point.latitude, longitude: point.longitude }
  let guess = { latitude: point.latitude, longitude: point.longitude }
  for (let i = 0; i < 5; i++) {
    const there = wgs84ToGcj02(guess)
    guess = {
      latitude: guess.latitude + (point.latitude - there.latitude),
      longitude: guess.longitude + (point.longitude - there.longitude),
    }
  }
  return guess
}

/** A latitude/longitude pair read from service texts or numbers; null unless both are finite and in range. */
export function toLatLng(lat: unknown, lng: unknown): LatLng | null {
  if (lat === '' || lat === null || lat === undefined || lng === '' || lng === null || lng === undefined)
    return null
  const latitude = Number(lat)
  const longitude = Number(lng)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return { latitude, longitude }
}
