// What the map area shows: the map once it is drawn, or, when the map library or its tiles cannot
// be loaded, a card with the place's name and address and "在地图中打开" (never bare coordinates).
import { reactive } from 'vue'
import { textOf } from '~/base/values'
import type { MapCanvas, MapMarker, MapOptions, Maps } from '~/platform/types'

export type MapStatus = 'loading' | 'ready' | 'failed'

/** The place shown on the card that stands in for a map. */
export interface PlaceCard {
  name: string
  address: string
}

/** The fields of a place record the card reads. */
export interface PlaceSource {
  name?: unknown
  address?: unknown
}

export class MapModel {
  readonly state = reactive({ status: 'loading' as MapStatus })
  private canvas: MapCanvas | null = null
  private disposed = false

  /** Draws the map; answers its canvas, or null when it could not be drawn or is no longer wanted. */
  async mount(
    maps: Maps,
    el: HTMLElement,
    opts: Omit<MapOptions, 'onTilesFailed'>,
  ): Promise<MapCanvas | null> {
    let drawn: MapCanvas
    try {
      drawn = await maps.mount(el, { ...opts, onTilesFailed: () => this.fail() })
    } catch {
      this.fail()
      return null
    }
    if (this.disposed || this.state.status === 'failed') {
      drawn.destroy()
      return null
    }
    this.canvas = drawn
    this.state.status = 'ready'
    return drawn
  }

  /** The map cannot show its ground: it goes, and the place card takes its area. */
  fail(): void {
    if (this.disposed) return
    this.state.status = 'failed'
    this.release()
  }

  /** The drawn map, while there is one. */
  get drawn(): MapCanvas | null {
    return this.canvas
  }

  get failed(): boolean {
    return this.state.status === 'failed'
  }

  dispose(): void {
    this.disposed = true
    this.release()
  }

  private release(): void {
    this.canvas?.destroy()
    this.canvas = null
  }
}

/** The card's name and address: the place's own, the name falling back to the first marker's title. */
export function placeCard(place: PlaceSource | null | undefined, markers: MapMarker[]): PlaceCard {
  const name = textOf(place?.name).trim() || textOf(markers[0]?.title).trim()
  return { name, address: textOf(place?.address).trim() }
}
