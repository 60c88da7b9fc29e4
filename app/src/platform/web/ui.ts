// The screen host's short messages on Vant 4: text toasts, the one shared loading indicator,
// confirm dialogs that resolve false on cancel, action sheets and the image viewer. Toasts are
// ready at once; dialogs, sheets and the viewer load on their first use.
import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
// The toast's styles without Vant's icon font: its two icons are our own pictures.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import { nextTick } from 'vue'
import type { UiHost } from '../types'
import { trapFocus } from './focusTrap'
import { markEntry } from './markEntry'
import { TOAST_FAIL_ICON, TOAST_SUCCESS_ICON } from './toastIcons'

const TOAST_LOOK = {
  none: { type: 'text' },
  success: { type: 'success', icon: TOAST_SUCCESS_ICON },
  error: { type: 'fail', icon: TOAST_FAIL_ICON },
} as const

/** Vant draws a toast as an unnamed dialog; it is a status message, which screen readers announce. */
function announceToasts(): void {
  for (const el of document.querySelectorAll<HTMLElement>('.van-toast[role="dialog"]')) {
    el.setAttribute('role', 'status')
    el.setAttribute('aria-live', 'polite')
    el.removeAttribute('tabindex')
  }
}

const overlays = () => import('./overlays')
const sheets = () => import('./actionSheet')

export function createWebUi(): UiHost {
  // Toasts and the loading indicator are separate instances, so hiding the indicator never
  // swallows a message that was just shown (and a message never hides a running indicator).
  allowMultipleToast(true)
  let loading: ToastWrapperInstance | null = null
  let message: ToastWrapperInstance | null = null
  // Dialogs are shown one after another: each request for a dialog gets its own answer.
  let dialogs: Promise<unknown> = Promise.resolve()

  return {
    toast({ title, icon, duration }) {
      message?.close()
      message = showToast({
        ...TOAST_LOOK[icon ?? 'success'],
        message: title,
        duration: duration ?? 1500,
        wordBreak: 'break-word',
      })
      void nextTick(announceToasts)
    },

    showLoading(title) {
      if (loading) {
        loading.message = title
        return
      }
      loading = showLoadingToast({ message: title, forbidClick: true, duration: 0 })
      void nextTick(announceToasts)
    },

    hideLoading() {
      loading?.close()
      loading = null
    },

    confirm(opts) {
      const open = async () => (await overlays()).openDialog(opts)
      // A dialog module that failed to load answers as a cancel, never as a hang.
      const answer = dialogs.then(open, open).catch(() => false)
      dialogs = answer
      return answer
    },

    async actionSheet({ title, items }) {
      return (await sheets()).showActionSheet({ title, items })
    },

    previewImage({ urls, current }) {
      if (!urls.length) return
      void overlays().then((o) => o.previewImages(urls, current ?? 0))
    },

    markEntry,

    holdFocus: (find, label) => trapFocus({ find, label }),
  }
}
