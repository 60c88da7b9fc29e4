// The complaints screen: a title, a text, one picture and the kind ("投诉" or "举报"), sent to the
// service; a refused complaint keeps everything typed for another try.
import { settled } from '~/core/api'
import { BusyFlags } from '~/core/busy'
import { requireLogin } from '~/core/loginGate'
import { Screen } from '~/core/screen'

export const REPORT_PAGE = '/pages/my/report/report'
export const ADVISE_KINDS = ['投诉', '举报']
/** Shown when the service refuses without a message of its own. */
export const SEND_FAILED = '提交失败，请稍后重试'

export interface ReportState {
  title: string
  params: { title: string; content: string }
  /** Address of the uploaded picture; '' when none. */
  fimg: string
  word: string
  list: string[]
}

export default class ReportScreen extends Screen<ReportState> {
  private readonly busy = new BusyFlags()

  initialState(): ReportState {
    return {
      title: '投诉与举报',
      params: { title: '', content: '' },
      fimg: '',
      word: '投诉',
      list: [...ADVISE_KINDS],
    }
  }

  /** "上传封面": one album picture, uploaded; its address becomes `fimg`. */
  chooseImage(): Promise<void> {
    return this.busy.run('upload', () =>
      this.ctx.media.down((answer) => {
        if (!this.isUnloaded) this.state.fimg = answer.data.trim()
      }),
    )
  }

  /** The kind picker. */
  async pickKind(): Promise<void> {
    const index = await this.ctx.ui.actionSheet({ title: '请选择举报类型', items: this.state.list })
    if (index !== null && this.state.list[index]) this.state.word = this.state.list[index]
  }

  /** "提交". */
  submit(): Promise<void> {
    if (!this.state.params.title.trim()) {
      this.ctx.ui.toast({ title: '请输入标题', icon: 'none' })
      return Promise.resolve()
    }
    if (!requireLogin(this.ctx, REPORT_PAGE)) return Promise.resolve()
    return this.busy.run('submit', () => this.send())
  }

  private async send(): Promise<void> {
    const { ui } = this.ctx
    const params = { ...this.state.params, type: this.state.word, img: this.state.fimg }
    ui.showLoading('正在处理')
    const res = await settled(this.ctx.http.post('/mapp/main/setAdvise', params))
    ui.hideLoading()
    if (!res) return
    if (Number(res.code) !== 0) {
      ui.toast({ title: res.msg || SEND_FAILED, icon: 'none' })
      return
    }
    await ui.confirm({ title: '温馨提示', content: '发布成功' })
    if (!this.isUnloaded) await this.ctx.router.back()
  }
}
