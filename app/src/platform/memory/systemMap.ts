// The system map for tests: records every place it was asked to open.
import type { MapPlace, SystemMap } from '../types'

export class MemorySystemMap implements SystemMap {
  readonly opened: MapPlace[] = []

  open(place: MapPlace): Promise<void> {
    this.opened.push({ ...place })
    return Promise.resolve()
  }
}
