/*
 * Pins down how PagedList walks through pages, together with pageOf, which turns a service
 * envelope into a page answer, and pagedFields, which maps the list's state onto a screen's own
 * field names. Many tests use manual, whose answers are released by hand, so overlapping, late and
 * failed requests can be played in a chosen order. Since loadMore runs synchronously up to its
 * fetch, the request and the loading flag can be checked straight after the call; what an answer
 * changes shows only after a flush.
 */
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
    // The page number moves on with each applied answer, the last one included, so it ends at 3
    // although page 3 is not asked for; the third loadMore stops at hasMore.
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
    // A rejected fetch and a null answer take the same path: the flag is cleared, and neither the
    // list nor the next page moves, so the third request is for page 2 again.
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
    // Each request and each reset raises the run number. The old request holds run 1, the reset
    // makes it 2 and the new request 3, so the late old answer finds 1 against 3 and is dropped.
    // The reset also clears isloading, without which the second loadMore would ask nothing.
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
    // The run check comes before the flag is cleared. In the other order the stale failure would
    // set isloading to false and the next loadMore would send a third request.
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
    // The constructor writes the starting values over whatever the record held, so the earlier row
    // 9 and page 5 do not survive.
    expect([state.list, state.page, state.hasMore, state.isloading]).toEqual([[], 1, true, false])
    await list.loadMore()
    expect(state.list).toEqual([1])
    expect(state.other).toBe('x')
  })
})

describe('PagedList status', () => {
  it('is loading until the first answer, failed when it fails with nothing shown, empty only for a real empty answer', async () => {
    const m = manual<string>()
    const list = new PagedList(m.fetch)
    expect(list.status).toBe('loading')
    void list.loadMore()
    m.pending[0].fail()
    await flush()
    expect(list.status).toBe('failed')
    void list.retry()
    // Starting a request does not clear the failure, so a retry keeps showing failed until its
    // answer arrives; the reload below goes through a reset and is back to loading at once.
    expect(list.status).toBe('failed')
    m.pending[1].answer({ list: [], hasMore: false })
    await flush()
    expect(list.status).toBe('empty')
    void list.reload()
    expect(list.status).toBe('loading')
    m.pending[2].answer({ list: ['a'], hasMore: true })
    await flush()
    expect([list.status, list.failedMore]).toEqual(['ready', false])
  })

  it('keeps the shown pages after a further page failed, offers the retry, and retries a halted list', async () => {
    const m = manual<string>()
    const list = new PagedList(m.fetch, { onFailure: 'halt' })
    void list.loadMore()
    m.pending[0].answer({ list: ['a'], hasMore: true })
    await flush()
    void list.loadMore()
    m.pending[1].answer(null)
    await flush()
    // One row is shown, so the failure counts as failedMore while status stays ready; failed is
    // kept for a list with nothing to show.
    expect([list.status, list.failedMore, list.halted]).toEqual(['ready', true, true])
    await list.loadMore()
    expect(m.pending).toHaveLength(2)
    // The halt is lifted first and then the page is loaded, where the plain loadMore above
    // returned early. It is page 2 again because a failure does not advance the page.
    void list.retry()
    expect(m.pending.map((p) => p.page)).toEqual([1, 2, 2])
    m.pending[2].answer({ list: ['b'], hasMore: false })
    await flush()
    expect([list.list, list.failedMore]).toEqual([['a', 'b'], false])
  })
})

describe('PagedList options', () => {
  it('hands the continuation of the latest answer to the next page, and none after a reset', async () => {
    const asked: Array<[number, unknown]> = []
    // The index is the page minus one, so page 1 hands out s1 and page 3 hands out s3. Page 4
    // gives none, yet the reload asks with undefined because the reset cleared s3.
    const snapshots = ['s1', undefined, 's3']
    const list = new PagedList<number>(async (page, continuation) => {
      asked.push([page, continuation])
      return { list: [page], hasMore: true, continuation: snapshots[page - 1] }
    })
    await list.loadMore()
    await list.loadMore()
    await list.loadMore()
    await list.loadMore()
    await list.reload()
    expect(asked).toEqual([
      [1, undefined],
      [2, 's1'],
      [3, 's1'], // an answer without one keeps the earlier
      [4, 's3'],
      [1, undefined],
    ])
  })

  it('drops items whose key the list already shows, also within one answer', async () => {
    // The second 2 repeats within one answer, while the text 2 on the next page repeats an item
    // already shown. Seen keys are gathered from the list first and then grow as the answer is
    // filtered.
    const pages: Record<number, Array<{ id: number | string | null }>> = {
      1: [{ id: 1 }, { id: 2 }, { id: 2 }],
      2: [{ id: '2' }, { id: 3 }, { id: null }, { id: null }],
    }
    const list = new PagedList<{ id: number | string | null }>(
      async (page) => ({ list: pages[page], hasMore: page < 2 }),
      { keyOf: (item) => item.id },
    )
    await list.loadMore()
    await list.loadMore()
    // A text key equals the same number; items without a key are never taken for duplicates.
    expect(list.list).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }, { id: null }, { id: null }])
  })

  it('keeps every item without keyOf', async () => {
    const list = new PagedList<number>(async () => ({ list: [1, 1], hasMore: false }))
    await list.loadMore()
    expect(list.list).toEqual([1, 1])
  })

  it('with page "requested" shows the last page asked for, from the moment it is asked', async () => {
    const m = manual<string>()
    const list = new PagedList(m.fetch, { page: 'requested' })
    expect(list.page).toBe(1)
    void list.loadMore()
    expect(list.page).toBe(1)
    m.pending[0].answer({ list: ['a'], hasMore: true })
    await flush()
    expect(list.page).toBe(1)
    void list.loadMore()
    // The number changes with the ask itself, and the failure below does not roll it back. The
    // retry still asks for page 2 because the list counts the next page separately from the one it
    // shows.
    expect([list.page, list.isloading]).toEqual([2, true])
    m.pending[1].fail()
    await flush()
    expect([list.page, list.isloading]).toEqual([2, false])
    void list.loadMore()
    expect(m.pending.map((p) => p.page)).toEqual([1, 2, 2])
  })

  it('with onFailure "halt" stops after a failed further page until the next reset', async () => {
    const m = manual<string>()
    const list = new PagedList(m.fetch, { onFailure: 'halt' })
    void list.loadMore()
    m.pending[0].answer({ list: ['a'], hasMore: true })
    await flush()
    void list.loadMore()
    m.pending[1].answer(null)
    await flush()
    expect([list.halted, list.isloading, list.hasMore]).toEqual([true, false, true])
    await expect(list.loadMore()).resolves.toBe(false)
    expect(m.pending).toHaveLength(2)
    list.reset()
    expect(list.halted).toBe(false)
    void list.loadMore()
    expect(m.pending.map((p) => p.page)).toEqual([1, 2, 1])
  })

  it('with onFailure "halt" asks for a failed first page again', async () => {
    const m = manual<string>()
    const list = new PagedList(m.fetch, { onFailure: 'halt' })
    void list.loadMore()
    m.pending[0].fail()
    await flush()
    // The halt applies from page 2 on, so a failed first page can be asked for again by a plain
    // loadMore.
    expect(list.halted).toBe(false)
    void list.loadMore()
    expect(m.pending.map((p) => p.page)).toEqual([1, 1])
  })

  it('does not halt on the failure of a request made before the latest reset', async () => {
    const m = manual<string>()
    const list = new PagedList(m.fetch, { onFailure: 'halt' })
    void list.loadMore()
    m.pending[0].answer({ list: ['a'], hasMore: true })
    await flush()
    void list.loadMore()
    list.reset()
    // This failure is for page 2 under the halt rule, but the reset has moved the run number on,
    // so loadMore returns before it can set halted.
    m.pending[1].fail()
    await flush()
    expect(list.halted).toBe(false)
  })
})

describe('pageOf', () => {
  // A refused code, data that is not a record and a list that is not an array give null, which
  // PagedList treats as a failed page. The text false counts as no more pages, though a non-empty
  // string is truthy in JavaScript.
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

describe('pageOf options', () => {
  const ok = (data: unknown) => ({ code: 0, msg: '', data })

  // With a page size of 2, two items suggest another page and one does not. The size is consulted
  // only when hasMore is undefined, so 0 ends the list despite a full page.
  it.each([
    ['a full page without hasMore', { list: [1, 2] }, true],
    ['a short page without hasMore', { list: [1] }, false],
    ['an explicit hasMore wins', { list: [1, 2], hasMore: 0 }, false],
  ])('page size: %s', (_name, data, hasMore) => {
    expect(pageOf(ok(data), { pageSize: 2 })?.hasMore).toBe(hasMore)
  })

  // Only undefined, null and the empty string count as no continuation; 0 is a usable value and is
  // passed on.
  it.each([
    [{ list: [], hasMore: true, snapshot: 'k7' }, 'k7'],
    [{ list: [], hasMore: true, snapshot: 0 }, 0],
    [{ list: [], hasMore: true, snapshot: '' }, undefined],
    [{ list: [], hasMore: true }, undefined],
  ])('continuation from %j → %j', (data, continuation) => {
    expect(pageOf(ok(data), { continuation: 'snapshot' })?.continuation).toEqual(continuation)
  })

  it('adapts each item and drops those the adapter refuses', () => {
    const page = pageOf<{ id: number }>(ok({ list: [{ id: 1 }, 'x', null, { id: 2 }], hasMore: 1 }), {
      item: (raw) => (raw && typeof raw === 'object' ? (raw as { id: number }) : null),
    })
    expect(page).toEqual({ list: [{ id: 1 }, { id: 2 }], hasMore: true })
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
    // Compares the whole record, so it also shows that no list, hasMore or isloading field was
    // added to the screen.
    expect(screen).toEqual({ rows: [1, 2], more: false, idle: true, next: 2 })
  })

  it('writes a numeric hasMore field as 1 or 0, and halted into its field', async () => {
    // The field more starts as a number, and that type decides how hasMore is written; with a
    // boolean here the same answer would store false instead of 0.
    const screen = reactive({ rows: [] as number[], more: 1, idle: true, page: 1, stopped: false })
    let fail = false
    const paged = new PagedList<number>(async () => (fail ? null : { list: [1], hasMore: false }), {
      state: pagedFields<number, typeof screen>(screen, {
        list: 'rows',
        hasMore: 'more',
        idle: 'idle',
        page: 'page',
        halted: 'stopped',
      }),
      page: 'requested',
      onFailure: 'halt',
    })
    await paged.loadMore()
    expect(screen.more).toBe(0)
    // Set by hand to get past the hasMore check, since the first answer said there is no more.
    // Page 2 then fails, which leaves more at 1, page at 2 and stopped at true.
    screen.more = 1
    fail = true
    await paged.loadMore()
    expect(screen).toEqual({ rows: [1], more: 1, idle: true, page: 2, stopped: true })
    paged.reset()
    expect(screen.stopped).toBe(false)
  })
})
