// Long-press for the chat's bubbles: a touch held still for 550 ms, or the context menu (mouse,
// and Android's own long-press). The click that ends a long-press does not count as a tap. The
// hold is timed with the screen's own timer, which cannot outlive the screen.
import { onBeforeUnmount } from 'vue'
import type { Screen } from '~/core/screen'

const HOLD_MS = 550
const MOVE_PX = 10

/** `later` is the screen's one-shot timer (`screen.later`). */
export function useLongPress(later: Screen['later'], onLong: () => void, onTap: () => void) {
  let stopHold: (() => void) | null = null
  let startX = 0
  let startY = 0
  let touching = false
  /** The current touch already opened the menu. */
  let fired = false

  const cancel = () => {
    stopHold?.()
    stopHold = null
  }
  const fire = () => {
    cancel()
    if (fired) return
    fired = true
    onLong()
  }

  onBeforeUnmount(cancel)

  return {
    onTouchstart(e: TouchEvent) {
      touching = true
      fired = false
      const t = e.touches[0]
      startX = t?.clientX ?? 0
      startY = t?.clientY ?? 0
      cancel()
      stopHold = later(HOLD_MS, fire)
    },
    onTouchmove(e: TouchEvent) {
      const t = e.touches[0]
      if (t && Math.hypot(t.clientX - startX, t.clientY - startY) > MOVE_PX) cancel()
    },
    onTouchend(e: TouchEvent) {
      touching = false
      cancel()
      // The click the browser makes of this touch would land on the menu's overlay and close it.
      if (fired) e.preventDefault()
    },
    onTouchcancel() {
      touching = false
      cancel()
    },
    onContextmenu(e: Event) {
      e.preventDefault()
      if (touching) fire()
      else onLong()
    },
    onClick() {
      if (fired) {
        fired = false
        return
      }
      onTap()
    },
  }
}
