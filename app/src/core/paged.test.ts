import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { flush } from '~/platform/memory'
import { PagedList, pagedFields, pageOf, type PageAnswer, type PagedState } from './paged'

/** A fetcher whose answers the test releases by hand, in any order. */
function manual<T>() {
  const pending: Array<{ page: number; answer: (a: PageAnswer<T> | null) => void; fail: () => void }> = []
  const fetch = (page: number) =>
    new Promise<PageAnswer<T> | null>((resolve, reject) => {
      pending.push({ page, answer: resolve, fail: () => reject(new Error('no answer')) })
    })
  return { fetch, pending }
}

describe('PagedList', () => {
  it('counts pages from 1 and appends each answer', async () => {
    const asked: number[] = []
    const list = new PagedList<number>(async (page) => {
      asked.push(page)
      return { list: [page * 10, page * 10 + 1], hasMore: page < 2 }
    })
    expect(list.page).toBe(1)
    await list.loadMore()
    await list.loadMore()
    await list.loadMore()
    expect(asked).toEqual([1, 2])
    expect(list.list).toEqual([10, 11, 20, 21])
    expect(list.hasMore).toBe(false)
    expect(list.page).toBe(3)
  })

  it('asks nothing while a page request is outstanding', async () => {
    const m = manual<string>()
    const list = new PagedList(m.fetch)
    void list.loadMore()
    void list.loadMore()
    expect(m.pending).toHaveLength(1)
    expect(list.isloading).toBe(true)
    m.pending[0].answer({ list: ['a'], hasMore: true })
    await flush()
    expect(list.isloading).toBe(false)
    void list.loadMore()
    expect(m.pending.map((p) => p.page)).toEqual([1, 2])
  })

  it('clears the loading flag on a failed or refused page and keeps the list for a retry', async () => {
    const m = manual<string>()
    const list = new PagedList(m.fetch)
    void list.loadMore()
    m.pending[0].answer({ list: ['a'], hasMore: true })
    await flush()
    void list.loadMore()
    m.pending[1].fail()
    await flush()
    expect(list.isloading).toBe(false)
    void list.loadMore()
    m.pending[2].answer(null)
    await flush()
    expect(list.isloading).toBe(false)
    expect(list.list).toEqual(['a'])
    expect(list.page).toBe(2)
    expect(list.hasMore).toBe(true)
  })

  it('ignores an answer to a request made before the latest reset, even when it arrives last', async () => {
    const m = manual<string>()
    const list = new PagedList(m.fetch)
    void list.loadMore() // old category, page 1
    list.reset()
    void list.loadMore() // new category, page 1
    expect(m.pending.map((p) => p.page)).toEqual([1, 1])

    m.pending[1].answer({ list: ['new'], hasMore: true })
    await flush()
    m.pending[0].answer({ list: ['old'], hasMore: false })
    await flush()
    expect(list.list).toEqual(['new'])
    expect(list.hasMore).toBe(true)
    expect(list.page).toBe(2)
  })

  it('keeps a stale request from clearing the loading flag of the current one', async () => {
    const m = manual<string>()
    const list = new PagedList(m.fetch)
    void list.loadMore()
    list.reset()
    void list.loadMore()
    m.pending[0].fail()
    await flush()
    expect(list.isloading).toBe(true)
    void list.loadMore()
    expect(m.pending).toHaveLength(2)
  })

  it('reset empties the list and returns to page 1 with more to come', async () => {
    const list = new PagedList<number>(async () => ({ list: [1], hasMore: false }))
    await list.loadMore()
    list.reset()
    expect([list.list, list.page, list.hasMore, list.isloading]).toEqual([[], 1, true, false])
    await expect(list.reload()).resolves.toBe(true)
    expect(list.list).toEqual([1])
  })

  it('works on the screen own reactive record', async () => {
    const state = reactive({
      list: [9],
      hasMore: false,
      isloading: true,
      page: 5,
      other: 'x',
    }) as PagedState<number> & {
      other: string
    }
    const list = new PagedList<number>(async (page) => ({ list: [page], hasMore: true }), { state })
    expect([state.list, state.page, state.hasMore, state.isloading]).toEqual([[], 1, true, false])
    await list.loadMore()
    expect(state.list).toEqual([1])
    expect(state.other).toBe('x')
  })
})

describe('pageOf', () => {
  it.each([
    [
      { code: 0, msg: '', data: { list: [1], hasMore: true } },
      { list: [1], hasMore: true },
    ],
    [
      { code: 0, msg: '', data: { list: [], hasMore: 0 } },
      { list: [], hasMore: false },
    ],
    [
      { code: 0, msg: '', data: { list: [2], hasMore: 'false' } },
      { list: [2], hasMore: false },
    ],
    [{ code: 1, msg: '失败', data: { list: [1], hasMore: true } }, null],
    [{ code: 0, msg: '', data: null }, null],
    [{ code: 0, msg: '', data: { list: 'x' } }, null],
    [undefined, null],
  ])('%j → %j', (res, expected) => {
    expect(pageOf(res as never)).toEqual(expected)
  })
})

describe('pagedFields', () => {
  it('keeps the list in the screen fields, with idle as the inverse of loading', async () => {
    const screen = reactive({ rows: [] as number[], more: true, idle: true, next: 1 })
    const held: Array<(a: { list: number[]; hasMore: boolean }) => void> = []
    const paged = new PagedList<number>(() => new Promise((resolve) => held.push(resolve)), {
      state: pagedFields<number, typeof screen>(screen, {
        list: 'rows',
        hasMore: 'more',
        idle: 'idle',
        page: 'next',
      }),
    })
    paged.loadMore()
    expect(screen.idle).toBe(false)
    held[0]({ list: [1, 2], hasMore: false })
    await flush()
    expect(screen).toEqual({ rows: [1, 2], more: false, idle: true, next: 2 })
  })
})
