// Keeps the keyboard focus in an overlay a view draws itself (a dialog, a bottom sheet) while it
// is open, and gives it back to the control that opened it when it closes or goes away.
import type { OverlayProps } from 'vant'
import { inject, onBeforeUnmount, watch, type WatchSource } from 'vue'
import { screenContextKey } from '~/core/screenContext'

export function useFocusHold(
  open: WatchSource<boolean>,
  find: () => HTMLElement | null,
  label?: string,
): void {
  // Outside a screen (a component mounted alone) there is no platform to hold the focus with.
  const platform = inject(screenContextKey, null)?.platform
  let release: (() => void) | null = null
  const end = () => {
    release?.()
    release = null
  }
  watch(
    open,
    (now) => {
      end()
      if (now && platform) release = platform.ui.holdFocus(find, label)
    },
    { immediate: true },
  )
  onBeforeUnmount(end)
}

/** The box of a Vant popup from its component ref (Vant exposes it as `popupRef`). */
export function popupBox(popup: unknown): HTMLElement | null {
  const r = popup && typeof popup === 'object' ? (popup as { popupRef?: unknown }).popupRef : null
  const el = r && typeof r === 'object' && 'value' in r ? (r as { value: unknown }).value : r
  return el instanceof HTMLElement ? el : null
}

/** Vant's popup backdrop closes it when tapped: readers name it as the control it is (the
 *  attribute falls through to the backdrop, which Vant's prop type does not list). */
export const CLOSING_BACKDROP = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>
