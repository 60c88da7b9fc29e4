// Long-press for the chat's bubbles: a touch held still for 550 ms, or the context menu (mouse,
// and Android's own long-press). The click that ends a long-press does not count as a tap.
import { onBeforeUnmount } from 'vue'

const HOLD_MS = 550
const MOVE_PX = 10

export function useLongPress(onLong: () => void, onTap: () => void) {
  let timer = 0
  let startX = 0
  let startY = 0
  let touching = false
  /** The current touch already opened the menu. */
  let fired = false

  const cancel = () => {
    window.clearTimeout(timer)
    timer = 0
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
      timer = window.setTimeout(fire, HOLD_MS)
    },
    onTouchmove(e: TouchEvent) {
      const t = e.touches[0]
      if (t && Math.hypot(t.clientX - startX, t.clientY - startY) > MOVE_PX) cancel()
    },
    onTouchend() {
      touching = false
      cancel()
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
