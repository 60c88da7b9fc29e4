// The one helper behind every paged list: pages count from 1, the next page is asked only when
// the last answer said there is more and no page request is outstanding, and answers to a
// request made before the latest reset are dropped.
import { reactive } from 'vue'
import { isRecord } from '~/base/values'
import type { ApiResponse } from './contracts'
import type { LoadStatus } from './loadStatus'

export type { LoadStatus } from './loadStatus'

export interface PageAnswer<T> {
  list: T[]
  hasMore: boolean
  /**
   * An opaque value the service gave with this page for asking the next one (a snapshot key, a
   * cursor). The list hands it to the fetcher of the next page of the same list.
   */
  continuation?: unknown
}

/**
 * A page fetcher answers the page, or null when the request failed or was refused.
 * `continuation` is the latest one an answer of the current list carried (none for a first page).
 */
export type PageFetcher<T> = (
  page: number,
  continuation?: unknown,
) => Promise<PageAnswer<T> | null | undefined>

/**
 * The reactive record a screen shows. `isloading` is true exactly while a page request is
 * outstanding, on every list; a screen whose own flag means "idle" maps it with `pagedFields`.
 */
export interface PagedState<T> {
  list: T[]
  hasMore: boolean
  isloading: boolean
  /** The next page to ask for, or with `page: 'requested'` the last page asked for (1 after a reset). */
  page: number
  /** With `onFailure: 'halt'`: a further page failed, and no page is asked for until the next reset. */
  halted?: boolean
}

export interface PagedOptions<T> {
  /**
   * The screen's own reactive record (it must carry `list`, `hasMore`, `isloading` in the meaning
   * above, and `page`), usually made with `pagedFields`; without one the list owns a fresh record.
   */
  state?: PagedState<T>
  /** What `state.page` holds: the next page to ask for (default) or the last page requested. */
  page?: 'next' | 'requested'
  /**
   * After a further page (not the first of a list) failed: ask for it again on the next
   * `loadMore` (default), or halt paging until the next reset. The home page and the court
   * picker take `{ page: 'requested', onFailure: 'halt' }`.
   */
  onFailure?: 'retry' | 'halt'
  /** The identity of an item: an item whose key the list already shows is dropped from an answer. */
  keyOf?: (item: T) => unknown
}

/** Where a screen keeps a paged list under its own field names; `idle` is true while no page request is outstanding. */
export interface PagedFieldNames<S> {
  list: keyof S
  hasMore: keyof S
  idle: keyof S
  page: keyof S
  halted?: keyof S
}

/**
 * A paged list's state seen through a screen's own fields, so the screen keeps its names. A
 * `hasMore` field that holds a number gets 1 or 0, a flag gets true or false.
 */
export function pagedFields<T, S extends object>(s: S, names: PagedFieldNames<S>): PagedState<T> {
  const at = s as Record<keyof S, any>
  const fields: PagedState<T> = {
    get list() {
      return at[names.list]
    },
    set list(v) {
      at[names.list] = v
    },
    get hasMore() {
      return flag(at[names.hasMore])
    },
    set hasMore(v) {
      at[names.hasMore] = typeof at[names.hasMore] === 'number' ? (v ? 1 : 0) : v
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
  const halted = names.halted
  if (halted !== undefined) {
    Object.defineProperty(fields, 'halted', {
      get: () => !!at[halted],
      set: (v: boolean) => (at[halted] = v),
      enumerable: true,
    })
  }
  return fields
}

function flag(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && value !== '0' && value !== 'false'
  return !!value
}

export interface PageOfOptions<T> {
  /** When an answer carries no `hasMore`: a full page of this many items means there may be more. */
  pageSize?: number
  /** The field of `data` whose value is the continuation of the next page request. */
  continuation?: string
  /** Turns one item of the answer into a list item; null or undefined drops it. */
  item?: (raw: unknown) => T | null | undefined
}

/** `{list, hasMore}` of a paged envelope on code 0, else null (the list stays as it is). */
export function pageOf<T = any>(
  res: ApiResponse | null | undefined,
  opts: PageOfOptions<T> = {},
): PageAnswer<T> | null {
  if (!res || Number(res.code) !== 0 || !isRecord(res.data)) return null
  const data = res.data
  if (!Array.isArray(data.list)) return null
  const adapt = opts.item
  const list = adapt
    ? data.list.map((raw: unknown) => adapt(raw)).filter((x): x is T => x !== null && x !== undefined)
    : (data.list as T[])
  const hasMore =
    data.hasMore === undefined && opts.pageSize !== undefined
      ? data.list.length >= opts.pageSize
      : flag(data.hasMore)
  const answer: PageAnswer<T> = { list, hasMore }
  if (opts.continuation !== undefined) {
    const next = data[opts.continuation]
    if (next !== undefined && next !== null && next !== '') answer.continuation = next
  }
  return answer
}

export class PagedList<T> {
  readonly state: PagedState<T>
  /** Whether the current list has had an answer, and whether its latest request failed. */
  private readonly progress = reactive({ answered: false, failed: false })
  private runs = 0
  /** The page the next loadMore asks for. */
  private next = 1
  private continuation: unknown = undefined
  private readonly rules: Required<Pick<PagedOptions<T>, 'page' | 'onFailure'>>
  private readonly keyOf: ((item: T) => unknown) | undefined

  constructor(
    private readonly fetchPage: PageFetcher<T>,
    opts: PagedOptions<T> = {},
  ) {
    this.state =
      opts.state ??
      (reactive({ list: [], hasMore: true, isloading: false, page: 1, halted: false }) as PagedState<T>)
    this.rules = { page: opts.page ?? 'next', onFailure: opts.onFailure ?? 'retry' }
    this.keyOf = opts.keyOf
    this.clearState()
  }

  get list(): T[] {
    return this.state.list
  }
  get hasMore(): boolean {
    return this.state.hasMore
  }
  /** True while a page request is outstanding. */
  get isloading(): boolean {
    return this.state.isloading
  }
  get page(): number {
    return this.state.page
  }
  /** Paging stopped after a failed further page (only with `onFailure: 'halt'`). */
  get halted(): boolean {
    return !!this.state.halted
  }
  get status(): LoadStatus {
    const empty = this.state.list.length === 0
    if (this.progress.failed && empty) return 'failed'
    if (!this.progress.answered) return 'loading'
    return empty ? 'empty' : 'ready'
  }
  /** The latest request failed while earlier pages are shown: the list offers a retry at its end. */
  get failedMore(): boolean {
    return this.progress.failed && this.state.list.length > 0
  }

  /** Lets a list whose paging halted on a failed page ask for that page again. */
  resume(): void {
    if (this.state.halted) this.state.halted = false
  }

  /** Asks again for the page whose request failed (also after paging halted on it). */
  retry(): Promise<boolean> {
    this.resume()
    return this.loadMore()
  }

  /**
   * Asks for the next page when there is more, nothing is outstanding and paging is not halted.
   * Resolves true when this call's answer was applied to the list.
   */
  async loadMore(): Promise<boolean> {
    if (!this.state.hasMore || this.state.isloading || this.state.halted) return false
    const run = ++this.runs
    const page = this.next
    this.state.isloading = true
    if (this.rules.page === 'requested') this.state.page = page
    let answer: PageAnswer<T> | null | undefined = null
    try {
      answer = await this.fetchPage(page, this.continuation)
    } catch {
      answer = null
    }
    if (run !== this.runs) return false
    this.state.isloading = false
    if (!answer || !Array.isArray(answer.list)) {
      if (page > 1 && this.rules.onFailure === 'halt') this.state.halted = true
      this.progress.failed = true
      return false
    }
    this.progress.failed = false
    this.progress.answered = true
    this.state.list = this.state.list.concat(this.unseen(answer.list))
    this.state.hasMore = flag(answer.hasMore)
    if (answer.continuation !== undefined) this.continuation = answer.continuation
    this.next = page + 1
    if (this.rules.page === 'next') this.state.page = this.next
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

  /** The items of an answer that the list does not show yet (all of them without `keyOf`). */
  private unseen(items: T[]): T[] {
    const keyOf = this.keyOf
    if (!keyOf) return items
    const keyText = (item: T) => {
      const key = keyOf(item)
      return key === undefined || key === null || key === '' ? null : String(key)
    }
    const seen = new Set<string>()
    for (const item of this.state.list) {
      const key = keyText(item)
      if (key !== null) seen.add(key)
    }
    return items.filter((item) => {
      const key = keyText(item)
      if (key === null) return true
      if (seen.has(key)) return false
      seen.add(key)
      return true
    })
  }

  private clearState(): void {
    this.progress.answered = false
    this.progress.failed = false
    this.next = 1
    this.continuation = undefined
    this.state.list = []
    this.state.hasMore = true
    this.state.isloading = false
    this.state.page = 1
    // Written only when set, so a screen record without the field does not gain one.
    if (this.state.halted) this.state.halted = false
  }
}
