/*
 * Drives the HTTP client against an in-memory platform whose service gives scripted answers, and
 * checks what callers, the session store and the user interface see. A test registers an answer
 * for a path, sends a request, then reads the recorded requests, dialogs, toasts and indicator
 * state. Two views of a request are covered: its promise, which stays pending after a -101 answer,
 * and its `outcome`, which settles in those cases too. Time is faked, so delays and timeouts pass
 * when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, flush, reply } from '~/platform/memory'
import { BAD_ANSWER_MSG, createHttp, OFFLINE_MSG, settled } from './api'
import { SessionStore } from './store'

const BASE = 'https://api.jurvane.test'

/**
 * Builds a new platform, store and client for the calling test, so no stored login or offline
 * state carries over. `relaunch` is a spy standing where the router's relaunch would be.
 */
function setup() {
  const platform = createMemoryPlatform()
  const store = new SessionStore(platform.storage)
  const relaunch = vi.fn()
  const http = createHttp({ platform, store, baseUrl: BASE, relaunch })
  return { platform, store, relaunch, http, service: platform.service }
}

/** Tracks how a promise ended: 'pending' until it settles. */
function track<T>(p: Promise<T>) {
  // The handlers change this one object later, so a test can return to it after advancing the
  // clock. Passing a rejection handler also keeps an expected failure from being reported as
  // unhandled.
  const state: { status: 'pending' | 'resolved' | 'rejected'; value?: unknown } = { status: 'pending' }
  p.then(
    (v) => Object.assign(state, { status: 'resolved', value: v }),
    (e) => Object.assign(state, { status: 'rejected', value: e }),
  )
  return state
}

// Must run before a request is sent, because a timer started on the real clock would not react to
// advanceTimersByTimeAsync.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('request headers and the wid key', () => {
  it('sends only Content-Type and wid for a guest, and adds AUTHORIZATION and an empty SHOPID after a login', async () => {
    const { http, service, store } = setup()
    service.on('GET', '/mapp/x', { code: 0, msg: '', data: 1 })
    await http.get('/mapp/x')
    expect(service.last()!.headers).toEqual({ 'Content-Type': 'application/json', wid: '6' })

    // Storing the user id is enough to log in: the client reads the store again for every request.
    // SHOPID was never stored, so it goes out as empty text.
    store.set('mn_user_id', 'tok-1')
    await http.get('/mapp/x')
    expect(service.last()!.headers).toEqual({
      'Content-Type': 'application/json',
      wid: '6',
      AUTHORIZATION: 'tok-1',
      SHOPID: '',
    })

    store.clear()
    await http.get('/mapp/x')
    expect(service.last()!.headers).not.toHaveProperty('AUTHORIZATION')
  })

  it('stores wid = 6 when absent (also after a clear), keeps a stored one, and always sends 6', async () => {
    const { http, service, store } = setup()
    service.on('POST', '/a', { code: 0 })
    // The store answers '' for an absent key, and that is the value the client tests before
    // writing 6. Creating the client writes nothing; the first request does.
    expect(store.get('wid')).toBe('')
    await http.post('/a')
    expect(store.get('wid')).toBe(6)

    store.clear()
    expect(store.get('wid')).toBe('')
    await http.post('/a')
    expect(store.get('wid')).toBe(6)

    // A stored 9 survives because it is not '', yet the header still says 6, since it is a literal
    // and is not read from the store.
    store.set('wid', 9)
    await http.post('/a')
    expect(store.get('wid')).toBe(9)
    expect(service.last()!.headers.wid).toBe('6')
  })
})

describe('parameters', () => {
  it('puts GET parameters in the query string, encoded, and sends the others as a JSON body', async () => {
    const { http, service } = setup()
    service.on('GET', '/q', { code: 0 })
    service.on('POST', '/p', { code: 0 })
    service.on('PUT', '/p', { code: 0 })
    service.on('DELETE', '/p', { code: 0 })

    await http.get('/q', { kw: 'a b&c=d+e', page: 2, skip: undefined })
    const get = service.last()!
    // The space becomes %20, and `&`, `=` and `+` are escaped so they cannot split or alter the
    // value. The undefined `skip` is left out altogether.
    expect(get.url).toBe(`${BASE}/q?kw=a%20b%26c%3Dd%2Be&page=2`)
    expect(get.params).toEqual({ kw: 'a b&c=d+e', page: '2' })
    expect(get.body).toBeUndefined()

    await http.get('/q')
    expect(service.last()!.url).toBe(`${BASE}/q`)

    await http.post('/p', { status: 1 })
    await http.put('/p', { id: 3 })
    await http.remove('/p', { id: 4 })
    expect(service.calls('/p').map((r) => [r.method, r.body])).toEqual([
      ['POST', { status: 1 }],
      ['PUT', { id: 3 }],
      ['DELETE', { id: 4 }],
    ])
    expect(service.calls('/p').every((r) => r.timeoutMs === 3000)).toBe(true)
  })
})

describe('the loading indicator', () => {
  it.each([
    [1, true],
    [true, true],
    ['yes', true],
    [undefined, false],
    [0, false],
    [false, false],
    ['', false],
  ])('mask %s shows "加载中": %s, and it is down after the answer', async (mask, shown) => {
    const { http, service, platform } = setup()
    service.on('GET', '/x', reply.late(100, { code: 0 }))
    const p = http.get('/x', {}, mask)
    // Checked before any await: the client raises the indicator synchronously, ahead of its first
    // await, so it is already up when `get` returns.
    expect(platform.loading).toBe(shown ? '加载中' : null)
    await vi.advanceTimersByTimeAsync(100)
    await p
    expect(platform.loading).toBeNull()
    // An unmasked request must not call hideLoading on an ordinary answer, or it would take down
    // an indicator that another part of the app raised.
    expect(platform.entries('hideLoading')).toHaveLength(shown ? 1 : 0)
  })
})

describe('code -101', () => {
  it('with HTTP 500: hides the indicator, stores the home page, prompts, and never settles', async () => {
    const { http, service, platform, store, relaunch } = setup()
    service.on('GET', '/me', reply.status(500, { code: -101, msg: 'no login' }))
    platform.ui.showLoading('正在加载') // one the screen raised itself
    platform.answerNextDialog(false)
    const result = track(http.get('/me'))
    // Ten seconds is well past the 3000 ms request timeout, so a promise still pending here is one
    // that will not settle, rather than a slow one.
    await vi.advanceTimersByTimeAsync(10000)
    await flush()

    expect(result.status).toBe('pending')
    expect(platform.loading).toBeNull()
    expect(store.get('page')).toBe('/pages/index/index')
    expect(platform.dialogs()).toEqual([
      { kind: 'dialog', title: '温馨提示', content: '请先登录', showCancel: true },
    ])
    expect(relaunch).not.toHaveBeenCalled()
  })

  it('as text, confirmed, relaunches the login screen; the mask is hidden exactly once', async () => {
    const { http, service, platform, relaunch } = setup()
    // The code arrives as text and is converted to a number before the comparison with -101.
    service.on('POST', '/me', { code: '-101' })
    platform.answerNextDialog(true)
    const result = track(http.post('/me', {}, true))
    await flush()
    expect(relaunch).toHaveBeenCalledWith('/pages/login/login')
    // The login branch hides the indicator itself and returns before the masked hide further down,
    // so the count stays at one even with a mask.
    expect(platform.entries('hideLoading')).toHaveLength(1)
    expect(result.status).toBe('pending')
  })

  it('raises one dialog per -101 answer', async () => {
    const { http, service, platform } = setup()
    service.on('GET', '/me', { code: -101 })
    // These promises never settle, so awaiting them would hang the test; flush lets both prompts
    // be raised instead.
    void http.get('/me')
    void http.get('/me')
    await flush()
    expect(platform.dialogs()).toHaveLength(2)
  })
})

describe('the outcome of a request', () => {
  it.each([
    [
      'a 200 answer',
      { code: 1, msg: 'x', data: null },
      { kind: 'answer', res: { code: 1, msg: 'x', data: null } },
    ],
    [
      'a 500 answer',
      reply.status(500, { code: 0, msg: 'boom' }),
      { kind: 'failed', body: { code: 0, msg: 'boom' } },
    ],
    ['no answer', reply.fail(), { kind: 'failed', body: undefined }],
    ['a -101 answer', { code: -101, msg: 'no login' }, { kind: 'login' }],
    ['a -101 answer with HTTP 401', reply.status(401, { code: '-101' }), { kind: 'login' }],
  ])('settles on %s, distinguishably', async (_name, answer, outcome) => {
    const { http, service } = setup()
    service.on('POST', '/x', answer)
    // The -101 check comes before the status check, so the 401 row ends as `login` and not as
    // `failed`. The 500 row carries code 0 but still fails, because the status decides there.
    await expect(http.post('/x').outcome).resolves.toEqual(outcome)
  })

  it('leaves the promise of a -101 request pending and its prompt raised, while the outcome settles', async () => {
    const { http, service, platform, store } = setup()
    service.on('GET', '/me', { code: -101 })
    platform.answerNextDialog(false)
    const req = http.get('/me')
    const promise = track(req)
    // Awaiting `outcome` is possible where awaiting `req` would hang: both come from the same
    // request, but the promise is left open on `login`.
    expect(await req.outcome).toEqual({ kind: 'login' })
    await flush()
    expect(promise.status).toBe('pending')
    expect(platform.dialogs()).toMatchObject([{ title: '温馨提示', content: '请先登录' }])
    expect(store.get('page')).toBe('/pages/index/index')
  })

  // Vitest fails the run on an unhandled rejection, so this also shows that a caller reading only
  // the outcome leaves no rejection unhandled.
  it('settled() gives the envelope, or null for a failure and for the login prompt', async () => {
    const { http, service } = setup()
    service.on('GET', '/ok', { code: 0, msg: '', data: 3 })
    service.on('GET', '/down', reply.fail())
    service.on('GET', '/me', { code: -101 })
    expect(await settled(http.get('/ok'))).toEqual({ code: 0, msg: '', data: 3 })
    expect(await settled(http.get('/down'))).toBeNull()
    // A caller cannot tell this null from the one for a failed request; it has to read `outcome`
    // when the difference matters.
    expect(await settled(http.get('/me'))).toBeNull()
  })
})

describe('conditional requests', () => {
  // The inner double quotes belong to the validator and must travel unchanged in both directions.
  const TAG = '"v1"'

  it('sends the validator as If-None-Match only when asked, and hands back the ETag of a 200 answer', async () => {
    const { http, service } = setup()
    service.on('GET', '/page', reply.json({ code: 0, msg: '', data: 1 }, { headers: { ETag: TAG } }))
    expect(await http.get('/page').outcome).toEqual({
      kind: 'answer',
      res: { code: 0, msg: '', data: 1 },
      etag: TAG,
    })
    expect(service.last()!.headers).not.toHaveProperty('If-None-Match')
    // The undefined holds the place of the mask, which comes before the options.
    await http.get('/page', {}, undefined, { ifNoneMatch: TAG }).outcome
    expect(service.last()!.headers['If-None-Match']).toBe(TAG)
  })

  it.each([
    ['a 304 to a conditional request', { ifNoneMatch: TAG }, reply.status(304), { kind: 'unchanged' }],
    ['a 304 to a plain request', {}, reply.status(304), { kind: 'failed', body: '' }],
    [
      'a service that ignores the header',
      { ifNoneMatch: TAG },
      { code: 0, msg: '', data: 2 },
      { kind: 'answer', res: { code: 0, msg: '', data: 2 } },
    ],
    ['a -101 answer', { ifNoneMatch: TAG }, { code: -101 }, { kind: 'login' }],
  ])('settles on %s', async (_name, options, answer, outcome) => {
    const { http, service, platform } = setup()
    platform.answerNextDialog(false)
    service.on('GET', '/page', answer)
    // A 304 counts as `unchanged` only if the request carried a validator. Without one it falls
    // through to the status check and fails with the empty text as its body.
    await expect(http.get('/page', {}, undefined, options).outcome).resolves.toEqual(outcome)
  })

  it('rejects the promise of a 304 without a body and takes the indicator down', async () => {
    const { http, service, platform } = setup()
    service.on('GET', '/page', reply.status(304))
    const req = http.get('/page', {}, true, { ifNoneMatch: TAG })
    // There is no envelope to resolve with, so a caller awaiting the promise gets a rejection with
    // undefined and must read `outcome` to recognise an unchanged page.
    await expect(req).rejects.toBeUndefined()
    expect(platform.loading).toBeNull()
  })
})

describe('answers', () => {
  it('resolves a 200 answer whatever its code, with code as a number and further fields kept', async () => {
    const { http, service } = setup()
    service.on('GET', '/one', { code: 1, msg: '失败了', data: null })
    service.on('GET', '/zero', { code: '0', msg: 7, data: { list: [] }, mn_user_id: 'abc' })
    // Code 1 still resolves: with HTTP 200 the client leaves judging the code to the caller.
    await expect(http.get('/one')).resolves.toEqual({ code: 1, msg: '失败了', data: null })
    // Text '0' becomes the number 0 and message 7 becomes text, while `mn_user_id` passes through
    // because the body is spread before the normalised fields.
    await expect(http.get('/zero')).resolves.toEqual({
      code: 0,
      msg: '7',
      data: { list: [] },
      mn_user_id: 'abc',
    })
  })

  it('rejects other statuses with the body, and a missing answer with nothing', async () => {
    const { http, service, platform } = setup()
    service.on('GET', '/err', reply.status(500, { code: 0, msg: 'boom' }))
    service.on('GET', '/html', reply.status(502, '<html>Bad Gateway</html>'))
    service.on('GET', '/down', reply.fail())
    await expect(http.get('/err')).rejects.toEqual({ code: 0, msg: 'boom' })
    // The body does not parse as JSON, so the raw text is handed over.
    await expect(http.get('/html')).rejects.toBe('<html>Bad Gateway</html>')
    await expect(http.get('/down', {}, 1)).rejects.toBeUndefined()
    expect(platform.loading).toBeNull()

    // `/err` still has its scripted 500, but offline no answer arrives, so the rejection carries
    // no body.
    platform.goOffline()
    await expect(http.get('/err')).rejects.toBeUndefined()
  })

  it('says once per spell without a connection that the service is needed, and nothing while connected', async () => {
    const { http, service, platform } = setup()
    service.on('GET', '/down', reply.fail())
    service.on('GET', '/ok', { code: 0, msg: '', data: 1 })
    const offlineToasts = () => platform.toasts().filter((t) => t.title === OFFLINE_MSG)
    // The request gets no answer, but the phone counts as connected, so the client stays quiet.
    await http.get('/down').catch(() => {})
    expect(offlineToasts()).toHaveLength(0)

    platform.goOffline()
    // The app's own presence report is asked by nobody: it says nothing.
    await http.post('/mapp/main/online', { status: 1 }).catch(() => {})
    // The presence path returns before the told-once flag is set, so it does not use up the
    // message for the next request.
    expect(offlineToasts()).toHaveLength(0)
    await http.get('/down', {}, true).catch(() => {})
    await http.get('/down').catch(() => {})
    expect(offlineToasts()).toEqual([
      { kind: 'toast', title: '当前处于离线状态，此功能需要联网后使用', icon: 'none' },
    ])
    expect(platform.loading).toBeNull()

    // An answer ends the spell: the next time without a connection says it again.
    platform.goOnline()
    // Being online again is not enough: the flag is reset when a request gets an answer, so this
    // call is needed before the second toast can appear.
    await http.get('/ok')
    platform.goOffline()
    await http.get('/down').catch(() => {})
    expect(offlineToasts()).toHaveLength(2)
  })

  it('fails after 3000 ms without an answer and takes the indicator down', async () => {
    const { http, service, platform } = setup()
    service.on('GET', '/slow', reply.never())
    const result = track(http.get('/slow', {}, true))
    // Stops one millisecond short of the limit to show that the request is still open and the
    // indicator still up.
    await vi.advanceTimersByTimeAsync(2999)
    expect(result.status).toBe('pending')
    expect(platform.loading).toBe('加载中')
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toEqual({ status: 'rejected', value: undefined })
    expect(platform.loading).toBeNull()
  })

  it('never throws into the caller, even when the network layer itself throws', async () => {
    const { http, platform } = setup()
    // Replacing the method after setup works because the client looks up
    // `platform.network.request` at each call. The synchronous throw is caught inside the client's
    // async function and becomes a failure without a body.
    platform.network.request = () => {
      throw new Error('broken')
    }
    let p: Promise<unknown> | undefined
    expect(() => (p = http.get('/x', {}, true))).not.toThrow()
    await expect(p).rejects.toBeUndefined()
    expect(platform.loading).toBeNull()
  })
})

describe('bad answers at HTTP 200', () => {
  // Valid JSON with a 5 MB text inside, for the last test of this group; the junk row in the table
  // has a similar size but does not parse.
  const huge = JSON.stringify({ code: 0, msg: '', data: { blob: 'x'.repeat(5 * 1024 * 1024) } })
  const failure = { code: -1, msg: BAD_ANSWER_MSG, data: null }
  // Rows differ in what survives. Without a JSON object the whole envelope is replaced; with one,
  // only the unusable parts are: code "ok" becomes -1 and data 1 is kept, and an existing message
  // 'x' is not overwritten by the standard one.
  it.each([
    ['plain text', 'not json', failure],
    ['an HTML error page', '<!doctype html><html><body>502</body></html>', failure],
    ['an empty body', '', failure],
    ['cut-off JSON', '{"code":0,"data":', failure],
    ['a JSON array', '[1,2]', failure],
    ['JSON null', 'null', failure],
    ['code as a word', '{"code":"ok","data":1}', { code: -1, msg: BAD_ANSWER_MSG, data: 1 }],
    ['code as empty text', '{"code":"","msg":"x"}', { code: -1, msg: 'x', data: null }],
    ['no code at all', '{"data":[1]}', { code: -1, msg: BAD_ANSWER_MSG, data: [1] }],
    ['code text without data', '{"code":"0"}', { code: 0, msg: '', data: null }],
    ['5 MB of junk', 'x'.repeat(5 * 1024 * 1024), failure],
  ])('%s resolves as a normalised envelope and leaves no indicator up', async (_name, body, expected) => {
    const { http, service, platform } = setup()
    service.on('GET', '/bad', reply.raw(body))
    let p: Promise<unknown> | undefined
    // The call runs inside the expectation to catch a synchronous throw, while its promise is kept
    // for the next check.
    expect(() => (p = http.get('/bad', {}, true))).not.toThrow()
    await expect(p).resolves.toEqual(expected)
    expect(platform.loading).toBeNull()
  })

  it('passes a 5 MB JSON answer through', async () => {
    const { http, service, platform } = setup()
    service.on('GET', '/big', reply.raw(huge))
    const res = await http.get('/big', {}, true)
    expect(res.code).toBe(0)
    // Comparing the length shows that nothing was cut off, without printing megabytes if the check
    // fails.
    expect((res.data as { blob: string }).blob).toHaveLength(5 * 1024 * 1024)
    expect(platform.loading).toBeNull()
  })
})
