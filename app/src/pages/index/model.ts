// The home page: published cases as cards, filtered by category and search keyword, paged by the
// service; the landing point of invitation links and the start-up network check.
import { ClassifyModel, type Category } from '~/common/classify/classify'
import type { CaseCard } from '~/common/product/product'
import { pageOf } from '~/core/paged'
import { buildQuery } from '~/core/query'
import { HOME_PAGE } from '~/core/routePaths'
import { Screen, type Query } from '~/core/screen'
import type { ShareContent } from '~/platform/types'

export const LIST_PATH = '/mapp/main/getDataList'
export const SEARCH_PAGE = '/pages/search/search'
export const CHAT_PAGE = '/pages/talk/talk'
export const SHARE_TITLE = 'Jurvane'
export const SEARCH_PLACEHOLDER = '大家都在搜“买到假货了怎么办?'
export const NETWORK_TOAST = '请确认网络状态'
/** The network check reads the flag this often, until `seconds` passes NETWORK_LIMIT_S. */
export const NETWORK_CHECK_MS = 2000
export const NETWORK_LIMIT_S = 20
export const BIND_DELAY_MS = 1000

export type SortOrder = 'desc' | 'asc'

export interface HomeState {
  title: string
  /** Number of the last page requested. */
  page: number
  /** The last answer said more pages exist. */
  hasMore: boolean
  /** True while no next-page request is outstanding. */
  isloading: boolean
  list: CaseCard[]
  /** Selected category id; 0 means all categories. */
  sid: Category['id']
  /** Search keyword, written by the search screen. */
  keyword: string
  /** Sort order sent to the service; flips on every pull-down. */
  pv: SortOrder
  /** Seconds counted by the network check. */
  seconds: number
}

export default class HomeScreen extends Screen<HomeState> {
  /** The category strip's state, owned here so the network check can reload the categories. */
  readonly classify = new ClassifyModel(this.ctx.http)
  /** Bumped by init(): answers to requests made before the latest reset are dropped. */
  private generation = 0

  initialState(): HomeState {
    return {
      title: '推荐',
      page: 1,
      hasMore: true,
      isloading: true,
      list: [],
      sid: 0,
      keyword: '',
      pv: 'desc',
      seconds: 0,
    }
  }

  onLoad(query: Query): void {
    this.network()
    const inviter = (query.from_uin ?? '').trim()
    if (inviter) this.ctx.store.set('share_userid', inviter)
    // A search screen opened on its own hands its keyword over this way (there was no home page below it).
    if (query.keyword !== undefined) this.state.keyword = query.keyword
    this.later(BIND_DELAY_MS, () => this.setShareUser())
    this.init()
    void this.getDataList()
  }

  /** Back to page 1 with an empty list; outstanding answers no longer apply. */
  init(): void {
    this.generation++
    this.state.page = 1
    this.state.hasMore = true
    this.state.isloading = true
    this.state.list = []
  }

  /**
   * Asks for page `page`, or the current page when none is given. With a page number the
   * answer is appended, without one it replaces the list.
   */
  async getDataList(page?: number): Promise<void> {
    const generation = this.generation
    const { keyword, sid, pv } = this.state
    let res
    try {
      res = await this.ctx.http.get(LIST_PATH, { page: page ?? this.state.page, title: keyword, sid, pv })
    } catch {
      res = null
    }
    // An answer to a request made before the latest reset neither ends the newer refresh nor applies.
    if (this.isUnloaded || generation !== this.generation) return
    this.ctx.ui.stopPullDownRefresh()
    const answer = pageOf<CaseCard>(res)
    if (!answer) return
    const list = page === undefined ? answer.list : this.state.list.concat(answer.list)
    // Nothing at all found for a keyword: the consultation chat takes the question over.
    if (keyword !== '' && list.length === 0) {
      await this.ctx.router.relaunch(CHAT_PAGE + '?' + buildQuery({ word: keyword }))
      return
    }
    this.state.hasMore = answer.hasMore
    this.state.isloading = true
    this.state.list = list
  }

  /** The category strip raised a selection (0 for "全部"). */
  getSortData(id: Category['id']): void {
    this.state.sid = id
    this.init()
    void this.getDataList(1)
  }

  toSearch(): Promise<void> {
    return this.ctx.router.push(SEARCH_PAGE)
  }

  /** Binds the inviter once both an invitation and a login are stored. */
  setShareUser(): void {
    const inviter = this.ctx.store.get('share_userid')
    const user = this.ctx.store.get('mn_user_id')
    if (inviter !== '' && user !== '') void this.ctx.app.bindUser(String(inviter))
  }

  /** Reads the connectivity flag 2000 ms from now; retries while it is down, at most 11 reads in all. */
  network(): void {
    this.later(NETWORK_CHECK_MS, () => {
      if (this.ctx.app.globalData.network) {
        this.init()
        void this.getDataList(1)
        void this.classify.getServices()
        return
      }
      this.state.seconds += 2
      if (this.state.seconds <= 2) this.ctx.ui.toast({ title: NETWORK_TOAST, icon: 'none' })
      if (this.state.seconds <= NETWORK_LIMIT_S) this.network()
    })
  }

  /** The bottom of the list: the next page, when there is one and none is outstanding. */
  onReachBottom(): void {
    if (!this.state.hasMore || !this.state.isloading) return
    this.state.page += 1
    this.state.isloading = false
    void this.getDataList(this.state.page)
  }

  /** Each pull-down reverses the order in which the service sorts the list. */
  onPullDownRefresh(): void {
    this.state.pv = this.state.pv === 'desc' ? 'asc' : 'desc'
    this.init()
    void this.getDataList()
  }

  shareContent(): ShareContent {
    return {
      title: SHARE_TITLE,
      path: HOME_PAGE + '?' + buildQuery({ from_uin: this.ctx.app.publicUserId() }),
    }
  }
}
