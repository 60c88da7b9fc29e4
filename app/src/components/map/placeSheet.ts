// Mounts the place chooser over the whole page for one choice; the browser's back closes it.
import { createApp, h } from 'vue'
import type { LatLng } from '~/core/geo'
import type { ChosenPlace } from '~/platform/types'
import PlaceSheet from './PlaceSheet.vue'

export function openPlaceSheet(opts: {
  center: LatLng
  address: string
  /** The device position, when the sheet should move there once it is known. */
  locate?: Promise<LatLng> | null
}): Promise<ChosenPlace | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let settled = false
    const finish = (place: ChosenPlace | null) => {
      if (settled) return
      settled = true
      window.removeEventListener('popstate', onPop)
      app.unmount()
      host.remove()
      resolve(place)
    }
    const onPop = () => finish(null)
    window.addEventListener('popstate', onPop)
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
  })
}
