// The map view for tests: records every map drawn, its view and its markers; a test taps a
// marker or the map by calling the recorded handlers. `tiles` says how the tile server behaves:
// tiles load, every tile is refused, or the server never answers (reported after the wait).
import { MAP_TILE_WAIT_MS } from '../types'
import type { GeoPoint, MapCanvas, MapMarker, MapOptions, Maps } from '../types'

export type MemoryTiles = 'load' | 'refuse' | 'never'

export interface MemoryCanvas extends MapCanvas {
  readonly opts: MapOptions
  view: { center: GeoPoint; zoom: number }
  markers: MapMarker[]
  destroyed: boolean
  tapMarker(index: number): void
}

export class MemoryMaps implements Maps {
  readonly canvases: MemoryCanvas[] = []
  tiles: MemoryTiles = 'load'

  async mount(_el: HTMLElement, opts: MapOptions): Promise<MapCanvas> {
    let onMarker: (index: number) => void = () => {}
    let failed: ReturnType<typeof setTimeout> | undefined
    const report = () => (canvas.destroyed ? undefined : opts.onTilesFailed?.())
    if (this.tiles === 'refuse') failed = setTimeout(report, 0)
    if (this.tiles === 'never') failed = setTimeout(report, MAP_TILE_WAIT_MS)
    const canvas: MemoryCanvas = {
      opts,
      view: { center: { ...opts.center }, zoom: opts.zoom },
      markers: [],
      destroyed: false,
      setView(center, zoom) {
        canvas.view = { center: { ...center }, zoom }
      },
      panTo(point) {
        canvas.view = { ...canvas.view, center: { ...point } }
      },
      setMarkers(markers, onTap) {
        canvas.markers = markers.map((m) => ({ ...m }))
        onMarker = onTap
      },
      destroy() {
        clearTimeout(failed)
        canvas.destroyed = true
      },
      tapMarker: (index) => onMarker(index),
    }
    this.canvases.push(canvas)
    return canvas
  }
}
