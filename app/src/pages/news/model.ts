// The messages tab: four counters of social events, the notice groups and conversations, and the
// band of the official account. Everything is read again each time the tab is shown.
import { isRecord, numberOf } from '~/base/values'
import { isLoggedIn, requireLogin } from '~/core/loginGate'
import { Screen } from '~/core/screen'
import { rowRoute, type NewsRow } from './rows'

export interface Counters {
  status1: number
  status2: number
  status3: number
  status4: number
}

export interface NewsState {
  counts: Counters
  /** Every unread item of the tab, for the bottom bar's badge; null until the service said. */
  total: number | null
  list: NewsRow[]
}

/** The four tiles: label, counter and the `stype` of the list they open. */
export const TILES = [
  { label: '赞', key: 'status1', stype: 1 },
  { label: '收藏', key: 'status2', stype: 2 },
  { label: '评论', key: 'status3', stype: 3 },
  { label: '新增粉丝', key: 'status4', stype: 4 },
] as const

export const NEWS_PAGE = '/pages/news/news'
/** The rows a guest sees: the three notice groups, empty. */
const GUEST_ROWS: NewsRow[] = [1, 2, 3].map((type) => ({
  id: type,
  type,
  num: 0,
  content: '',
  update_time: '',
}))
export const DETAIL_PAGE = '/pages/news/detail/detail'
export const COPIED = '链接已复制,请在微信访问该链接'

export default class NewsScreen extends Screen<NewsState> {
  private runs = 0

  initialState(): NewsState {
    return { counts: { status1: 0, status2: 0, status3: 0, status4: 0 }, total: null, list: [] }
  }

  /** A guest sees the empty notice groups and is asked to log in only on a tap. */
  onShow(): void {
    const run = ++this.runs
    if (!isLoggedIn(this.ctx.store)) {
      this.state.list = GUEST_ROWS.map((row) => ({ ...row }))
      return
    }
    void this.getMyMessage(run)
    void this.getMyNewMessage(run)
  }

  private loginFirst(): boolean {
    return requireLogin(this.ctx, NEWS_PAGE, { storeReturn: 'onConfirm' })
  }

  /** The counters; an answer of an earlier showing that arrives late is dropped. */
  async getMyMessage(run = this.runs): Promise<void> {
    const outcome = await this.ctx.http.get('/mapp/message/getMyMessage').outcome
    if (outcome.kind !== 'answer' || run !== this.runs) return
    const data = outcome.res.data
    const counts = isRecord(data) && isRecord(data.data) ? data.data : null
    if (!counts) return
    this.state.counts = {
      status1: numberOf(counts.status1),
      status2: numberOf(counts.status2),
      status3: numberOf(counts.status3),
      status4: numberOf(counts.status4),
    }
    if (isRecord(data) && data.total !== undefined) this.state.total = numberOf(data.total)
  }

  async getMyNewMessage(run = this.runs): Promise<void> {
    const outcome = await this.ctx.http.get('/mapp/message/getMyNewMessage').outcome
    if (outcome.kind !== 'answer' || run !== this.runs) return
    const data = outcome.res.data
    if (isRecord(data) && Array.isArray(data.list)) this.state.list = data.list.filter(isRecord) as NewsRow[]
  }

  async openTile(stype: number): Promise<void> {
    if (this.loginFirst()) await this.ctx.router.push(`${DETAIL_PAGE}?stype=${stype}`)
  }

  async openRow(row: NewsRow): Promise<void> {
    if (!this.loginFirst()) return
    const route = rowRoute(row)
    if (route) await this.ctx.router.push(route)
  }

  /**
   * The official-account band: a guest is asked to log in; a user gets the link of their data page
   * with the public id (never the session token) copied, and is told so.
   */
  async copyLink(): Promise<void> {
    const { ctx } = this
    if (!this.loginFirst()) return
    if (!ctx.app.publicUserId()) {
      ctx.ui.toast({ title: '正在获取用户信息，请稍后再试', icon: 'none' })
      return
    }
    const url = ctx.app.userDataUrl()
    ctx.app.globalData.url = url
    try {
      await ctx.platform.clipboard.setText(url)
    } catch {
      ctx.ui.toast({ title: '复制失败', icon: 'none' })
      return
    }
    await ctx.ui.confirm({ title: '温馨提示', content: COPIED, showCancel: false })
  }
}
