// The court map's marker: one pin with an always-open callout, built from a court record. A court
// whose position is missing or no valid coordinate gets no marker at all.
import { resolveAddress, stringOf } from '~/base/values'
import type { MapMarker } from '~/platform/types'

/** A marker of the court map; its position in GCJ-02 decimal degrees. */
export interface CourtMarker extends MapMarker {
  id?: number
}

/** The fields of a court record a marker is built from. */
export interface MarkerSource {
  name?: unknown
  lat?: unknown
  lng?: unknown
}

/** Address of the location-pin icon among the server images. */
export const PIN_ICON_PATH = '/images/jrvicon/location.png'

/** Shown where a chosen court has no position to put on the map. */
export const NO_POSITION_NOTE = '该法院暂无位置信息'

/** A coordinate given as a number or numeric text, within `limit` degrees of zero; else null. */
export function coordinateOf(value: unknown, limit: number): number | null {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return null
  const n = Number(value)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** The single marker of a court, or null when the court has no valid position. */
export function courtMarker(court: MarkerSource | null | undefined, baseUrl: string): CourtMarker | null {
  const latitude = coordinateOf(court?.lat, 90)
  const longitude = coordinateOf(court?.lng, 180)
  if (!court || latitude === null || longitude === null) return null
  const name = stringOf(court.name)
  return {
    id: 0,
    latitude,
    longitude,
    title: name,
    iconPath: resolveAddress(baseUrl, PIN_ICON_PATH),
    width: 20,
    height: 30,
    callout: {
      content: name,
      borderRadius: 10,
      padding: 15,
      // The map facility's marker format takes a colour value, which a native map draws itself.
      bgColor: '#fff',
      display: 'ALWAYS',
      textAlign: 'center',
    },
  }
}

/** The map's marker list for a court: its one marker, or none. */
export function courtMarkers(court: MarkerSource | null | undefined, baseUrl: string): CourtMarker[] {
  const marker = courtMarker(court, baseUrl)
  return marker ? [marker] : []
}
