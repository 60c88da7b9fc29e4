// 发布求助帖: a title, a text, up to nine pictures (those still uploading counted) and one tag;
// "发布" checks each and says what is missing, then posts the help request.
import { isRecord } from '~/base/values'
import { PictureSlots, TOO_MANY } from '~/components/pictureSlots/pictureSlots'
import { settled } from '~/core/api'
import { BusyFlags } from '~/core/busy'
import { Screen } from '~/core/screen'
import { HOME_PAGE } from '~/core/routePaths'

/**
 * One selectable tag. Its `id` is kept as the service sent it and goes back unchanged as `sortId`.
 */
export interface HelpTag {
  id: unknown
  title: string
}

export interface HelpPostState {
  title: string
  list: HelpTag[]
  /**
   * Position of the chosen tag in `list`, not its id; -1 until one is chosen.
   */
  f_index: number
  /**
   * Stored pictures only, as the upload's answer named them; those still uploading are counted by
   * `slots`.
   */
  img: string[]
  params: { title: string; content: string }
}

export default class HelpPostScreen extends Screen<HelpPostState> {
  private readonly busy = new BusyFlags()
  /**
   * Given a function instead of the array, so the count follows whatever `state.img` holds at the
   * time of asking.
   */
  readonly slots = new PictureSlots(() => this.state.img)

  initialState(): HelpPostState {
    return { title: '发布求助信', list: [], f_index: -1, img: [], params: { title: '', content: '' } }
  }

  /**
   * Without a usable answer the list stays empty; `chooseTag` then accepts no index and `publish`
   * stops at the tag check.
   */
  async onLoad(): Promise<void> {
    const res = await settled(this.ctx.http.get('/mapp/main/getBlogType'))
    if (res && Array.isArray(res.data)) this.state.list = res.data.filter(isRecord) as HelpTag[]
  }

  /** The add icon: as many pictures as there is room for, counting uploads under way. */
  async addPictures(): Promise<void> {
    const room = this.slots.room()
    if (room <= 0) {
      this.ctx.ui.toast({ title: TOO_MANY, icon: 'none' })
      return
    }
    // A rejected picker call counts as choosing nothing.
    const files = await this.ctx.platform.pickers
      .chooseImage({ count: room, sourceType: ['album', 'camera'] })
      .catch(() => null)
    if (!files?.length || this.isUnloaded) return
    // Places are reserved only now, as the picker may return more files than asked for and another
    // choice may have taken places meanwhile. With four places taken and nine files returned, five
    // are kept.
    const taken = files.slice(0, this.slots.reserve(files.length))
    if (taken.length < files.length) this.ctx.ui.toast({ title: TOO_MANY, icon: 'none' })
    await Promise.all(
      taken.map(async (file) => {
        let stored: string | null = null
        // `stored` stays null when the upload brings no usable text. Settling in `finally` closes
        // the reservation even if the upload throws; a place left open would keep `publish`
        // waiting for it.
        try {
          await this.ctx.media._uploadFile(file.path, (answer) => (stored = answer.data.trim() || null))
        } finally {
          this.slots.settle(stored)
        }
      }),
    )
  }

  removePicture(index: number): void {
    // The lower bound matters: `splice(-1, 1)` would remove the last picture.
    if (index >= 0 && index < this.state.img.length) this.state.img.splice(index, 1)
  }

  chooseTag(index: number): void {
    // Ignoring positions outside the list keeps `f_index` usable for the unguarded lookup in
    // `send`.
    if (index >= 0 && index < this.state.list.length) this.state.f_index = index
  }

  /** "发布": the checks in the form's order, then the request; a second tap meanwhile does nothing. */
  publish(): Promise<void> {
    const { ui } = this.ctx
    // The first failed check wins. Uploads come last: posting while one runs would leave its
    // picture out, since only stored ones are sent. Trimming serves the check alone; the texts are
    // posted as typed.
    const problem = !this.state.params.title.trim()
      ? '请填写标题'
      : !this.state.params.content.trim()
        ? '请填写正文'
        : this.state.f_index < 0
          ? '请选择标签'
          : this.slots.uploading > 0
            ? '图片上传中，请稍候'
            : null
    if (problem) {
      ui.toast({ title: problem, icon: 'none' })
      return Promise.resolve()
    }
    return this.busy.run('publish', () => this.send())
  }

  /**
   * Expects the checks of `publish` to have passed, because it reads the chosen tag without
   * testing the index. Unless the service accepts the post, the form stays open with its contents.
   */
  private async send(): Promise<void> {
    const { ui, http, router } = this.ctx
    ui.showLoading('正在上传')
    const res = await settled(
      http.post('/mapp/main/setHelpBlog', {
        title: this.state.params.title,
        content: this.state.params.content,
        imgs: [...this.state.img],
        sortId: this.state.list[this.state.f_index].id as string,
      }),
    )
    ui.hideLoading()
    if (!res) return
    if (Number(res.code) !== 0) {
      ui.toast({ title: String(res.msg ?? '') || '发布失败', icon: 'none' })
      return
    }
    await ui.confirm({ title: '温馨提示', content: '发布成功,平台律师将会联系您', showCancel: false })
    // The user may have left while the dialog was open; relaunching then would pull them away from
    // where they went.
    if (!this.isUnloaded) await router.relaunch(HOME_PAGE)
  }
}
