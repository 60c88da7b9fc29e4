// 添加指导: a new guidance template: title, short description, cover picture and the content
// in the rich-text editor; "确定" checks the three texts in order and sends it.
import { textOf } from '~/base/values'
import { withoutFirstEmpty } from '~/components/caseSubmission/submission'
import { EditorLink } from '~/components/richEditor/editorLink'
import { settled } from '~/core/api'
import { BusyFlags } from '~/core/busy'
import { Screen, type Query } from '~/core/screen'

/**
 * Also the wait between a successful send and going back, so the message has its full time on
 * screen.
 */
export const TOAST_MS = 2000
export const CHECK_TOAST_MS = 1000

/**
 * The outer title comes from the page's query and is not sent; params holds the title and
 * description that are.
 */
export interface TemplateEditorState {
  title: string
  params: { title: string; desc: string }
  img: string
  content: string
}

export default class TemplateEditorScreen extends Screen<TemplateEditorState> {
  /**
   * The callback keeps the editor's html in state, which send() falls back on while the editor is
   * not ready.
   */
  readonly editor = new EditorLink((html) => (this.state.content = html))
  private readonly busy = new BusyFlags()

  initialState(): TemplateEditorState {
    return { title: '', params: { title: '', desc: '' }, img: '', content: '' }
  }

  onLoad(query: Query): void {
    this.state.title = query.title ?? ''
  }

  /** "上传封面": one album picture, uploaded. */
  chooseCover(): Promise<void> {
    return this.busy.run('cover', () =>
      this.ctx.media.down((answer) => {
        // The upload may answer after the screen was closed, and then its picture is dropped.
        if (!this.isUnloaded) this.state.img = answer.data.trim()
      }),
    )
  }

  confirm(): Promise<void> {
    return this.busy.run('send', () => this.send())
  }

  private async send(): Promise<void> {
    const { ui, http, router } = this.ctx
    const content = withoutFirstEmpty(this.editor.ready ? this.editor.html() : this.state.content)
    const { title, desc } = this.state.params
    if (!title || !desc || !content) {
      const message = !title ? '请输入标题' : !desc ? '请输入描述' : '请输入内容'
      ui.toast({ title: message, icon: 'none', duration: CHECK_TOAST_MS })
      return
    }
    ui.showLoading('上传中...')
    // The loading notice is hidden before the answer is looked at, so the early returns below
    // cannot leave it up.
    const res = await settled(http.post('/mapp/main/addGuide', { title, desc, content, img: this.state.img }))
    ui.hideLoading()
    if (!res) return
    const msg = textOf(res.msg)
    // The code may come as numeric text, so "0" also counts as success; a missing code becomes NaN
    // and counts as failure.
    if (Number(res.code) !== 0) {
      if (msg) ui.toast({ title: msg, icon: 'none' })
      return
    }
    if (msg) ui.toast({ title: msg, icon: 'none', duration: TOAST_MS })
    await new Promise<void>((resolve) => this.later(TOAST_MS, resolve))
    // The user may have left during the wait, and going back then would close a different screen.
    if (!this.isUnloaded) await router.back()
  }
}
