// A sheet mounted for one answer: drawn while `show` is true, closed once with its answer, and
// removed after its closing animation (or a second later, should the animation never end).
import { createApp, ref, type Ref, type VNode } from 'vue'
import { holdBack } from './backHold'
import { trapFocus } from './focusTrap'

const REMOVE_AFTER_MS = 1000

/** A sheet's dimmed backdrop closes it when tapped: readers name it as the control it is. */
export const CLOSING_OVERLAY: { overlayProps: Record<string, string> } = {
  overlayProps: { 'aria-label': '关闭' },
}

export interface SheetControls<T> {
  show: Ref<boolean>
  /** Answers the sheet (only the first call counts) and starts closing it. */
  close: (answer: T) => void
  /** Removes the sheet at once; give it to the sheet's `onClosed`. */
  remove: () => void
}

export function mountSheet<T>(
  render: (controls: SheetControls<T>) => VNode,
  cancelAnswer: T,
  label?: string,
): Promise<T> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    let removed = false
    const remove = () => {
      if (removed) return
      removed = true
      app.unmount()
      host.remove()
    }
    let release = () => {}
    let releaseFocus = () => {}
    const close = (answer: T) => {
      if (settled) return
      settled = true
      release()
      releaseFocus()
      show.value = false
      resolve(answer)
      window.setTimeout(remove, REMOVE_AFTER_MS)
    }
    const controls = { show, close, remove }
    const app = createApp({ render: () => render(controls) })
    app.mount(host)
    releaseFocus = trapFocus({ find: () => host.querySelector<HTMLElement>('.van-popup'), label })
    // The system back closes the sheet (as "no answer" where the sheet takes one) and nothing else.
    release = holdBack(() => close(cancelAnswer as T))
  })
}
