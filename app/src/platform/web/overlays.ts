// The host's dialogs and the image viewer on Vant 4, loaded on their first use so neither they
// nor the icon font their styles carry reach the first load.
import { closeDialog, showConfirmDialog, showDialog, showImagePreview } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import { holdBack } from './backHold'
import { newestShown, trapFocus } from './focusTrap'

export interface ConfirmOptions {
  title: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

/** One dialog: true on confirm, false on cancel or the system back (which it holds while open). */
export function openDialog({ title, content, confirmText, cancelText, showCancel = true }: ConfirmOptions) {
  const options = {
    title,
    message: content,
    confirmButtonText: confirmText ?? '确定',
    cancelButtonText: cancelText ?? '取消',
    // The system back is held for the dialog below, so history steps of others never close it.
    closeOnPopstate: false,
  }
  return new Promise<boolean>((resolve) => {
    let done = false
    let release = () => {}
    const releaseFocus = trapFocus({ find: () => newestShown('.van-dialog'), label: title })
    const finish = (answer: boolean) => {
      if (done) return
      done = true
      release()
      releaseFocus()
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
}

export function previewImages(urls: string[], current: number): void {
  // Like the sheets, the viewer takes the system back for itself while it is open.
  let release = () => {}
  const releaseFocus = trapFocus({ find: () => newestShown('.van-image-preview'), label: '查看图片' })
  const viewer = showImagePreview({
    images: urls,
    startPosition: Math.max(0, Math.min(current, urls.length - 1)),
    closeOnPopstate: false,
    onClose: () => {
      release()
      releaseFocus()
    },
  })
  release = holdBack(() => viewer?.close())
}
