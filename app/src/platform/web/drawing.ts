// The drawing surface in the browser: a canvas in the given element, pointer events (finger,
// pen or mouse) in canvas pixels, and export as a PNG registered as a local file.
import type { DrawingSurface, SurfaceTouch } from '../types'
import { registerLocalFile } from './files'

/** A canvas surface of `size` CSS pixels in `el`. */
export function mountSurface(
  el: HTMLElement | null,
  size: { width: number; height: number },
): DrawingSurface {
  const canvas = document.createElement('canvas')
  const ratio = window.devicePixelRatio || 1
  // The bitmap is sized in device pixels and the style in CSS pixels: 300 wide at ratio 2 gives
  // 600 bitmap pixels shown at 300, which keeps lines sharp.
  canvas.width = Math.round(size.width * ratio)
  canvas.height = Math.round(size.height * ratio)
  canvas.style.width = `${size.width}px`
  canvas.style.height = `${size.height}px`
  canvas.style.display = 'block'
  // Without this the browser would take a finger's drag as scrolling and cancel the pointer.
  canvas.style.touchAction = 'none'
  canvas.dataset.testid = 'drawing-surface'
  el?.appendChild(canvas)
  const g = canvas.getContext('2d')!
  // Lets callers draw in CSS pixels. It must follow the sizing above, because setting a canvas's
  // width or height resets its transform.
  g.scale(ratio, ratio)
  const listeners = new Set<(t: SurfaceTouch) => void>()
  let down = false
  const emit = (phase: SurfaceTouch['phase'], e: PointerEvent) => {
    const box = canvas.getBoundingClientRect()
    // Relative to the canvas corner and in CSS pixels, the same units segment() takes.
    const touch = { phase, x: e.clientX - box.left, y: e.clientY - box.top }
    listeners.forEach((l) => l(touch))
  }
  const start = (e: PointerEvent) => {
    down = true
    // Keeps moves and the release coming here when the pointer leaves the canvas during a stroke.
    canvas.setPointerCapture?.(e.pointerId)
    emit('start', e)
  }
  const move = (e: PointerEvent) => {
    // A mouse also sends moves while no button is pressed; those are ignored.
    if (down) emit('move', e)
  }
  const end = (e: PointerEvent) => {
    // Gives one 'end' per stroke, whether it was released or cancelled.
    if (!down) return
    down = false
    emit('end', e)
  }
  canvas.addEventListener('pointerdown', start)
  canvas.addEventListener('pointermove', move)
  canvas.addEventListener('pointerup', end)
  canvas.addEventListener('pointercancel', end)
  const surface: DrawingSurface = {
    setLine(style) {
      g.lineWidth = style.width
      g.lineCap = style.cap
      g.lineJoin = style.join
    },
    beginPath: () => g.beginPath(),
    // Only adds to the current path; nothing shows until stroke(), and without a new beginPath()
    // earlier segments are painted again.
    segment(from, to) {
      g.moveTo(from.x, from.y)
      g.lineTo(to.x, to.y)
    },
    stroke: () => g.stroke(),
    clear() {
      g.clearRect(0, 0, size.width, size.height)
      // Drops the pending path too, so the next stroke() does not bring the cleared lines back.
      g.beginPath()
    },
    // The PNG has the bitmap's size, so 300 by 150 at ratio 2 exports as 600 by 300.
    exportImage: () =>
      new Promise((resolve, reject) =>
        canvas.toBlob(
          (blob) =>
            blob ? resolve(registerLocalFile(blob, 'signature.png')) : reject(new Error('export failed')),
          'image/png',
        ),
      ),
    onTouch(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    destroy() {
      listeners.clear()
      canvas.remove()
    },
  }
  return surface
}
