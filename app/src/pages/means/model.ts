// The data center: downloadable documents by category, with a keyword search and paging. A new
// search or category empties the list; answers to requests made before that are dropped.
import { isRecord } from '~/base/values'
import { ClassifyModel, type Category } from '~/common/classify/classify'
import { createDownCase } from '~/core/downCase'
import { PagedList, pageOf, pagedFields, type PagedState } from '~/core/paged'
import { Screen } from '~/core/screen'
import type { MaterialFile } from '../case/types'

export const DATA_CENTER_PATH = '/mapp/main/getDataCenter'

export interface MeansState {
  title: string
  keyword: string
  /** Category id; 0 = all. */
  type: Category['id']
  /** The next page to ask for. */
  page: number
  hasMore: boolean
  /** No page request outstanding. */
  isloading: boolean
  list: MaterialFile[]
  /** The first page of the current list has been answered. */
  loaded: boolean
  /** The first page of the current list could not be loaded. */
  failed: boolean
}

/** The list's view of the screen state; the screen's `isloading` means "idle", the list's "outstanding". */
function paging(s: MeansState): PagedState<MaterialFile> {
  return pagedFields<MaterialFile, MeansState>(s, {
    list: 'list',
    hasMore: 'hasMore',
    idle: 'isloading',
    page: 'page',
  })
}

export default class MeansScreen extends Screen<MeansState> {
  readonly classify = new ClassifyModel(this.ctx.http)
  private readonly rows = new PagedList<MaterialFile>((page) => this.fetchPage(page), {
    state: paging(this.state),
  })
  private readonly open = createDownCase(this.ctx)
  /** Counts resets, so a failure of an outdated request says nothing about the current list. */
  private gen = 0

  initialState(): MeansState {
    return {
      title: '资料中心',
      keyword: '',
      type: 0,
      page: 1,
      hasMore: true,
      isloading: true,
      list: [],
      loaded: false,
      failed: false,
    }
  }

  async onLoad(): Promise<void> {
    await this.getList()
  }

  private async fetchPage(page: number) {
    let res
    try {
      res = await this.ctx.http.get(DATA_CENTER_PATH, {
        type: this.state.type,
        page,
        title: this.state.keyword.trim(),
      })
    } catch {
      return null
    }
    const answer = pageOf<MaterialFile>(res)
    if (!answer) return null
    const rows = answer.list
      .filter(isRecord)
      .map((r) => ({ ...r, url: typeof r.url === 'string' ? r.url : '' }))
    this.ctx.media.file(rows)
    return { list: rows, hasMore: answer.hasMore }
  }

  /** Loads the next page of the current list (the first after a reset). */
  async getList(): Promise<boolean> {
    if (!this.state.isloading || !this.state.hasMore) return false
    const gen = this.gen
    const first = this.state.page === 1
    const applied = await this.rows.loadMore()
    if (gen !== this.gen || !first) return applied
    this.state.loaded = applied || this.state.loaded
    this.state.failed = !applied && !this.state.loaded
    return applied
  }

  /** Empty list, page 1; an answer still under way will be ignored. */
  init(): void {
    this.gen++
    this.rows.reset()
    this.state.loaded = false
    this.state.failed = false
  }

  /** The keyboard's search key. */
  search(): Promise<boolean> {
    this.init()
    return this.getList()
  }

  /** A category of the strip (0 for "全部"). */
  getSortData(id: Category['id']): Promise<boolean> {
    this.init()
    this.state.type = id
    return this.getList()
  }

  /** Asks for the next page only when there is one and none is outstanding. */
  async onReachBottom(): Promise<void> {
    if (!this.state.loaded) return
    await this.getList()
  }

  Changedown(id: string | number): Promise<unknown> {
    return this.open(id)
  }
}
