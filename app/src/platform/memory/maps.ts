// The map view for tests: records every map drawn, its view and its markers; a test taps a
// marker or the map by calling the recorded handlers.
import type { GeoPoint, MapCanvas, MapMarker, MapOptions, Maps } from '../types'

export interface MemoryCanvas extends MapCanvas {
  readonly opts: MapOptions
  view: { center: GeoPoint; zoom: number }
  markers: MapMarker[]
  destroyed: boolean
  tapMarker(index: number): void
}

export class MemoryMaps implements Maps {
  readonly canvases: MemoryCanvas[] = []

  async mount(_el: HTMLElement, opts: MapOptions): Promise<MapCanvas> {
    let onMarker: (index: number) => void = () => {}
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
        canvas.destroyed = true
      },
      tapMarker: (index) => onMarker(index),
    }
    this.canvases.push(canvas)
    return canvas
  }
}
