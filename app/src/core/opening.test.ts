/*
 * Exercises the router's opening reads: requests named for a route start while its chunks load,
 * and the screen's own first asks take those answers. The setup helper registers the case route
 * with a chunk promise that the test settles through arrive or fail, and Reader records in
 * state.shown how its asks ended. Tests compare what the screen shows with how many requests were
 * made, since a count of one proves the answer was shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reply } from '~/platform/memory'
import { createHarness } from '~/testing/harness'
import type { OpeningReads } from './opening'
import { Screen, type Query } from './screen'

const DETAIL = '/mapp/main/caseDetail'
const COMMENTS = '/mapp/main/getComment'

/** Asks for its case as it opens (like the case screen) and keeps what each ask ended with. */
class Reader extends Screen<{ shown: string[] }> {
  /** The opening detail ask raises the loading indicator. */
  masked = false
  initialState() {
    return { shown: [] as string[] }
  }
  /**
   * Not awaited, so the screen opens before its answers arrive. The fallback for a missing bid has
   * to match the one in READS, or the keys differ and the request goes out twice.
   */
  onLoad(query: Query) {
    void this.read(COMMENTS, { bid: query.bid ?? '', page: 1 })
  }
  onShow() {
    void this.read(DETAIL, { bid: this.query.bid ?? '' }, this.masked)
  }
  async read(path: string, params: Record<string, unknown>, mask?: boolean) {
    // Waits on outcome because a failed or refused ask also resolves there, as a kind such as
    // failed or login, so shown gets an entry instead of read throwing.
    const o = await this.ctx.http.get(path, params, mask).outcome
    this.state.shown.push(o.kind === 'answer' ? `${path}:${String(o.res.data?.title)}` : `${path}:${o.kind}`)
  }
}

class MaskedReader extends Reader {
  masked = true
}

const READS: OpeningReads = (query) => [
  // Written in another order than the screen sends them: the order of parameters does not matter.
  { path: COMMENTS, params: { page: 1, bid: query.bid ?? '' } },
  { path: DETAIL, params: { bid: query.bid ?? '' } },
]

/** The case route with these opening reads, whose chunks arrive only when the test lets them. */
function setup(reads: OpeningReads = READS, Model: typeof Reader = Reader) {
  // The promise executor runs at once, so both functions are assigned before setup returns, and a
  // test may call arrive even before it pushes the route.
  let arrive!: () => void
  let fail!: (err: Error) => void
  const loaded = new Promise<typeof Reader>((resolve, reject) => {
    arrive = () => resolve(Model)
    fail = reject
  })
  const h = createHarness({
    launch: false,
    routes: { 'pages/case/case': () => loaded },
    openings: new Map([['pages/case', reads]]),
  })
  h.service.on('GET', DETAIL, (req) => ({ code: 0, data: { title: 'case ' + String(req.params.bid) } }))
  h.service.on('GET', COMMENTS, { code: 0, data: { title: 'comments', list: [] } })
  return { h, arrive, fail }
}

const calls = (h: ReturnType<typeof createHarness>, path: string) => h.service.calls(path).length

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('opening reads', () => {
  it('are asked while the chunks load, and the screen takes their answers without asking again', async () => {
    const { h, arrive } = setup()
    const opened = h.router.push('/pages/case/case?bid=7')
    await h.flush()
    expect(calls(h, DETAIL)).toBe(1)
    expect(calls(h, COMMENTS)).toBe(1)
    expect(h.router.depth).toBe(0)

    arrive()
    await opened
    await h.flush()
    const screen = h.top<Reader>()!
    expect([...screen.state.shown].sort()).toEqual([`${DETAIL}:case 7`, `${COMMENTS}:comments`])
    expect(calls(h, DETAIL)).toBe(1)
    expect(calls(h, COMMENTS)).toBe(1)
  })

  it('hand over an answer still on its way once it arrives', async () => {
    const { h, arrive } = setup()
    const held = h.service.hold(DETAIL)
    arrive()
    await h.router.push('/pages/case/case?bid=7')
    await h.flush()
    // The screen is open with its comments while the detail ask still waits: it was handed the
    // pending promise, which a later close of the opening cannot take back.
    expect(h.top<Reader>()!.state.shown).toEqual([`${COMMENTS}:comments`])
    held.release()
    await h.flush()
    expect(h.top<Reader>()!.state.shown).toContain(`${DETAIL}:case 7`)
    expect(calls(h, DETAIL)).toBe(1)
  })

  it('are taken once: a later ask of the same read goes to the service', async () => {
    const { h, arrive } = setup()
    arrive()
    await h.router.push('/pages/case/case?bid=7')
    await h.flush()
    const screen = h.top<Reader>()!
    // The ask in onShow removed the waiting entry, so this equal one makes the second request.
    await screen.read(DETAIL, { bid: '7' })
    expect(calls(h, DETAIL)).toBe(2)
  })

  it('are dropped once the screen has opened, so a first ask made later is fresh', async () => {
    // The extra parameter gives this read a key that the ask in onShow does not match, so nothing
    // takes it while the screen opens.
    const { h, arrive } = setup((query) => [{ path: DETAIL, params: { bid: query.bid ?? '', extra: 1 } }])
    arrive()
    await h.router.push('/pages/case/case?bid=7')
    await h.flush()
    await vi.advanceTimersByTimeAsync(1)
    await h.top<Reader>()!.read(DETAIL, { bid: '7', extra: 1 })
    // One request from the router, one from onShow without extra, and one from the late ask; had
    // the read been kept, the count would stay at 2.
    expect(calls(h, DETAIL)).toBe(3)
  })

  // The first row names bid 70 where the screen asks for 7, so the keys differ. In the second the
  // keys are equal, but a masked ask bypasses the waiting answers. Either way the router's request
  // and the screen's own make 2.
  it.each([
    [
      'names other parameters',
      ((q) => [{ path: DETAIL, params: { bid: q.bid + '0' } }]) as OpeningReads,
      Reader,
    ],
    [
      'is asked with the loading indicator',
      ((q) => [{ path: DETAIL, params: { bid: q.bid } }]) as OpeningReads,
      MaskedReader,
    ],
  ])('are not taken by an ask that %s', async (_name, reads, Model) => {
    const { h, arrive } = setup(reads, Model)
    arrive()
    await h.router.push('/pages/case/case?bid=7')
    await h.flush()
    expect(h.top<Reader>()!.state.shown).toContain(`${DETAIL}:case 7`)
    expect(calls(h, DETAIL)).toBe(2)
  })
})

describe('an opening read asked again with a validator', () => {
  /** Polls its case the way the chat polls its page: the first ask holds no validator yet. */
  class Poller extends Reader {
    etags: string[] = []
    onLoad() {}
    onShow() {
      // An options object whose values are undefined still counts as plain, so this ask can take
      // the waiting answer.
      void this.poll(undefined)
    }
    async poll(ifNoneMatch: string | undefined) {
      const o = await this.ctx.http.get(DETAIL, { bid: this.query.bid ?? '' }, undefined, { ifNoneMatch })
        .outcome
      this.state.shown.push(o.kind)
      if (o.kind === 'answer' && o.etag) this.etags.push(o.etag)
    }
  }

  it('takes the waiting answer and its ETag while it holds none, and asks the service once it does', async () => {
    const { h, arrive } = setup((q) => [{ path: DETAIL, params: { bid: q.bid ?? '' } }], Poller)
    h.service.on(
      'GET',
      DETAIL,
      reply.json({ code: 0, data: { title: 'case' } }, { headers: { etag: '"r1"' } }),
    )
    arrive()
    await h.router.push('/pages/case/case?bid=7')
    await h.flush()
    const screen = h.top<Poller>()!
    expect(screen.etags).toEqual(['"r1"'])
    expect(calls(h, DETAIL)).toBe(1)
    await screen.poll('"r1"')
    expect(calls(h, DETAIL)).toBe(2)
    expect(h.platform.requests(DETAIL)[1].headers?.['If-None-Match']).toBe('"r1"')
  })
})

describe('an opening read that did not answer', () => {
  it('failed with a status: the screen takes that failure as its own, without asking again', async () => {
    const { h, arrive } = setup()
    // Only the first request gets the 500; a second would show the title again, so the failed
    // entry and the count of 1 together rule out a repeat.
    let served = 0
    h.service.on('GET', DETAIL, () =>
      served++ === 0 ? reply.status(500, 'Internal Server Error') : { code: 0, data: { title: 'again' } },
    )
    arrive()
    await h.router.push('/pages/case/case?bid=7')
    await h.flush()
    expect(h.top<Reader>()!.state.shown).toContain(`${DETAIL}:failed`)
    expect(calls(h, DETAIL)).toBe(1)
  })

  it('got a -101: the screen asks again, and shows what that ask ends with', async () => {
    const { h, arrive } = setup()
    let served = 0
    h.service.on('GET', DETAIL, () =>
      served++ === 0 ? { code: -101, msg: 'no login' } : { code: 0, data: { title: 'again' } },
    )
    arrive()
    await h.router.push('/pages/case/case?bid=7')
    await h.flush()
    // The quiet opening read ends as login, which makes the screen's ask send a normal request;
    // that one is served second and succeeds, so no prompt appears.
    expect(h.top<Reader>()!.state.shown).toContain(`${DETAIL}:again`)
    expect(calls(h, DETAIL)).toBe(2)
    expect(h.platform.dialogs()).toEqual([])
  })

  it('raises the login prompt once, from the screen’s own ask, when both meet a -101', async () => {
    const { h, arrive } = setup()
    h.service.on('GET', DETAIL, { code: -101, msg: 'no login' })
    // Queued before the push so that the prompt, once raised, is declined and the ask ends as
    // login.
    h.platform.answerNextDialog(false)
    const opened = h.router.push('/pages/case/case?bid=7')
    await h.flush()
    expect(h.platform.dialogs()).toEqual([])
    arrive()
    await opened
    await h.flush()
    expect(h.platform.dialogs()).toHaveLength(1)
    expect(h.top<Reader>()!.state.shown).toContain(`${DETAIL}:login`)
  })

  it('without a connection: the screen takes the failure, and the offline message shows once', async () => {
    const { h, arrive } = setup()
    h.platform.goOffline()
    const opened = h.router.push('/pages/case/case?bid=7')
    arrive()
    await opened
    await h.flush()
    expect(h.top<Reader>()!.state.shown).toEqual([`${COMMENTS}:failed`, `${DETAIL}:failed`])
    expect(h.platform.toasts().map((t) => t.title)).toEqual(['当前处于离线状态，此功能需要联网后使用'])
    // One attempt of each, made by the router; the screen did not try again.
    expect(h.platform.requests(DETAIL)).toHaveLength(1)
    expect(h.platform.requests(COMMENTS)).toHaveLength(1)
  })

  it('is dropped with a route that failed to load; the next opening asks afresh', async () => {
    const { h, fail } = setup()
    const opened = h.router.push('/pages/case/case?bid=7')
    fail(new Error('chunk lost'))
    // The push settles normally although the chunk promise was rejected; no screen was added, and
    // the read sent before that is the single detail request.
    await opened
    expect(h.router.depth).toBe(0)
    expect(calls(h, DETAIL)).toBe(1)
  })
})

describe('routes without opening reads', () => {
  it('open as before: the screen asks for itself', async () => {
    // The screen class is given directly instead of a loader, and the empty map names no reads, so
    // the one detail request is the screen's own.
    const h = createHarness({ launch: false, routes: { 'pages/case/case': Reader }, openings: new Map() })
    h.service.on('GET', DETAIL, { code: 0, data: { title: 'own' } })
    h.service.on('GET', COMMENTS, { code: 0, data: { title: 'comments' } })
    await h.router.push('/pages/case/case?bid=1')
    await h.flush()
    expect(h.top<Reader>()!.state.shown).toContain(`${DETAIL}:own`)
    expect(calls(h, DETAIL)).toBe(1)
  })
})
