// 上传图片: the case's cover pictures (up to nine, in order, each removable or cropped into a
// new one), then "确定" sends the whole submission to writeCase once, and on success relaunches
// on the published case.
import { isPresent, textOf } from '~/base/values'
import { takeOver } from '~/components/caseSubmission/handOver'
import { inOrder, type CaseSubmission } from '~/components/caseSubmission/submission'
import { PictureSlots, TOO_MANY } from '~/components/pictureSlots/pictureSlots'
import { settled } from '~/core/api'
import { BusyFlags } from '~/core/busy'
import { buildQuery } from '~/core/query'
import { Screen, type Query } from '~/core/screen'

export const TOAST_MS = 2000
export const NO_DRAFT = '请返回重新填写案件'
export const CROP_ROUTE = '/pagesB/editimg/editimg'

export interface CoverState {
  title: string
  /** The submission handed over by the authoring screen; null when the address named none. */
  list: CaseSubmission | null
  imgs: string[]
}

export default class CoverScreen extends Screen<CoverState> {
  private readonly busy = new BusyFlags()
  private readonly slots = new PictureSlots(() => this.state.imgs)
  /** Set once a publish succeeded: nothing more is sent before the relaunch. */
  private published = false

  initialState(): CoverState {
    return { title: '上传图片', list: null, imgs: [] }
  }

  onLoad(query: Query): void {
    const submission = takeOver(query.draft ?? '')
    if (!submission) {
      this.ctx.ui.toast({ title: NO_DRAFT, icon: 'none' })
      return
    }
    this.state.list = submission
    this.state.imgs = submission.img
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean)
  }

  /** The add tile: one picture (album or camera), uploaded and appended. */
  async addPicture(): Promise<void> {
    if (this.slots.room() <= 0) {
      this.ctx.ui.toast({ title: TOO_MANY, icon: 'none' })
      return
    }
    const files = await this.ctx.platform.pickers
      .chooseImage({ count: 1, sourceType: ['album', 'camera'] })
      .catch(() => null)
    const file = files?.[0]
    if (!file || this.isUnloaded) return
    if (!this.slots.reserve(1)) {
      this.ctx.ui.toast({ title: TOO_MANY, icon: 'none' })
      return
    }
    let stored: string | null = null
    try {
      this.ctx.ui.showLoading('正在上传')
      await this.ctx.media._uploadFile(file.path, (answer) => (stored = answer.data.trim() || null))
    } finally {
      this.slots.settle(stored)
    }
  }

  remove(index: number): void {
    if (index >= 0 && index < this.state.imgs.length) this.state.imgs.splice(index, 1)
  }

  /** Crops a picture into a new one, which joins the list while there is room for it. */
  async crop(index: number): Promise<void> {
    const picture = this.state.imgs[index]
    if (!picture) return
    const route = CROP_ROUTE + '?' + buildQuery({ url: picture })
    const cropped = await this.ctx.router.pickFrom<string>(route)
    if (typeof cropped !== 'string' || !cropped || this.isUnloaded) return
    if (this.slots.room() <= 0) {
      this.ctx.ui.toast({ title: TOO_MANY, icon: 'none' })
      return
    }
    this.state.imgs.push(cropped)
  }

  /** "确定": sends the submission with these pictures; a second tap while it is under way does nothing. */
  confirm(): Promise<void> {
    if (this.published) return Promise.resolve()
    return this.busy.run('publish', () => this.publish())
  }

  private async publish(): Promise<void> {
    const { ui, http, router } = this.ctx
    const submission = this.state.list
    if (!submission) {
      ui.toast({ title: NO_DRAFT, icon: 'none' })
      return
    }
    const img = this.state.imgs.join(',')
    if (!img) {
      ui.toast({ title: '请上传封面图', icon: 'none' })
      return
    }
    const res = await settled(http.post('/mapp/main/writeCase', inOrder({ ...submission, img })))
    if (!res) return
    if (isPresent(res.msg)) ui.toast({ title: textOf(res.msg), icon: 'none', duration: TOAST_MS })
    if (Number(res.code) !== 0) return
    this.published = true
    const bid = textOf(res.data)
    this.later(TOAST_MS, () => void router.relaunch('/pages/case/case?' + buildQuery({ bid })))
  }
}
