// The screen host's short messages on Vant 4: text toasts, the one shared loading indicator,
// confirm dialogs that resolve false on cancel, action sheets and the image viewer.
import {
  allowMultipleToast,
  closeDialog,
  showConfirmDialog,
  showDialog,
  showImagePreview,
  showLoadingToast,
  showToast,
  type ToastWrapperInstance,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import type { UiHost } from '../types'
import { showActionSheet } from './actionSheet'
import { holdBack } from './backHold'
import { markEntry } from './markEntry'

const TOAST_TYPE = { none: 'text', success: 'success', error: 'fail' } as const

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
        type: TOAST_TYPE[icon ?? 'success'],
        message: title,
        duration: duration ?? 1500,
        wordBreak: 'break-word',
      })
    },

    showLoading(title) {
      if (loading) {
        loading.message = title
        return
      }
      loading = showLoadingToast({ message: title, forbidClick: true, duration: 0 })
    },

    hideLoading() {
      loading?.close()
      loading = null
    },

    confirm({ title, content, confirmText, cancelText, showCancel = true }) {
      const options = {
        title,
        message: content,
        confirmButtonText: confirmText ?? '确定',
        cancelButtonText: cancelText ?? '取消',
        // The system back is held for the dialog below, so history steps of others never close it.
        closeOnPopstate: false,
      }
      // The system back answers the dialog as a cancel and leaves the screen where it is.
      const open = () =>
        new Promise<boolean>((resolve) => {
          let done = false
          let release = () => {}
          const finish = (answer: boolean) => {
            if (done) return
            done = true
            release()
            resolve(answer)
          }
          release = holdBack(() => {
            closeDialog()
            finish(false)
          })
          ;(showCancel ? showConfirmDialog(options) : showDialog(options)).then(
            (action) => finish(action === 'confirm'),
            () => finish(false),
          )
        })
      const answer = dialogs.then(open, open)
      dialogs = answer
      return answer
    },

    actionSheet({ title, items }) {
      return showActionSheet({ title, items })
    },

    previewImage({ urls, current }) {
      if (!urls.length) return
      // Like the sheets, the viewer takes the system back for itself while it is open.
      let release = () => {}
      const viewer = showImagePreview({
        images: urls,
        startPosition: Math.max(0, Math.min(current ?? 0, urls.length - 1)),
        closeOnPopstate: false,
        onClose: () => release(),
      })
      release = holdBack(() => viewer?.close())
    },

    markEntry,
  }
}
