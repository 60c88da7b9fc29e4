// The device position from the browser's Geolocation, which reports WGS-84; the client works
// in GCJ-02, so the position is converted before anyone sees it.
import { wgs84ToGcj02 } from '~/base/geo'
import type { Location } from '../types'

const DEFAULT_TIMEOUT_MS = 8000

export function createWebLocation(): Location {
  return {
    getPosition(opts = {}) {
      const timeout = opts.timeoutMs ?? DEFAULT_TIMEOUT_MS
      return new Promise((resolve, reject) => {
        const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
        if (!geo) {
          reject({ errMsg: 'getLocation:fail unsupported' })
          return
        }
        // A browser that never answers the permission prompt would leave the caller waiting.
        const guard = window.setTimeout(() => reject({ errMsg: 'getLocation:fail timeout' }), timeout + 1000)
        geo.getCurrentPosition(
          (pos) => {
            window.clearTimeout(guard)
            resolve(wgs84ToGcj02({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }))
          },
          (err) => {
            window.clearTimeout(guard)
            reject({ errMsg: 'getLocation:fail ' + (err?.message ?? '') })
          },
          { enableHighAccuracy: false, timeout, maximumAge: 60000 },
        )
      })
    },
  }
}
