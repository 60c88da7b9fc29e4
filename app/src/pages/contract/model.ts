// "手写签名": signs a new contract (handed over in memory by the creation screen) or countersigns
// an existing one (`id`), on the platform's drawing surface; exports, uploads and submits.
import { Screen, type Query } from '~/core/screen'
import type { DrawingSurface } from '~/platform/types'
import { takeDraft, type ContractDraft } from './draft'
import { SignaturePad } from './pad'

export interface SignState {
  params: ContractDraft | null
  id: number
  height: number
  show: boolean
  isClick: boolean
}

export const NOTHING_SIGNED = '请先手写姓名'

export default class SignScreen extends Screen<SignState> {
  private pad: SignaturePad | null = null
  private surface: DrawingSurface | null = null
  private attachments = 0
  private closed = false

  initialState(): SignState {
    return { params: null, id: 0, height: 0, show: true, isClick: true }
  }

  onLoad(query: Query): void {
    this.state.id = Number(query.id) || 0
    if (!this.state.id) this.state.params = takeDraft()
    const top = Number(this.ctx.app.globalData.Top) || 0
    this.state.height = Math.max(200, this.ctx.platform.system.info().windowHeight - top - 42)
  }

  /** The view hands over the element the surface goes into. */
  async attach(el: HTMLElement | null, width: number): Promise<void> {
    const attempt = ++this.attachments
    const surface = await this.ctx.platform.drawing.mount(el, { width, height: this.state.height })
    // A screen closed, or attached again, while the drawing code was loading keeps no old surface.
    if (this.closed || attempt !== this.attachments) {
      surface.destroy()
      return
    }
    this.surface?.destroy()
    this.surface = surface
    const pad = new SignaturePad(surface, () => (this.state.show = false))
    this.pad = pad
    surface.onTouch((t) => pad.touch(t))
  }

  onUnload(): void {
    this.closed = true
    this.surface?.destroy()
  }

  rewrite(): void {
    this.state.show = true
    this.pad?.clear()
  }

  async submit(): Promise<void> {
    const { ui, media, http, router } = this.ctx
    if (!this.pad?.signed) {
      ui.toast({ title: NOTHING_SIGNED, icon: 'error' })
      return
    }
    if (!this.state.isClick) return
    if (!this.state.id && !this.state.params) {
      ui.toast({ title: '合同信息已失效，请重新填写', icon: 'none' })
      return
    }
    this.state.isClick = false
    try {
      const file = await this.surface!.exportImage()
      let address = ''
      await media._uploadFile(file.path, (answer) => (address = answer.data))
      if (!address) return
      const body = { ...(this.state.params ?? {}), from_sign: address, fid: this.state.id }
      ui.showLoading('正在处理')
      const outcome = await http.post('/mapp/bill/postPact', body).outcome
      if (outcome.kind !== 'answer') {
        if (outcome.kind === 'failed') {
          ui.hideLoading()
          ui.toast({ title: '网络异常，请稍后重试', icon: 'none' })
        }
        return
      }
      ui.hideLoading()
      const res = outcome.res
      if (Number(res.code) !== 0) {
        ui.toast({ title: res.msg || '提交失败', icon: 'none' })
        return
      }
      if (this.state.id) await router.relaunch('/pages/contract/detail/detail?id=' + this.state.id)
      else await router.relaunch('/pages/talk/talk?type=1')
    } catch {
      ui.toast({ title: '签名导出失败，请重试', icon: 'none' })
    } finally {
      // A failed export, upload or submission lets the user try again.
      this.state.isClick = true
    }
  }
}
