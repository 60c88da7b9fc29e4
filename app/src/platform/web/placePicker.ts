// The map place chooser in a browser: a full-screen sheet with the map, loaded only when first
// opened so the map library stays out of the first load. The system back closes it without a
// choice and leaves the screen below in place.
import { h } from 'vue'
import type { ChosenPlace, GeoPoint, Location, Maps, PlacePicker } from '../types'
import { mountSheet } from './sheet'

/** Where the chooser opens when neither the caller nor the device gives a position. */
export const DEFAULT_PLACE_CENTER: GeoPoint = { latitude: 39.908722, longitude: 116.397499 }

export function createWebPlacePicker(location: Location, maps: Maps): PlacePicker {
  return {
    async choose(opts = {}) {
      const { default: PlaceSheet } = await import('./placeSheet/PlaceSheet.vue')
      // Without a given centre the sheet opens at once on the default and moves to the device
      // position when (and if) it arrives.
      const locate = opts.center ? null : location.getPosition({ timeoutMs: 6000 })
      locate?.catch(() => undefined)
      return mountSheet<ChosenPlace | null>(
        ({ close, remove }) =>
          h(PlaceSheet, {
            center: opts.center ?? DEFAULT_PLACE_CENTER,
            address: opts.address ?? '',
            locate,
            maps,
            // The sheet has no closing animation: it goes at once.
            onDone: (place: ChosenPlace | null) => {
              close(place)
              remove()
            },
          }),
        null,
      )
    },
  }
}
