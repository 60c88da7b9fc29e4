// The on-screen drawing surface (the signature pad): touch events in surface pixels, line
// drawing and export to an image file. Declared apart so each facility stays one block.
import type { LocalFile, Unsubscribe } from './basics'

export interface SurfacePoint {
  x: number
  y: number
}

export interface SurfaceTouch extends SurfacePoint {
  phase: 'start' | 'move' | 'end'
}

export interface DrawingSurface {
  setLine(style: { width: number; cap: 'round' | 'butt'; join: 'round' | 'miter' }): void
  beginPath(): void
  /** Adds a segment to the current path. */
  segment(from: SurfacePoint, to: SurfacePoint): void
  /** Strokes the current path onto what is already drawn. */
  stroke(): void
  clear(): void
  /** The drawing as a PNG file. */
  exportImage(): Promise<LocalFile>
  onTouch(listener: (touch: SurfaceTouch) => void): Unsubscribe
  destroy(): void
}

export interface DrawingSurfaces {
  /**
   * A surface of `width` × `height` pixels placed into `el` (the memory platform ignores it); the
   * drawing code is loaded on the first surface.
   */
  mount(el: HTMLElement | null, size: { width: number; height: number }): Promise<DrawingSurface>
}
