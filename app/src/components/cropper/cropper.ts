// The cropper's behaviour, driven by its view's touches: it loads a picture and lays out stage
// and box, moves the box by the element first touched, and exports the region through the
// platform's picture canvas. Timers come from the hosting screen, so none outlives it.
import { reactive } from 'vue'
import type { ImageCanvas, LocalFile, PictureSize, UiHost } from '~/platform/types'
import {
  DEFAULT_SETTINGS,
  dragBox,
  layoutFor,
  regionOf,
  type Box,
  type CropSettings,
  type Handle,
  type Size,
} from './geometry'

export const SHOW_DELAY_MS = 1000

export interface CropperState {
  imagePath: string
  show: boolean
  stage: Box
  box: Box
  canvasWidth: number
  canvasHeight: number
}

export interface CropResult {
  param: { x: number; y: number; width: number; height: number; rotate: 0; scaleX: 1; scaleY: 1 }
  path: string
  file: LocalFile
  source: string
}

export interface CropperHost {
  canvas: ImageCanvas
  ui: Pick<UiHost, 'showLoading' | 'hideLoading' | 'toast'>
  later(ms: number, fn: () => void): void
  /** The body area's size, measured by the view. */
  bodySize(): Size
  onComplete(result: CropResult): void
  onCancel(): void
  onReset?(): void
}

const NO_BOX: Box = { left: 0, top: 0, width: 0, height: 0 }

export class Cropper {
  readonly state: CropperState = reactive({
    imagePath: '',
    show: false,
    stage: { ...NO_BOX },
    box: { ...NO_BOX },
    canvasWidth: 0,
    canvasHeight: 0,
  })
  readonly settings: CropSettings
  private scale = 1
  private natural: PictureSize = { width: 0, height: 0 }
  private min: Size = { width: 0, height: 0 }
  private drag: { handle: Handle; x: number; y: number; start: Box } | null = null
  private exporting = false

  constructor(
    private readonly host: CropperHost,
    settings: Partial<CropSettings> = {},
  ) {
    this.settings = { ...DEFAULT_SETTINGS, ...settings }
  }

  async init(path: string): Promise<void> {
    if (!path) return
    const { ui, canvas } = this.host
    this.state.imagePath = path
    ui.showLoading('载入图片中')
    const body = this.host.bodySize()
    let natural: PictureSize
    try {
      natural = await canvas.naturalSize(path)
    } catch {
      ui.hideLoading()
      ui.toast({ title: '图片载入失败', icon: 'none' })
      return
    }
    const layout = layoutFor(body, natural, this.settings)
    this.natural = natural
    this.scale = layout.scale
    this.min = layout.min
    this.state.stage = layout.stage
    this.state.box = layout.box
    this.state.canvasWidth = natural.width
    this.state.canvasHeight = natural.height
    this.host.later(SHOW_DELAY_MS, () => {
      ui.hideLoading()
      this.state.show = true
    })
  }

  /** A touch began on `handle` (null: the stage outside the box, which moves nothing). */
  touchStart(handle: Handle | null, x: number, y: number): void {
    this.drag = handle ? { handle, x, y, start: { ...this.state.box } } : null
  }

  touchMove(x: number, y: number): void {
    if (!this.drag) return
    this.state.box = dragBox({
      handle: this.drag.handle,
      start: this.drag.start,
      dx: x - this.drag.x,
      dy: y - this.drag.y,
      stage: { width: this.state.stage.width, height: this.state.stage.height },
      min: this.min,
      ratio: this.settings.aspectRatio,
    })
  }

  touchEnd(): void {
    this.drag = null
  }

  /** "裁剪": exports the region and reports it; a failed export reports nothing and stays open. */
  async completeCrop(): Promise<void> {
    if (this.exporting || !this.state.imagePath) return
    this.exporting = true
    const region = regionOf(this.state.box, this.scale, this.natural)
    let file: LocalFile
    try {
      file = await this.host.canvas.exportRegion({
        path: this.state.imagePath,
        ...region,
        fileType: this.settings.outputFileType,
        quality: this.settings.quality,
      })
    } catch {
      return
    } finally {
      this.exporting = false
    }
    this.host.onComplete({
      param: {
        x: region.x,
        y: region.y,
        width: region.width,
        height: region.height,
        rotate: 0,
        scaleX: 1,
        scaleY: 1,
      },
      path: file.path,
      file,
      source: this.state.imagePath,
    })
  }

  /** "取消". */
  cancelCrop(): void {
    this.host.onCancel()
  }

  resetCrop(): Promise<void> {
    this.host.onReset?.()
    return this.init(this.state.imagePath)
  }

  /** Hides the cropper; `keep` false forgets the picture too. */
  close(keep = false): void {
    this.state.show = false
    if (!keep) this.state.imagePath = ''
  }
}
