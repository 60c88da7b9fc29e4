// The on-screen keyboard's height from the visual viewport: what it covers of the layout
// viewport. Small differences (browser toolbars sliding) count as no keyboard.
import type { KeyboardHeight } from '../types'

/** Below this many px the covered strip is a toolbar, not a keyboard. */
const MIN_KEYBOARD_PX = 80

export function coveredHeight(innerHeight: number, viewportHeight: number, offsetTop: number): number {
  const covered = Math.round(innerHeight - viewportHeight - offsetTop)
  return covered >= MIN_KEYBOARD_PX ? covered : 0
}

export function createWebKeyboard(): KeyboardHeight {
  const measure = () => {
    const vv = window.visualViewport
    return vv ? coveredHeight(window.innerHeight, vv.height, vv.offsetTop) : 0
  }
  return {
    current: measure,
    onChange(listener) {
      const vv = window.visualViewport
      if (!vv) return () => {}
      let last = measure()
      const handler = () => {
        const next = measure()
        if (next === last) return
        last = next
        listener(next)
      }
      vv.addEventListener('resize', handler)
      vv.addEventListener('scroll', handler)
      return () => {
        vv.removeEventListener('resize', handler)
        vv.removeEventListener('scroll', handler)
      }
    },
  }
}
