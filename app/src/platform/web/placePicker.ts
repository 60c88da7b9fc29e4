// The map place chooser in a browser: a full-screen sheet with the map, loaded only when first
// opened so the map library stays out of the first load.
import type { GeoPoint, Location, PlacePicker } from '../types'
import { holdBack } from './backHold'

/** Where the chooser opens when neither the caller nor the device gives a position. */
export const DEFAULT_PLACE_CENTER: GeoPoint = { latitude: 39.908722, longitude: 116.397499 }

export function createWebPlacePicker(location: Location): PlacePicker {
  return {
    async choose(opts = {}) {
      const { openPlaceSheet } = await import('~/components/map/placeSheet')
      // Without a given centre the sheet opens at once on the default and moves to the device
      // position when (and if) it arrives.
      const locate = opts.center ? null : location.getPosition({ timeoutMs: 6000 })
      locate?.catch(() => undefined)
      return openPlaceSheet({
        center: opts.center ?? DEFAULT_PLACE_CENTER,
        address: opts.address ?? '',
        locate,
        holdBack,
      })
    },
  }
}
