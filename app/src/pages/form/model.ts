// 表单填写: an order form sent in the chat. Its questions are the service's: a text, pictures or
// one option each. Only the answers go back; a form answered before shows read-only until the user
// chooses to change it.
import { isRecord, textOf } from '~/base/values'
import { Screen, type Query } from '~/core/screen'
import {
  CHOICE,
  PICTURES,
  PICTURES_MAX,
  TEXT,
  answerOf,
  checkForm,
  kindOf,
  picturesOf,
  type Question,
} from './checks'

export interface FormState {
  id: string
  title: string
  desc: string
  content: Question[]
  /** The form has been answered (on the service); it shows read-only until "修改". */
  answered: boolean
  editing: boolean
  loaded: boolean
  failed: string
  saving: boolean
}

export const SAVED = '保存成功'

export default class FormScreen extends Screen<FormState> {
  initialState(): FormState {
    return {
      id: '',
      title: '',
      desc: '',
      content: [],
      answered: false,
      editing: true,
      loaded: false,
      failed: '',
      saving: false,
    }
  }

  onLoad(query: Query): void {
    this.state.id = query.id ?? ''
    void this.getFormOrder()
  }

  get readOnly(): boolean {
    return this.state.answered && !this.state.editing
  }

  async getFormOrder(): Promise<void> {
    const s = this.state
    s.failed = ''
    const outcome = await this.ctx.http.get('/mapp/bill/getFormOrder', { id: s.id }).outcome
    if (outcome.kind === 'login') return
    if (outcome.kind !== 'answer') {
      s.failed = '加载失败，请检查网络后重试'
      return
    }
    const { res } = outcome
    if (Number(res.code) !== 0 || !isRecord(res.data)) {
      s.failed = res.msg || '表单不存在'
      return
    }
    const data = res.data
    s.title = textOf(data.title)
    s.desc = textOf(data.desc)
    s.content = Array.isArray(data.content) ? (data.content.filter(isRecord) as Question[]) : []
    s.answered = Number(data.answered) === 1
    s.editing = !s.answered
    s.loaded = true
  }

  edit(): void {
    this.state.editing = true
  }

  setText(index: number, text: string): void {
    const q = this.state.content[index]
    if (!this.readOnly && q && kindOf(q) === TEXT) q.content = text
  }

  /** The option becomes this question's answer; every choice question keeps its own. */
  choose(index: number, option: string): void {
    const q = this.state.content[index]
    if (!this.readOnly && q && kindOf(q) === CHOICE) q.content = option
  }

  isChosen(q: Question, option: string): boolean {
    return typeof q.content === 'string' && q.content === option
  }

  pictureUrl(address: string): string {
    return this.ctx.app.assetUrl(address)
  }

  /** Up to 9 pictures in all; each appears once its upload has answered, a failed one adds nothing. */
  async addPictures(index: number): Promise<void> {
    const q = this.state.content[index]
    if (this.readOnly || !q || kindOf(q) !== PICTURES) return
    const room = PICTURES_MAX - picturesOf(q).length
    if (room <= 0) {
      this.ctx.ui.toast({ title: `最多上传${PICTURES_MAX}张图片`, icon: 'none' })
      return
    }
    let files
    try {
      files = await this.ctx.platform.pickers.chooseImage({ count: room, sourceType: ['album', 'camera'] })
    } catch {
      return
    }
    for (const file of (files ?? []).slice(0, room)) {
      await this.ctx.media._uploadFile(file.path, (answer) => {
        q.content = [...picturesOf(q), answer.data.trim()]
      })
    }
  }

  removePicture(index: number, at: number): void {
    const q = this.state.content[index]
    if (this.readOnly || !q) return
    q.content = picturesOf(q).filter((_, i) => i !== at)
  }

  /** "提交": the answers only, checked first; the screen stays open whatever the service says. */
  async submit(): Promise<void> {
    const s = this.state
    if (s.saving || !s.loaded || this.readOnly) return
    const { ui, http } = this.ctx
    const problem = checkForm(s.content)
    if (problem) {
      ui.toast({ title: problem, icon: 'none' })
      return
    }
    s.saving = true
    ui.showLoading('正在处理...')
    try {
      const outcome = await http.post('/mapp/bill/writeFormOrder', {
        id: Number(s.id),
        answers: s.content.map(answerOf),
      }).outcome
      if (outcome.kind === 'login') return
      ui.hideLoading()
      if (outcome.kind !== 'answer') {
        ui.toast({ title: '网络异常，请稍后重试', icon: 'none' })
        return
      }
      const ok = Number(outcome.res.code) === 0
      if (ok) {
        s.answered = true
        s.editing = false
      }
      await ui.confirm({
        title: '温馨提示',
        content: ok ? SAVED : outcome.res.msg || '保存失败',
        showCancel: false,
      })
    } finally {
      s.saving = false
    }
  }
}
