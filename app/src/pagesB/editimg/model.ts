// 图片剪辑: crops a picture of the cover list (ratio 1.1), uploads the result and hands its
// address back. Only local pictures and the service's own uploads are cropped: a picture of
// another site would taint the canvas, so its export could never succeed.
import { Cropper, type CropResult } from '~/components/cropper/cropper'
import type { Size } from '~/components/cropper/geometry'
import { Screen, type Query } from '~/core/screen'

export const OPEN_DELAY_MS = 1000
export const NOT_CROPPABLE = '只能裁剪本人上传的图片'
const LOCAL = /^(?:blob:|data:image\/|memory:\/\/)/

export interface EditImgState {
  title: string
}

export default class EditImgScreen extends Screen<EditImgState> {
  /** The view measures the cropper's body once it is drawn. */
  private measureBody: () => Size = () => ({ width: 0, height: 0 })
  private uploading = false

  readonly cropper = new Cropper(
    {
      canvas: this.ctx.platform.imageCanvas,
      ui: this.ctx.ui,
      later: (ms, fn) => void this.later(ms, fn),
      bodySize: () => this.measureBody(),
      onComplete: (result) => void this.upload(result),
      onCancel: () => void this.ctx.router.back(),
    },
    { aspectRatio: 1.1, initialBoxWidthRatio: 1 },
  )

  /** The view hands over how to measure the cropper's body. */
  measureWith(measure: () => Size): void {
    this.measureBody = measure
  }

  initialState(): EditImgState {
    return { title: '图片剪辑' }
  }

  onLoad(query: Query): void {
    const address = this.croppable(query.url ?? '')
    if (!address) {
      this.ctx.ui.toast({ title: NOT_CROPPABLE, icon: 'none' })
      return
    }
    this.later(OPEN_DELAY_MS, () => void this.cropper.init(address))
  }

  /** The address to crop: a local picture, or one under the service's uploads; '' otherwise. */
  croppable(url: string): string {
    const text = url.trim()
    if (LOCAL.test(text)) return text
    const address = this.ctx.app.assetUrl(text)
    const uploads = this.ctx.app.assetUrl('/uploads/')
    return address && uploads && address.startsWith(uploads) ? address : ''
  }

  private async upload(result: CropResult): Promise<void> {
    if (this.uploading) return
    this.uploading = true
    const { ui, media, router } = this.ctx
    let stored = ''
    try {
      ui.showLoading('正在上传')
      await media._uploadFile(result.path, (answer) => (stored = answer.data.trim()))
    } finally {
      this.uploading = false
    }
    if (!stored || this.isUnloaded) return
    await router.backWith(stored)
  }
}
