// The one helper behind every paged list: pages count from 1, the next page is asked only when
// the last answer said there is more and no page request is outstanding, and answers to a
// request made before the latest reset are dropped.
import { reactive } from 'vue'
import type { ApiResponse } from './contracts'

export interface PageAnswer<T> {
  list: T[]
  hasMore: boolean
}

/** A page fetcher answers the page, or null when the request failed or was refused. */
export type PageFetcher<T> = (page: number) => Promise<PageAnswer<T> | null | undefined>

/** The reactive record a screen shows: `page` is the next page to ask for. */
export interface PagedState<T> {
  list: T[]
  hasMore: boolean
  isloading: boolean
  page: number
}

/** Where a screen keeps a paged list under its own field names; `idle` is true while no page request is outstanding. */
export interface PagedFieldNames<S> {
  list: keyof S
  hasMore: keyof S
  idle: keyof S
  page: keyof S
}

/** A paged list's state seen through a screen's own fields, so the screen keeps its names. */
export function pagedFields<T, S extends object>(s: S, names: PagedFieldNames<S>): PagedState<T> {
  const at = s as Record<keyof S, any>
  return {
    get list() {
      return at[names.list]
    },
    set list(v) {
      at[names.list] = v
    },
    get hasMore() {
      return !!at[names.hasMore]
    },
    set hasMore(v) {
      at[names.hasMore] = v
    },
    get isloading() {
      return !at[names.idle]
    },
    set isloading(v) {
      at[names.idle] = !v
    },
    get page() {
      return at[names.page]
    },
    set page(v) {
      at[names.page] = v
    },
  }
}

function flag(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && value !== '0' && value !== 'false'
  return !!value
}

/** `{list, hasMore}` of a paged envelope on code 0, else null (the list stays as it is). */
export function pageOf<T = any>(res: ApiResponse | null | undefined): PageAnswer<T> | null {
  if (!res || Number(res.code) !== 0 || res.data === null || typeof res.data !== 'object') return null
  const data = res.data as { list?: unknown; hasMore?: unknown }
  if (!Array.isArray(data.list)) return null
  return { list: data.list as T[], hasMore: flag(data.hasMore) }
}

export class PagedList<T> {
  readonly state: PagedState<T>
  private runs = 0

  /**
   * `state` may be the screen's own reactive record (it must carry `list`, `hasMore`,
   * `isloading` and `page`); without one the list owns a fresh record.
   */
  constructor(
    private readonly fetchPage: PageFetcher<T>,
    opts: { state?: PagedState<T> } = {},
  ) {
    this.state =
      opts.state ?? (reactive({ list: [], hasMore: true, isloading: false, page: 1 }) as PagedState<T>)
    this.clearState()
  }

  get list(): T[] {
    return this.state.list
  }
  get hasMore(): boolean {
    return this.state.hasMore
  }
  get isloading(): boolean {
    return this.state.isloading
  }
  get page(): number {
    return this.state.page
  }

  /**
   * Asks for the next page when there is more and nothing is outstanding. Resolves true when
   * this call's answer was applied to the list.
   */
  async loadMore(): Promise<boolean> {
    if (!this.state.hasMore || this.state.isloading) return false
    const run = ++this.runs
    const page = this.state.page
    this.state.isloading = true
    let answer: PageAnswer<T> | null | undefined = null
    try {
      answer = await this.fetchPage(page)
    } catch {
      answer = null
    } finally {
      if (run === this.runs) this.state.isloading = false
    }
    if (run !== this.runs || !answer || !Array.isArray(answer.list)) return false
    this.state.list = this.state.list.concat(answer.list)
    this.state.hasMore = flag(answer.hasMore)
    this.state.page = page + 1
    return true
  }

  /** Empties the list and returns to page 1; an outstanding answer will be ignored. */
  reset(): void {
    this.runs++
    this.clearState()
  }

  /** A reset followed by the first page (pull-down refresh, a new search or category). */
  reload(): Promise<boolean> {
    this.reset()
    return this.loadMore()
  }

  private clearState(): void {
    this.state.list = []
    this.state.hasMore = true
    this.state.isloading = false
    this.state.page = 1
  }
}
