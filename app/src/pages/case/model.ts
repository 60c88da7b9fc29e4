// Case detail: one published case with its pictures and video, author, analysis, materials and
// wizard entry, and the readers' comments with one level of replies.
import { isRecord, nonEmpty } from '~/base/values'
import { tabBack } from '~/common/tab/tab'
import type { EmojiEntry } from '~/core/contracts'
import { downCase } from '~/core/downCase'
import { emojiPages, replaceEmoji } from '~/core/emoji'
import { PagedList, pageOf } from '~/core/paged'
import { buildQuery } from '~/core/query'
import { LOGIN_PAGE, PROFILE_PAGE } from '~/core/routePaths'
import { Screen, type Query } from '~/core/screen'
import type { ShareContent } from '~/platform/types'
import { clampFor, START_CLAMP } from './clamp'
import { recordShare, shareCase, sharePathOf } from './share'
import { commentPaging, commentsOf } from './commentPaging'
import type { AuthorRecord, CaseComment, CaseRecord, MaterialFile } from './types'
import { PLAYBACK_RATES, type VideoControl } from './video'
import { wizardEntry, type WizardEntry } from './wizard'

export { PLAYBACK_RATES, RATE_LABELS, type VideoControl } from './video'

export const DEFAULT_FONTSIZE = 28
export const PLACE_START = '说点什么...'
export const PLACE_AFTER_BLUR = '请说点什么...'

export interface CaseState {
  bid: string
  title: string
  /** The case record; null until the first answer. */
  list: CaseRecord | null
  /** The author record. */
  userinfo: AuthorRecord | null
  /** Why the case could not be shown ('' while there is nothing to say). */
  failed: string
  fontsize: number
  clamp: number
  /** Shown slide of the picture strip (pictures, then the video). */
  current: number
  /** 0: tab "案件", 1: tab "互助". */
  tapIndex: number
  /** The video is in full screen. */
  showPs: boolean
  psIndex: number
  Comment: CaseComment[]
  comment_count: number
  /** The next comment page to ask for. */
  page: number
  hasMore: boolean
  /** No comment page request outstanding. */
  isload: boolean
  /** The comment being typed. */
  common: string
  /** The comment replied to; '' for a comment on the case. */
  cid: string | number
  place: string
  focus: boolean
  showPannel: boolean
  /** A user is logged in. */
  showBack: boolean
  litigationUrl: string
  emojiList: EmojiEntry[][]
}

export default class CaseScreen extends Screen<CaseState> {
  private detailRuns = 0
  private commentGen = 0
  private readonly busy = new Set<string>()
  private video: VideoControl | null = null
  private readonly comments = new PagedList<CaseComment>((page) => this.fetchComments(page), {
    state: commentPaging(this.state),
  })

  initialState(): CaseState {
    return {
      bid: '',
      title: '',
      list: null,
      userinfo: null,
      failed: '',
      fontsize: DEFAULT_FONTSIZE,
      clamp: START_CLAMP,
      current: 0,
      tapIndex: 0,
      showPs: false,
      psIndex: 0,
      Comment: [],
      comment_count: 0,
      page: 1,
      hasMore: true,
      isload: true,
      common: '',
      cid: '',
      place: PLACE_START,
      focus: false,
      showPannel: false,
      showBack: true,
      litigationUrl: '',
      emojiList: [],
    }
  }

  onLoad(query: Query): void {
    const { store, app } = this.ctx
    this.state.bid = query.bid ?? ''
    this.state.title = query.title ?? ''
    this.state.emojiList = app.emojiList?.length ? app.emojiList : emojiPages
    const size = store.get('fontsize')
    if (typeof size === 'number' && Number.isFinite(size) && size > 0) this.state.fontsize = size
    if (query.from_uin) store.set('share_userid', query.from_uin)
    const inviter = store.get('share_userid')
    if (inviter !== '' && store.get('mn_user_id') !== '') void app.bindUser(String(inviter))
    void this.getComment()
  }

  async onShow(): Promise<void> {
    if (this.ctx.store.get('mn_user_id') === '') this.state.showBack = false
    await this.caseDetail()
  }

  // ---- the case ----

  /** Loads the case and redraws everything from the service's record; only the latest answer counts. */
  async caseDetail(): Promise<boolean> {
    const run = ++this.detailRuns
    let res
    try {
      res = await this.ctx.http.get('/mapp/main/caseDetail', { bid: this.state.bid })
    } catch {
      if (run === this.detailRuns && !this.state.list) this.state.failed = '加载失败，请检查网络后重试'
      return false
    }
    if (run !== this.detailRuns || this.isUnloaded) return false
    const detail = isRecord(res.data) ? res.data.detail : null
    if (Number(res.code) !== 0 || !isRecord(detail)) {
      if (!this.state.list) this.state.failed = res.msg || '案件不存在或已删除'
      return false
    }
    this.apply(detail as CaseRecord, isRecord(res.data.user) ? (res.data.user as AuthorRecord) : {})
    return true
  }

  private apply(detail: CaseRecord, user: AuthorRecord): void {
    const s = this.state
    detail.imgs = Array.isArray(detail.imgs)
      ? detail.imgs.filter((u) => typeof u === 'string' && u !== '')
      : []
    detail.litigation = Array.isArray(detail.litigation) ? detail.litigation.filter(isRecord) : []
    this.ctx.media.file(detail.litigation as MaterialFile[])
    s.list = detail
    s.userinfo = user
    s.failed = ''
    if (typeof detail.title === 'string') s.title = detail.title
    // A case with a video opens on the video slide, after its pictures.
    if (detail.video) s.current = detail.imgs.length
    else if (s.current >= detail.imgs.length) s.current = 0
    s.clamp = clampFor(detail, s.clamp)
  }

  get wizard(): WizardEntry | null {
    return wizardEntry(this.state.list)
  }

  /** Number of slides in the picture strip. */
  get slides(): number {
    const list = this.state.list
    if (!list) return 0
    return (list.imgs?.length ?? 0) + (list.video ? 1 : 0)
  }

  changeSwiper(index: number): void {
    this.state.current = index
  }

  changeTab(index: number): void {
    this.state.tapIndex = index === 1 ? 1 : 0
  }

  previewImage(index: number): void {
    const urls = this.state.list?.imgs ?? []
    if (!urls.length) return
    this.ctx.ui.previewImage({ urls, current: Math.min(Math.max(index, 0), urls.length - 1) })
  }

  /** Pull-down opens the image viewer on the pictures; the refresh ends once it is open. */
  onPullDownRefresh(): void {
    const urls = this.state.list?.imgs ?? []
    if (urls.length) {
      const at = this.state.current < urls.length ? this.state.current : 0
      this.ctx.ui.previewImage({ urls, current: at })
    }
    this.ctx.ui.stopPullDownRefresh()
  }

  async onReachBottom(): Promise<void> {
    await this.getComment()
  }

  goBack(): Promise<void> {
    return tabBack(this.ctx.router)
  }

  toUser(uin: unknown): Promise<void> {
    if (!nonEmpty(uin)) return Promise.resolve()
    return this.ctx.router.push('/pages/user/user?' + buildQuery({ uin }))
  }

  // ---- the login guard ----

  /** True for a logged-in user; a guest gets the login prompt, and confirming it starts the login. */
  private async guard(): Promise<boolean> {
    if (this.state.showBack) return true
    const ok = await this.ctx.ui.confirm({ title: '温馨提示', content: '请先登录', showCancel: true })
    if (ok) {
      this.ctx.store.set('page', '/pages/case/case?' + buildQuery({ bid: this.state.bid }))
      await this.ctx.router.relaunch(LOGIN_PAGE)
    }
    return false
  }

  /** Runs `fn` unless the same action is still under way (a second tap would toggle twice). */
  private async once(key: string, fn: () => Promise<unknown>): Promise<void> {
    if (this.busy.has(key)) return
    this.busy.add(key)
    try {
      await fn()
    } finally {
      this.busy.delete(key)
    }
  }

  private async post(path: string, params: Record<string, unknown>) {
    try {
      return await this.ctx.http.post(path, params)
    } catch {
      return null
    }
  }

  // ---- toggles kept by the service: the same request switches on and off ----

  setZan(): Promise<void> {
    return this.once('zan', async () => {
      if (!(await this.guard()) || !this.state.list) return
      const res = await this.post('/mapp/main/setBlogZan', { id: this.state.list.id, level: 1 })
      if (res) await this.caseDetail()
    })
  }

  setCollect(): Promise<void> {
    return this.once('collect', async () => {
      if (!(await this.guard()) || !this.state.list) return
      const res = await this.post('/mapp/main/collect', { bid: this.state.bid })
      if (res && Number(res.code) === 0) await this.caseDetail()
    })
  }

  setNotice(): Promise<void> {
    return this.once('notice', async () => {
      if (!(await this.guard()) || !this.state.list) return
      const res = await this.post('/mapp/main/setNotice', { to_uin: this.state.list.uin })
      if (res && Number(res.code) === 0) await this.caseDetail()
    })
  }

  /** The share icon: WeChat card, then the share count; not guarded. */
  shareWx(): Promise<void> {
    return this.once('share', async () => {
      const list = this.state.list
      if (!list) return
      const counted = await shareCase(this.ctx, {
        bid: this.state.bid,
        title: this.state.title,
        thumUrl: list.thumUrl,
      })
      if (counted) await this.caseDetail()
    })
  }

  /** What the host's share action hands on. Pure: the host also reads it to draw its share button. */
  shareContent(): ShareContent | null {
    const list = this.state.list
    if (!list) return null
    const cover = typeof list.img === 'string' ? (list.img.split(',').find((u) => u.trim() !== '') ?? '') : ''
    return {
      title: this.state.title,
      path: sharePathOf(this.ctx, this.state.bid, this.state.title),
      imageUrl: cover,
    }
  }

  /** The host's share action itself: counts the share on the service, then answers the content. */
  onShareAppMessage(): ShareContent | null {
    const content = this.shareContent()
    if (content) void recordShare(this.ctx, this.state.bid).then((ok) => (ok ? this.caseDetail() : false))
    return content
  }

  // ---- materials and the wizard ----

  /** Opens a material: its address from the service, then the download and the document viewer. */
  Changedown(mid: string | number): Promise<void> {
    return this.once('down', async () => {
      if (!(await this.guard())) return
      await downCase(this.ctx, mid, { onUrl: (url) => (this.state.litigationUrl = url) })
    })
  }

  async showInfo(): Promise<void> {
    const entry = this.wizard
    if (!entry || !(await this.guard())) return
    await this.ctx.router.push(entry.route)
  }

  // ---- comments ----

  private async fetchComments(page: number) {
    const gen = this.commentGen
    let res
    try {
      res = await this.ctx.http.get('/mapp/main/getComment', { bid: this.state.bid, page })
    } catch {
      return null
    }
    const answer = pageOf<CaseComment>(res)
    if (!answer) return null
    if (gen === this.commentGen) {
      const count = Number(res.data?.count)
      if (Number.isFinite(count)) this.state.comment_count = count
    }
    return { list: commentsOf(answer.list), hasMore: answer.hasMore }
  }

  /** The next comment page, when there is one and none is outstanding. */
  getComment(): Promise<boolean> {
    return this.comments.loadMore()
  }

  /** Back to page 1 with an empty list; an answer still under way is dropped. */
  initComment(): void {
    this.commentGen++
    this.comments.reset()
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
    this.state.place = '@' + (typeof nick === 'string' ? nick : '') + ':'
    this.state.common = ''
    this.state.cid = id
    this.state.focus = true
  }

  typeComment(text: string): void {
    this.state.common = text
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
  }

  /** Sends the typed comment (or reply). */
  Changeconfirm(): Promise<void> {
    return this.once('send', async () => {
      if (!(await this.guard())) return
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
      const res = await this.post('/mapp/main/setComment', {
        cid: this.state.cid,
        comment: text,
        bid: this.state.bid,
      })
      if (!res) return
      if (Number(res.code) !== 0) {
        this.ctx.ui.toast({ title: res.msg || '评论失败', icon: 'none' })
        return
      }
      const reload = this.reloadComments()
      this.state.cid = ''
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
    try {
      const res = await this.ctx.http.get('/mapp/index/getUserInfo')
      if (isRecord(res.data)) return nonEmpty(res.data.nick) && nonEmpty(res.data.head)
    } catch {
      // Unknown: the service decides when the comment arrives.
    }
    return true
  }

  setCommentZan(item: CaseComment): Promise<void> {
    return this.once('zan:' + item.id, async () => {
      if (!(await this.guard())) return
      this.ctx.ui.showLoading('正在处理')
      const res = await this.post('/mapp/main/setBlogZan', { id: item.id, level: 2 })
      this.ctx.ui.hideLoading()
      if (res) await this.reloadComments()
    })
  }

  /** Deletes one of the user's own comments after a confirmation. */
  delComment(item: CaseComment): Promise<void> {
    return this.once('del:' + item.id, async () => {
      if (Number(item.isMe) !== 1) return
      const ok = await this.ctx.ui.confirm({ title: '温馨提示', content: '确定删除吗', showCancel: true })
      if (!ok) return
      const res = await this.post('/mapp/main/delComment', { mid: item.id })
      if (res) await this.reloadComments()
    })
  }

  // ---- the video ----

  attachVideo(control: VideoControl | null): void {
    this.video = control
    control?.setRate(PLAYBACK_RATES[this.state.psIndex] ?? 1)
  }

  /** A tap on the video outside full screen plays it in full screen. */
  videoTap(): void {
    if (this.state.showPs) return
    this.video?.play()
    this.video?.requestFullScreen()
  }

  fullscreenChange(full: boolean): void {
    this.state.showPs = full
    if (!full) this.video?.pause()
  }

  changeRate(index: number): void {
    const rate = PLAYBACK_RATES[index]
    if (rate === undefined) return
    this.state.psIndex = index
    this.video?.setRate(rate)
  }
}
