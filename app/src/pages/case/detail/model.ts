// The solution of a case: its author with a follow button, the title and the solution text. Opened
// with `gid` instead (the chat's guide cards), it shows that guidance entry as the article screen does.
import { isRecord, nonEmpty } from '~/base/values'
import { settled } from '~/core/api'
import { BusyFlags } from '~/core/busy'
import { buildQuery } from '~/core/query'
import { Screen, type Query } from '~/core/screen'
import type { ShareContent } from '~/platform/types'
import { GuideLoader, guideState, type GuideState } from '../article/guide'
import type { AuthorRecord, CaseRecord } from '../types'
import { LOAD_FAILED } from '~/core/loadStatus'

export const SOLUTION_TITLE = '解决方案'
/** Bar title when a guidance entry is shown (the route's own title). */
export const GUIDE_BAR_TITLE = '诉讼指导'
/** The service's own account, whose cases show the service's logo instead of an avatar. */
export const SERVICE_UIN = 116
export const SERVICE_LOGO = '/images/jrv/guide-logo.png'
export const CASE_MISSING = '案件不存在或已删除'
export const CASE_OFFLINE = LOAD_FAILED

export interface SolutionState {
  /** 'case' shows a case's solution (`bid`); 'guide' a guidance entry (`gid`). */
  mode: 'case' | 'guide'
  /** The case of the 'case' mode (the route's `bid`). */
  bid: string
  title: string
  /** The case; null until loaded. */
  params: CaseRecord | null
  /** The case's author; null until loaded. */
  userinfo: AuthorRecord | null
  /** Why the case cannot be shown ('' while there is nothing to say). */
  failed: string
  /** The guidance entry of the 'guide' mode. */
  guide: GuideState
}

export default class SolutionScreen extends Screen<SolutionState> {
  readonly guide = new GuideLoader(this.ctx, this.state.guide)
  private runs = 0
  private shown = false
  private readonly busy = new BusyFlags()

  initialState(): SolutionState {
    return {
      mode: 'case',
      bid: '',
      title: SOLUTION_TITLE,
      params: null,
      userinfo: null,
      failed: '',
      guide: guideState(),
    }
  }

  async onLoad(query: Query): Promise<void> {
    const bid = query.bid ?? ''
    if (!bid && query.gid) {
      this.state.mode = 'guide'
      this.state.guide.gid = query.gid
      await this.guide.getGuideOne()
      return
    }
    this.state.bid = bid
    await this.caseDetail()
  }

  /** Coming back (from the author's page, say) redraws the follow state from the service. */
  async onShow(): Promise<void> {
    const again = this.shown
    this.shown = true
    if (again && this.state.mode === 'case' && this.state.bid) await this.caseDetail()
  }

  /** Loads the case: `params` = the detail, `userinfo` = its author. Only the latest answer counts. */
  async caseDetail(): Promise<boolean> {
    const run = ++this.runs
    const s = this.state
    if (!s.bid) {
      s.failed = CASE_MISSING
      return false
    }
    const res = await settled(this.ctx.http.get('/mapp/main/caseDetail', { bid: s.bid }))
    if (run !== this.runs) return false
    if (!res) {
      if (!s.params) s.failed = CASE_OFFLINE
      return false
    }
    const detail = isRecord(res.data) ? res.data.detail : null
    if (Number(res.code) !== 0 || !isRecord(detail)) {
      if (!s.params) s.failed = (typeof res.msg === 'string' && res.msg) || CASE_MISSING
      return false
    }
    s.params = detail as CaseRecord
    s.userinfo = isRecord(res.data.user) ? (res.data.user as AuthorRecord) : {}
    s.failed = ''
    return true
  }

  /** The avatar: the service's logo for its own account's cases, else the author's picture. */
  get avatar(): string {
    const params = this.state.params
    if (!params) return ''
    return this.ctx.app.assetUrl(
      Number(params.uin) === SERVICE_UIN ? SERVICE_LOGO : this.state.userinfo?.head,
    )
  }

  get followed(): boolean {
    return Number(this.state.userinfo?.is_notice) === 1
  }

  /**
   * Follow toggle kept by the service: the same request follows and unfollows; reload on code 0.
   * No login check here: a guest gets the API client's prompt, and the next tap works again.
   */
  async setNotice(): Promise<void> {
    const params = this.state.params
    if (!params) return
    await this.busy.run('notice', async () => {
      const res = await settled(this.ctx.http.post('/mapp/main/setNotice', { to_uin: params.uin }))
      if (res && Number(res.code) === 0) await this.caseDetail()
    })
  }

  toUser(): Promise<void> {
    const uin = this.state.params?.uin
    if (!nonEmpty(uin)) return Promise.resolve()
    return this.ctx.router.push('/pages/user/user?' + buildQuery({ uin }))
  }

  shareContent(): ShareContent | null {
    const s = this.state
    if (s.mode === 'guide') {
      if (!s.guide.params) return null
      return { title: s.guide.title, path: '/pages/case/detail/detail?' + buildQuery({ gid: s.guide.gid }) }
    }
    if (!s.params) return null
    return { title: s.title, path: '/pages/case/detail/detail?' + buildQuery({ bid: s.bid }) }
  }
}
