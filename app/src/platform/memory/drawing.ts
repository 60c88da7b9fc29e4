// The drawing surface for tests: records the segments stroked onto it; a test touches it with
// `touch()`. The exported file's content lists the strokes, so a blank pad exports "[]".
import type { DrawingSurface, DrawingSurfaces, SurfacePoint, SurfaceTouch } from '../types'
import type { MemoryFiles } from './files'

export interface MemorySurface extends DrawingSurface {
  /** Segments stroked onto the surface since it was last cleared. */
  drawn: Array<[SurfacePoint, SurfacePoint]>
  line: { width: number; cap: string; join: string } | null
  touch(phase: SurfaceTouch['phase'], x: number, y: number): void
  /** Makes the next export fail. */
  failExport: boolean
}

export class MemoryDrawing implements DrawingSurfaces {
  readonly surfaces: MemorySurface[] = []

  constructor(private readonly files: MemoryFiles) {}

  async mount(): Promise<DrawingSurface> {
    const files = this.files
    let path: Array<[SurfacePoint, SurfacePoint]> = []
    const listeners = new Set<(t: SurfaceTouch) => void>()
    const surface: MemorySurface = {
      drawn: [],
      line: null,
      failExport: false,
      setLine(style) {
        surface.line = { ...style }
      },
      beginPath() {
        path = []
      },
      segment(from, to) {
        path.push([{ ...from }, { ...to }])
      },
      stroke() {
        for (const segment of path) if (!surface.drawn.includes(segment)) surface.drawn.push(segment)
      },
      clear() {
        surface.drawn = []
        path = []
      },
      async exportImage() {
        if (surface.failExport) {
          surface.failExport = false
          throw new Error('export failed')
        }
        return files.add({ name: 'signature.png', type: 'image/png', content: JSON.stringify(surface.drawn) })
      },
      onTouch(listener) {
        listeners.add(listener)
        return () => listeners.delete(listener)
      },
      destroy() {
        listeners.clear()
      },
      touch(phase, x, y) {
        listeners.forEach((l) => l({ phase, x, y }))
      },
    }
    this.surfaces.push(surface)
    return surface
  }
}
