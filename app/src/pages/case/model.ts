// Case detail: one published case with its pictures and video, author, analysis, materials and
// wizard entry, and the readers' comments with one level of replies.
import { isRecord, nonEmpty } from '~/base/values'
import { tabBack } from '~/common/tab/tab'
import { BusyFlags } from '~/core/busy'
import type { EmojiEntry } from '~/core/contracts'
import { downCase } from '~/core/downCase'
import { emojiPages } from '~/core/emoji'
import { requireLogin } from '~/core/loginGate'
import { buildQuery } from '~/core/query'
import { rpxToPx } from '~/core/layoutUnits'
import { DEFAULT_READING_SIZE, readingSizeOf } from '~/core/readingSize'
import { Screen, type Query } from '~/core/screen'
import { tabMetrics } from '~/core/titleBar'
import { settled } from '~/core/api'
import type { ShareContent } from '~/platform/types'
import { clampFor, START_CLAMP } from './clamp'
import { CASE_DETAIL_PATH, detailParams } from './opening'
import { posterAddress } from './poster'
import { recordShare, shareCase, sharePathOf } from './share'
import { CommentThread, PLACE_START, type ThreadFields } from './thread'
import type { AuthorRecord, CaseRecord, MaterialFile } from './types'
import { PLAYBACK_RATES, type VideoControl } from './video'
import { wizardEntry, type WizardEntry } from './wizard'

/** Height of the picture strip at the top of the screen (rpx). */
export const STRIP_HEIGHT_RPX = 520
export { PLAYBACK_RATES, RATE_LABELS, type VideoControl } from './video'

export { PLACE_AFTER_BLUR, PLACE_START } from './thread'
export const DEFAULT_FONTSIZE = DEFAULT_READING_SIZE
/** Shown in place of the case when its loading ended in the login prompt. */
export const CASE_NEEDS_LOGIN = '请先登录'

export interface CaseState extends ThreadFields {
  /** The case shown (the route's `bid`). */
  bid: string
  title: string
  /** The case record; null until the first answer. */
  list: CaseRecord | null
  /** The author record. */
  userinfo: AuthorRecord | null
  /** Why the case could not be shown ('' while there is nothing to say). */
  failed: string
  /** Text size in layout units (750 to the screen width), from the stored reading setting. */
  fontsize: number
  /** Lines of the analysis shown before "展开". */
  clamp: number
  /** Shown slide of the picture strip (pictures, then the video). */
  current: number
  /** 0: tab "案件", 1: tab "互助". */
  tapIndex: number
  /** The picture strip has scrolled under the title bar: the bar turns solid with the title. */
  barSolid: boolean
  /** The video is in full screen. */
  showPs: boolean
  /** Chosen playback speed, an index into PLAYBACK_RATES. */
  psIndex: number
  /** A user is logged in. */
  showBack: boolean
  /** Address of the material file last asked for download ('' before any). */
  litigationUrl: string
  /** The emoji panel's pages. */
  emojiList: EmojiEntry[][]
}

export default class CaseScreen extends Screen<CaseState> {
  private detailRuns = 0
  private readonly busy = new BusyFlags()
  private video: VideoControl | null = null
  readonly thread = new CommentThread({
    ctx: this.ctx,
    state: this.state,
    busy: this.busy,
    bid: () => this.state.bid,
    loggedIn: () => this.loggedIn(),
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
      barSolid: false,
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
    this.state.fontsize = readingSizeOf(store)
    if (query.from_uin) store.set('share_userid', query.from_uin)
    const inviter = store.get('share_userid')
    if (inviter !== '' && store.get('mn_user_id') !== '') void app.bindUser(String(inviter))
    this.thread.restoreDraft()
    void this.thread.getComment()
  }

  async onShow(): Promise<void> {
    if (this.ctx.store.get('mn_user_id') === '') this.state.showBack = false
    await this.caseDetail()
  }

  // ---- the case ----

  /** Loads the case and redraws everything from the service's record; only the latest answer counts. */
  async caseDetail(): Promise<boolean> {
    const run = ++this.detailRuns
    const outcome = await this.ctx.http.get(CASE_DETAIL_PATH, detailParams(this.state.bid)).outcome
    if (run !== this.detailRuns || this.isUnloaded) return false
    if (outcome.kind !== 'answer') {
      if (!this.state.list)
        this.state.failed = outcome.kind === 'login' ? CASE_NEEDS_LOGIN : '加载失败，请检查网络后重试'
      return false
    }
    const res = outcome.res
    const detail = isRecord(res.data) ? res.data.detail : null
    if (Number(res.code) !== 0 || !isRecord(detail)) {
      if (!this.state.list) this.state.failed = res.msg || '案件不存在或已删除'
      return false
    }
    this.apply(detail as CaseRecord, isRecord(res.data.user) ? (res.data.user as AuthorRecord) : {})
    return true
  }

  /** Takes the service's record, with every address in it made usable wherever the client runs. */
  private apply(detail: CaseRecord, user: AuthorRecord): void {
    const s = this.state
    const asset = (address: unknown) => this.ctx.app.assetUrl(address)
    detail.imgs = Array.isArray(detail.imgs) ? detail.imgs.map(asset).filter((u) => u !== '') : []
    detail.video = asset(detail.video)
    detail.thumUrl = asset(detail.thumUrl)
    user.head = asset(user.head)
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

  /** The video slide's poster (its first picture), absent without a video or pictures. */
  get poster(): string | undefined {
    const list = this.state.list
    const first = list?.video ? list.imgs?.[0] : undefined
    return first ? posterAddress(this.ctx.media, first) : undefined
  }

  /** Number of slides in the picture strip. */
  get slides(): number {
    const list = this.state.list
    if (!list) return 0
    return (list.imgs?.length ?? 0) + (list.video ? 1 : 0)
  }

  /** Past the picture strip the floating title bar would cover the text: it turns solid. */
  onPageScroll(scrollTop: number): void {
    const { windowWidth } = this.ctx.platform.system.info()
    const strip = rpxToPx(STRIP_HEIGHT_RPX, windowWidth)
    const solid = scrollTop > strip - tabMetrics(this.ctx.app.globalData).customBar
    if (solid !== this.state.barSolid) this.state.barSolid = solid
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
    await this.thread.getComment()
  }

  goBack(): Promise<void> {
    return tabBack(this.ctx.router)
  }

  toUser(uin: unknown): Promise<void> {
    if (!nonEmpty(uin)) return Promise.resolve()
    return this.ctx.router.push('/pages/user/user?' + buildQuery({ uin }))
  }

  // ---- the login guard ----

  /**
   * True for a logged-in user (`showBack`); a guest gets the prompt, whose confirm stores this case
   * as the page to come back to. Answers at once, before any busy flag is taken.
   */
  private loggedIn(): boolean {
    const returnTo = '/pages/case/case?' + buildQuery({ bid: this.state.bid })
    return requireLogin(this.ctx, returnTo, { loggedIn: this.state.showBack, storeReturn: 'onConfirm' })
  }

  // ---- toggles kept by the service: the same request switches on and off ----

  async setZan(): Promise<void> {
    const list = this.state.list
    if (!this.loggedIn() || !list) return
    await this.busy.run('zan', async () => {
      const res = await settled(this.ctx.http.post('/mapp/main/setBlogZan', { id: list.id, level: 1 }))
      if (res) await this.caseDetail()
    })
  }

  async setCollect(): Promise<void> {
    if (!this.loggedIn() || !this.state.list) return
    await this.busy.run('collect', async () => {
      const res = await settled(this.ctx.http.post('/mapp/main/collect', { bid: this.state.bid }))
      if (res && Number(res.code) === 0) await this.caseDetail()
    })
  }

  async setNotice(): Promise<void> {
    const list = this.state.list
    if (!this.loggedIn() || !list) return
    await this.busy.run('notice', async () => {
      const res = await settled(this.ctx.http.post('/mapp/main/setNotice', { to_uin: list.uin }))
      if (res && Number(res.code) === 0) await this.caseDetail()
    })
  }

  /** The share icon: WeChat card, then the share count; not guarded. */
  shareWx(): Promise<void> {
    return this.busy.run('share', async () => {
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
      imageUrl: this.ctx.app.assetUrl(cover),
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
  async Changedown(mid: string | number): Promise<void> {
    if (!this.loggedIn()) return
    await this.busy.run('down', async () => {
      await downCase(this.ctx, mid, { onUrl: (url) => (this.state.litigationUrl = url) })
    })
  }

  async showInfo(): Promise<void> {
    const entry = this.wizard
    if (!entry || !this.loggedIn()) return
    await this.ctx.router.push(entry.route)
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
