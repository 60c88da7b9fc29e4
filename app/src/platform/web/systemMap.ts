// Opening a place "in the system map": in a browser, a public map web page in a new tab. The page
// address is a setting with placeholders for the place's name and position.
import { config } from '~/config'
import { gcj02ToWgs84 } from '~/base/geo'
import type { MapPlace, SystemMap } from '../types'

/** The map page address for a place: every placeholder is filled URL-encoded. */
export function systemMapAddress(template: string, place: MapPlace): string {
  const wgs = gcj02ToWgs84(place)
  const values: Record<string, string> = {
    lat: String(place.latitude),
    lng: String(place.longitude),
    wlat: wgs.latitude.toFixed(6),
    wlng: wgs.longitude.toFixed(6),
    name: place.name ?? '',
    address: place.address ?? '',
  }
  return template.replace(/\{(lat|lng|wlat|wlng|name|address)\}/g, (_m, key: string) =>
    encodeURIComponent(values[key]),
  )
}

export function createWebSystemMap(template = config.systemMapUrl): SystemMap {
  return {
    async open(place) {
      if (!Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) {
        throw { errMsg: 'openLocation:fail invalid position' }
      }
      const opened = window.open(systemMapAddress(template, place), '_blank', 'noopener,noreferrer')
      // With noopener most browsers answer null even when the tab opened; only a throw is a failure.
      void opened
    },
  }
}
