// The signature pad's stroke rules on a drawing surface: each segment between two consecutive
// points is drawn as soon as its end point arrives (the last one too), and only a stroke that
// drew a segment of some length counts as signed.
import type { DrawingSurface, SurfacePoint, SurfaceTouch } from '~/platform/types'

export class SignaturePad {
  /** Points of the current stroke not yet drawn past. */
  potins: SurfacePoint[] = []
  /** Points of every segment drawn since the surface was last cleared. */
  tempPontins: SurfacePoint[] = []

  constructor(
    private readonly surface: DrawingSurface,
    private readonly onInk: () => void,
  ) {
    surface.setLine({ width: 4, cap: 'round', join: 'round' })
  }

  get signed(): boolean {
    return this.tempPontins.length > 0
  }

  touch(t: SurfaceTouch): void {
    const point = { x: t.x, y: t.y }
    if (t.phase === 'start') {
      this.potins = [point]
      this.surface.beginPath()
      return
    }
    if (t.phase === 'end') {
      this.potins = []
      return
    }
    if (!this.potins.length) return
    this.potins.push(point)
    const [from, to] = this.potins
    this.potins.shift()
    if (from.x === to.x && from.y === to.y) return
    this.surface.segment(from, to)
    this.surface.stroke()
    this.tempPontins.push(from, to)
    this.onInk()
  }

  clear(): void {
    this.surface.clear()
    this.potins = []
    this.tempPontins = []
  }
}
