// Mounts the place chooser over the whole page for one choice; the system back closes it.
import { createApp, h } from 'vue'
import type { LatLng } from '~/core/geo'
import type { ChosenPlace } from '~/platform/types'
import PlaceSheet from './PlaceSheet.vue'

export function openPlaceSheet(opts: {
  center: LatLng
  address: string
  /** The device position, when the sheet should move there once it is known. */
  locate?: Promise<LatLng> | null
  /** Keeps the system back for the sheet while it is open (the platform's address bar). */
  holdBack?: (onBack: () => void) => () => void
}): Promise<ChosenPlace | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let settled = false
    let release = () => {}
    const finish = (place: ChosenPlace | null) => {
      if (settled) return
      settled = true
      release()
      app.unmount()
      host.remove()
      resolve(place)
    }
    const app = createApp({
      render: () =>
        h(PlaceSheet, {
          center: opts.center,
          address: opts.address,
          locate: opts.locate ?? null,
          onDone: finish,
        }),
    })
    app.mount(host)
    // The system back closes the chooser without a choice, and leaves the screen below in place.
    if (opts.holdBack) release = opts.holdBack(() => finish(null))
  })
}
