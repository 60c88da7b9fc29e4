// The comment thread of the case screen (tab "互助"): the comment pages, the comment box with its
// reply target and emoji panel, sending, likes and deleting one's own comments. It works on the
// screen's own state fields and reaches the screen only through the narrow `ThreadHost`. The
// comment being written is kept in the session store until the service took it.
import { isRecord, nonEmpty, stringOf } from '~/base/values'
import { settled } from '~/core/api'
import type { BusyFlags } from '~/core/busy'
import type { EmojiEntry, ScreenContext } from '~/core/contracts'
import { draftSlot } from '~/core/drafts'
import { replaceEmoji } from '~/core/emoji'
import { PagedList, pageOf, type LoadStatus } from '~/core/paged'
import { PROFILE_PAGE } from '~/core/routePaths'
import { commentPaging, commentsOf, type CommentFields } from './commentPaging'
import { COMMENT_PATH, commentParams } from './opening'
import type { CaseComment } from './types'

export const PLACE_START = '说点什么...'
export const PLACE_AFTER_BLUR = '请说点什么...'

/** The screen state the thread owns. */
export interface ThreadFields extends CommentFields {
  /** Number of comments on the case, as the service counts them. */
  comment_count: number
  /** The comment being typed. */
  common: string
  /** The comment replied to; '' for a comment on the case. */
  cid: string | number
  /** Placeholder of the comment box. */
  place: string
  /** The comment box holds the keyboard focus. */
  focus: boolean
  /** The emoji panel is open. */
  showPannel: boolean
}

/** What the thread needs of its screen. */
export interface ThreadHost {
  ctx: Pick<ScreenContext, 'http' | 'ui' | 'router' | 'app' | 'store'>
  state: ThreadFields
  busy: BusyFlags
  /** The case commented on. */
  bid(): string
  /** The screen's login guard: true when a guarded action may go ahead (a guest gets the prompt). */
  loggedIn(): boolean
}

/** A comment being written: its text, and the comment it replies to with the box's "@nick:". */
export interface CommentDraft {
  text: string
  cid: string | number
  at: string
}

export class CommentThread {
  private readonly ctx: ThreadHost['ctx']
  private readonly state: ThreadFields
  /** Counts reloads, so the count of an outdated page is not applied. */
  private gen = 0
  private readonly pages: PagedList<CaseComment>
  /** The "@nick:" of the comment replied to ('' for a comment on the case). */
  private replyLabel = ''

  constructor(private readonly host: ThreadHost) {
    this.ctx = host.ctx
    this.state = host.state
    this.pages = new PagedList<CaseComment>((page) => this.fetchPage(page), {
      state: commentPaging(host.state),
    })
  }

  private async fetchPage(page: number) {
    const gen = this.gen
    const res = await settled(this.ctx.http.get(COMMENT_PATH, commentParams(this.host.bid(), page)))
    const answer = res && pageOf<CaseComment>(res)
    if (!res || !answer) return null
    if (gen === this.gen) {
      const count = Number(res.data?.count)
      if (Number.isFinite(count)) this.state.comment_count = count
    }
    return { list: commentsOf(answer.list, (a) => this.ctx.app.assetUrl(a)), hasMore: answer.hasMore }
  }

  /** How the comment list stands while it shows no comment. */
  get status(): LoadStatus {
    return this.pages.status
  }

  /** A failed comment page is asked for again. */
  retry(): Promise<boolean> {
    return this.pages.retry()
  }

  /** The next comment page, when there is one and none is outstanding. */
  getComment(): Promise<boolean> {
    return this.pages.loadMore()
  }

  /** Back to page 1 with an empty list; an answer still under way is dropped. */
  initComment(): void {
    this.gen++
    this.pages.reset()
  }

  reloadComments(): Promise<boolean> {
    this.initComment()
    return this.getComment()
  }

  /** A comment's text as markup: escaped, with emoji codes as pictures. */
  commentHtml(text: unknown): string {
    return replaceEmoji(typeof text === 'string' ? text : '', this.ctx.http.baseUrl)
  }

  reply(id: string | number, nick: unknown): void {
    this.replyLabel = '@' + (typeof nick === 'string' ? nick : '') + ':'
    this.state.place = this.replyLabel
    this.state.common = ''
    this.state.cid = id
    this.state.focus = true
    this.keepDraft()
  }

  typeComment(text: string): void {
    this.state.common = text
    this.keepDraft()
  }

  private draft() {
    return draftSlot<CommentDraft>(this.ctx.store, `comment:${this.host.bid()}`)
  }

  private draftNow(): CommentDraft | undefined {
    const s = this.state
    return s.common ? { text: s.common, cid: s.cid, at: this.replyLabel } : undefined
  }

  private keepDraft(): void {
    this.draft().keep(this.draftNow())
  }

  /** Brings back the comment that was being written on this case (after a reload). */
  restoreDraft(): void {
    const kept = this.draft().read()
    if (!kept || this.state.common) return
    this.state.common = stringOf(kept.text)
    this.state.cid = typeof kept.cid === 'number' ? kept.cid : stringOf(kept.cid)
    this.replyLabel = stringOf(kept.at)
    if (this.replyLabel) this.state.place = this.replyLabel
  }

  /** The text box lost focus; the reply target stays. */
  blur(): void {
    this.state.focus = false
    this.state.place = PLACE_AFTER_BLUR
  }

  focusBox(): void {
    this.state.focus = true
  }

  togglePannel(): void {
    this.state.showPannel = !this.state.showPannel
  }

  pickEmoji(emoji: Pick<EmojiEntry, 'alt'>): void {
    this.state.common += emoji.alt
    this.state.showPannel = false
    this.keepDraft()
  }

  /** Sends the typed comment (or reply): the login, the text, the profile, then the service. */
  async Changeconfirm(): Promise<void> {
    if (!this.host.loggedIn()) return
    const text = this.state.common
    if (!text.trim()) {
      this.ctx.ui.toast({ title: '评论内容不能为空', icon: 'none' })
      return
    }
    if (!(await this.profileComplete())) {
      await this.ctx.ui.confirm({ title: '温馨提示', content: '请完善资料', showCancel: false })
      await this.ctx.router.push(PROFILE_PAGE)
      return
    }
    await this.host.busy.run('send', async () => {
      const res = await settled(
        this.ctx.http.post('/mapp/main/setComment', {
          cid: this.state.cid,
          comment: text,
          bid: this.host.bid(),
        }),
      )
      if (!res) return
      if (Number(res.code) !== 0) {
        this.ctx.ui.toast({ title: res.msg || '评论失败', icon: 'none' })
        return
      }
      const reload = this.reloadComments()
      // The box empties, so its kept draft goes with it.
      this.draft().clear()
      this.state.cid = ''
      this.replyLabel = ''
      this.state.common = ''
      this.state.showPannel = false
      await reload
    })
  }

  /**
   * Whether the user's profile has a nickname and an avatar: the App's flag once it is known;
   * before the App has heard from the service, the profile is asked for here.
   */
  private async profileComplete(): Promise<boolean> {
    const flag = this.ctx.app.globalData.user
    if (flag === true || flag === false) return flag
    const res = await settled(this.ctx.http.get('/mapp/index/getUserInfo'))
    if (res && isRecord(res.data)) return nonEmpty(res.data.nick) && nonEmpty(res.data.head)
    // Unknown: the service decides when the comment arrives.
    return true
  }

  setCommentZan(item: CaseComment): Promise<void> {
    if (!this.host.loggedIn()) return Promise.resolve()
    return this.host.busy.run('zan:' + item.id, async () => {
      this.ctx.ui.showLoading('正在处理')
      const res = await settled(this.ctx.http.post('/mapp/main/setBlogZan', { id: item.id, level: 2 }))
      this.ctx.ui.hideLoading()
      if (res) await this.reloadComments()
    })
  }

  /** Deletes one of the user's own comments after a confirmation. */
  async delComment(item: CaseComment): Promise<void> {
    if (Number(item.isMe) !== 1 || this.host.busy.isBusy('del:' + item.id)) return
    const ok = await this.ctx.ui.confirm({ title: '温馨提示', content: '确定删除吗', showCancel: true })
    if (!ok) return
    await this.host.busy.run('del:' + item.id, async () => {
      const res = await settled(this.ctx.http.post('/mapp/main/delComment', { mid: item.id }))
      if (res) await this.reloadComments()
    })
  }
}
