// The one model behind the logged-in user's own lists (collected, viewed, followed, invited): a
// keyword from the search box, pages through the one PagedList, rows taken only from a code-0
// answer, and the "正在加载" indicator removed on every outcome.
import { isRecord, textOf } from '~/base/values'
import type { ApiResponse } from '~/core/contracts'
import { PagedList, pageOf, pagedFields, type PageAnswer, type PagedState } from '~/core/paged'
import { buildQuery } from '~/core/query'
import { Screen, type ScreenClass } from '~/core/screen'
import type { ScreenContext } from '~/core/contracts'
import { LOAD_FAILED } from '~/core/loadStatus'

export const LIST_LOADING = '正在加载'
export const LIST_FAILED = LOAD_FAILED
export const LIST_NEEDS_LOGIN = '请先登录'
export const USER_PAGE = '/pages/user/user'

export interface OwnListState<T> {
  title: string
  /** The keyword of the current list (sent as `title`). */
  keyword: string
  list: T[]
  hasMore: boolean
  /** A page request is outstanding. */
  isloading: boolean
  page: number
  /** The first page of the current list has been answered. */
  loaded: boolean
  /** Why the latest page could not be shown ('' when nothing failed). */
  failed: string
  /** How many users were invited in all (invitations only). */
  lnum: string
}

export interface OwnListConfig<T> {
  /** The title bar's text. */
  title: string
  path: string
  /** One row of the answer as the screen shows it; null drops it. */
  row(raw: Record<string, unknown>, ctx: ScreenContext): T | null
  /** Parameters every page request carries besides the keyword and the page. */
  params?: Record<string, string | number>
}

/**
 * `{list, hasMore}` of an answer on code 0, else null. A `data` that is the whole list (a service
 * that does not page) is taken as one last page.
 */
export function listPageOf(res: ApiResponse | null | undefined): PageAnswer<unknown> | null {
  if (res && Number(res.code) === 0 && Array.isArray(res.data)) return { list: res.data, hasMore: false }
  return pageOf(res)
}

/** The route of a user's public page. */
export function userRoute(uin: unknown): string {
  return USER_PAGE + '?' + buildQuery({ uin: textOf(uin) })
}

export abstract class OwnListScreen<T> extends Screen<OwnListState<T>> {
  abstract readonly config: OwnListConfig<T>
  private readonly rows = new PagedList<T>((page) => this.fetchPage(page), {
    state: pagedFields<T, OwnListState<T>>(this.state, {
      list: 'list',
      hasMore: 'hasMore',
      idle: 'isloading',
      page: 'page',
    }) as PagedState<T>,
  })
  /** Counts resets, so an outdated request says nothing about the current list. */
  private gen = 0

  initialState(): OwnListState<T> {
    return {
      title: '',
      keyword: '',
      list: [],
      hasMore: true,
      isloading: true,
      page: 1,
      loaded: false,
      failed: '',
      lnum: '0',
    }
  }

  async onLoad(): Promise<void> {
    this.state.title = this.config.title
    await this.getList()
  }

  /** The search box's keyword: a new list from page 1; an empty keyword lists everything. */
  async Changesearch(text: string): Promise<boolean> {
    this.gen++
    this.rows.reset()
    this.state.keyword = text.trim()
    this.state.loaded = false
    this.state.failed = ''
    return this.getList()
  }

  /** The next page of the current list (the first after a reset); also the retry. */
  getList(): Promise<boolean> {
    return this.rows.loadMore()
  }

  async onReachBottom(): Promise<void> {
    if (this.state.loaded && !this.state.failed) await this.getList()
  }

  /** A row's public page: followed and invited users. */
  toUser(uin: unknown): Promise<void> {
    if (textOf(uin) === '') return Promise.resolve()
    return this.ctx.router.push(userRoute(uin))
  }

  private async fetchPage(page: number): Promise<PageAnswer<T> | null> {
    const gen = this.gen
    const { ui, http } = this.ctx
    ui.showLoading(LIST_LOADING)
    let outcome
    try {
      const params = { ...this.config.params, page, title: this.state.keyword }
      outcome = await http.get(this.config.path, params).outcome
    } finally {
      ui.hideLoading()
    }
    if (gen !== this.gen) return null
    const res = outcome.kind === 'answer' ? outcome.res : null
    const answer = listPageOf(res)
    if (!answer) {
      this.state.failed =
        outcome.kind === 'login' ? LIST_NEEDS_LOGIN : (res && textOf(res.msg)) || LIST_FAILED
      return null
    }
    if (isRecord(res!.data) && res!.data.count !== undefined) this.state.lnum = textOf(res!.data.count) || '0'
    this.state.loaded = true
    this.state.failed = ''
    const list = answer.list.filter(isRecord).flatMap((raw) => this.config.row(raw, this.ctx) ?? [])
    return { list, hasMore: answer.hasMore }
  }
}

/** A list screen class for one route. */
export function ownListScreen<T>(config: OwnListConfig<T>): ScreenClass {
  return class extends OwnListScreen<T> {
    readonly config = config
  }
}
