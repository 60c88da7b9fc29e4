// The answer of the place chooser from the chosen point and the typed address.
import type { LatLng } from '~/base/geo'
import type { ChosenPlace } from '../../types'

/** The chosen place, or null while the address is empty; the name is the address's first line. */
export function placeFrom(point: LatLng, address: string): ChosenPlace | null {
  const text = address.replace(/\s+/g, ' ').trim()
  if (!text) return null
  return {
    name: text,
    address: text,
    latitude: Number(point.latitude.toFixed(6)),
    longitude: Number(point.longitude.toFixed(6)),
  }
}
