// The home page: published cases as cards, filtered by category and search keyword, paged by the
// service; the landing point of invitation links and the start-up network check.
import { ClassifyModel, type Category } from '~/common/classify/classify'
import type { CaseCard } from '~/common/product/product'
import { PagedList, pagedFields, pageOf, type LoadStatus } from '~/core/paged'
import { buildQuery } from '~/core/query'
import { HOME_PAGE } from '~/core/routePaths'
import { Screen, type Query } from '~/core/screen'
import type { ShareContent } from '~/platform/types'
import { LIST_PATH, listParams, type SortOrder } from './opening'

export { LIST_PATH, type SortOrder } from './opening'

export const SEARCH_PAGE = '/pages/search/search'
export const CHAT_PAGE = '/pages/talk/talk'
export const SHARE_TITLE = 'Jurvane'
export const SEARCH_PLACEHOLDER = '大家都在搜“买到假货了怎么办?'
export const NETWORK_TOAST = '请确认网络状态'
/** The network check reads the flag this often, until `seconds` passes NETWORK_LIMIT_S. */
export const NETWORK_CHECK_MS = 2000
export const NETWORK_LIMIT_S = 20
export const BIND_DELAY_MS = 1000
/** The field of a list answer that names the service's snapshot; later pages of the list send it back. */
export const SNAPSHOT_FIELD = 'snapshot'

export interface HomeState {
  title: string
  /** Number of the last page requested. */
  page: number
  /** The last answer said more pages exist. */
  hasMore: boolean
  /** True while no page request is outstanding. */
  isloading: boolean
  /** A next page failed: no further page until the list is reset (category, pull-down, search). */
  halted: boolean
  /** The cards shown, in the service's order; a card whose id is already shown is not added again. */
  list: CaseCard[]
  /** Selected category id; 0 means all categories. */
  sid: Category['id']
  /** Search keyword, handed back by the search screen. */
  keyword: string
  /** Sort order sent to the service; flips on every pull-down. */
  pv: SortOrder
  /** Seconds counted by the network check. */
  seconds: number
}

export default class HomeScreen extends Screen<HomeState> {
  /** The category strip's state, owned here so the network check can reload the categories. */
  readonly classify = new ClassifyModel(this.ctx.http)
  /** Bumped by init(): a request made before the latest reset no longer ends the pull-down. */
  private generation = 0
  private readonly paged = new PagedList<CaseCard>((page, snapshot) => this.fetchPage(page, snapshot), {
    state: pagedFields<CaseCard, HomeState>(this.state, {
      list: 'list',
      hasMore: 'hasMore',
      idle: 'isloading',
      page: 'page',
      halted: 'halted',
    }),
    page: 'requested',
    onFailure: 'halt',
    keyOf: (card) => card.id,
  })

  initialState(): HomeState {
    return {
      title: '推荐',
      page: 1,
      hasMore: true,
      isloading: true,
      halted: false,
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

  /** What the card list shows as a whole while it has no cards. */
  get listStatus(): LoadStatus {
    return this.paged.status
  }

  /** A further page failed while cards are shown. */
  get failedMore(): boolean {
    return this.paged.failedMore
  }

  /** The retry of a failed page, including the first one. */
  retryList(): Promise<void> {
    this.paged.resume()
    return this.getDataList()
  }

  /** Back to page 1 with an empty list; outstanding answers no longer apply. */
  init(): void {
    this.generation++
    this.paged.reset()
  }

  /**
   * Asks for the next page of the current list (after init() the first, whose answer makes the
   * list), unless there is no more, a page is outstanding or paging halted after a failure.
   */
  async getDataList(): Promise<void> {
    const keyword = this.state.keyword
    const applied = await this.paged.loadMore()
    // Nothing at all found for a keyword: the consultation chat takes the question over.
    if (applied && !this.isUnloaded && keyword !== '' && this.state.list.length === 0) {
      await this.ctx.router.relaunch(CHAT_PAGE + '?' + buildQuery({ word: keyword }))
    }
  }

  /** One page of cases; the snapshot of an earlier page of the same list goes back with it. */
  private async fetchPage(page: number, snapshot: unknown) {
    const generation = this.generation
    const { keyword, sid, pv } = this.state
    const params: Record<string, unknown> = listParams(page, keyword, sid, pv)
    if (snapshot !== undefined) params[SNAPSHOT_FIELD] = snapshot
    let res
    try {
      res = await this.ctx.http.get(LIST_PATH, params)
    } catch {
      res = null
    }
    // An answer to a request made before the latest reset leaves the newer refresh running.
    if (!this.isUnloaded && generation === this.generation) this.ctx.ui.stopPullDownRefresh()
    return pageOf<CaseCard>(res, { continuation: SNAPSHOT_FIELD })
  }

  /** The category strip raised a selection (0 for "全部"). */
  getSortData(id: Category['id']): void {
    this.state.sid = id
    this.init()
    void this.getDataList()
  }

  /** Opens the search screen; once it hands a keyword back, the list reloads with it from page 1. */
  async toSearch(): Promise<void> {
    const keyword = await this.ctx.router.pickFrom<string>(SEARCH_PAGE)
    if (typeof keyword === 'string' && !this.isUnloaded) this.searchFor(keyword)
  }

  /** Lists the cases found for a keyword ('' for all), from page 1. */
  searchFor(keyword: string): void {
    this.state.keyword = keyword
    this.init()
    void this.getDataList()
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
        void this.getDataList()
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
    void this.getDataList()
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
