/*
 * Exercises a memory platform from end to end: one group sends requests, uploads and downloads
 * through its network to routes scripted on its service, the other scripts dialog, sheet and
 * picker answers and checks address moves, the log and the clock. Each test builds its own
 * platform, so routes, queues and records never carry over from one test to the next. What the
 * tests do share is the timer setup: fake timers are installed before each test and removed after
 * it, and delays pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, flush, reply } from './index'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The 3000 ms default is longer than the delays played here, so only a test that passes a shorter
 * limit sees a time-out. Addresses may be bare paths such as "/html", because the network resolves
 * them against a base of its own.
 */
const req = (url: string, method: 'GET' | 'POST' = 'GET', body?: unknown, timeoutMs = 3000) => ({
  url,
  method,
  headers: { 'Content-Type': 'application/json' },
  body,
  timeoutMs,
})

describe('FakeService through the memory network', () => {
  it('routes by method and path and records method, path, params and headers', async () => {
    const p = createMemoryPlatform()
    p.service.on('GET', '/a', (r) => ({ code: 0, data: r.params }))
    p.service.on('POST', '/a', (r) => ({ code: 0, data: r.params }))
    const get = await p.network.request(req('https://s.test/a?x=1&y=%E4%B8%AD'))
    const post = await p.network.request(req('https://s.test/a', 'POST', { z: 2 }))
    // A GET takes its params from the query, where values are text, so x is '1' and the
    // percent-encoded y is decoded. A POST takes them from the JSON body, so z stays the number 2.
    expect(JSON.parse(get.text).data).toEqual({ x: '1', y: '中' })
    expect(JSON.parse(post.text).data).toEqual({ z: 2 })
    expect(p.requests().map((r) => [r.method, r.path])).toEqual([
      ['GET', '/a'],
      ['POST', '/a'],
    ])
    expect(p.service.requests[1].headers).toEqual({ 'Content-Type': 'application/json' })
  })

  it('records the body as it was when sent, not the live object the caller changes later', async () => {
    const p = createMemoryPlatform()
    p.service.on('POST', '/save', { code: 0 })
    const form = { name: '张三', list: [1] }
    await p.network.request(req('https://s.test/save', 'POST', form))
    // Both the name and the nested list are changed, because a shallow copy would keep the name
    // but still show the pushed 2.
    form.name = '李四'
    form.list.push(2)
    expect(p.service.requests[0].params).toEqual({ name: '张三', list: [1] })
    expect(p.service.requests[0].body).toEqual({ name: '张三', list: [1] })
  })

  it('answers raw bodies, statuses, and 404 for unknown routes', async () => {
    const p = createMemoryPlatform()
    p.service.on('GET', '/html', reply.status(502, '<html></html>'))
    p.service.on('GET', '/text', 'plain')
    // A 502 or a 404 is still an answer, so the promise resolves; it rejects only when the
    // exchange itself fails.
    await expect(p.network.request(req('/html'))).resolves.toEqual({ status: 502, text: '<html></html>' })
    await expect(p.network.request(req('/text'))).resolves.toEqual({ status: 200, text: 'plain' })
    await expect(p.network.request(req('/nothing'))).resolves.toMatchObject({ status: 404 })
  })

  it('plays late answers on the clock and rejects at the time-out', async () => {
    const p = createMemoryPlatform()
    p.service.on('GET', '/late', reply.late(500, { code: 0 }))
    p.service.on('GET', '/never', reply.never())
    const late = vi.fn()
    const never = vi.fn()
    p.network.request(req('/late')).then(late)
    p.network.request(req('/never', 'GET', undefined, 1000)).catch(never)
    // The clock stands at 499 here, one short of the 500 ms delay. The next step reaches 500 and
    // the last one 1000, the limit of the second request. The async form of advancing also lets
    // promise callbacks run, which the spies depend on.
    await vi.advanceTimersByTimeAsync(499)
    expect(late).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(late).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(never).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
  })

  it('holds requests so a test can answer them out of order', async () => {
    const p = createMemoryPlatform()
    p.service.on('GET', '/list', { from: 'handler' })
    // Holds on one path are handed out in the order they were made, so page 1 meets the first and
    // page 2 the second, ahead of the registered handler.
    const first = p.service.hold('/list')
    const second = p.service.hold('/list')
    const order: string[] = []
    p.network.request(req('/list?page=1')).then((a) => order.push('1:' + a.text))
    p.network.request(req('/list?page=2')).then((a) => order.push('2:' + a.text))
    expect((await first.arrived).query).toEqual({ page: '1' })
    expect(second.request?.query).toEqual({ page: '2' })
    second.release({ n: 2 })
    // Lets the second answer reach its callback before the first is released, so the recorded
    // order follows the releases.
    await flush()
    // Released without a reply, the hold falls back to the handler registered for the route.
    first.release()
    await flush()
    expect(order).toEqual(['2:{"n":2}', '1:{"from":"handler"}'])
  })

  it('answers a hold released before its request arrives', async () => {
    const p = createMemoryPlatform()
    const h = p.service.hold('/x', 'POST')
    h.release(reply.raw('early'))
    await expect(p.network.request(req('/x', 'POST', {}))).resolves.toEqual({ status: 200, text: 'early' })
  })

  it('turns a throwing handler into a 500 and keeps the error', async () => {
    const p = createMemoryPlatform()
    p.service.on('GET', '/boom', () => {
      throw new Error('handler bug')
    })
    await expect(p.network.request(req('/boom'))).resolves.toMatchObject({ status: 500 })
    // The caller sees just a 500, so this list is where a bug in a test's own handler can be
    // found.
    expect(p.service.errors).toHaveLength(1)
  })

  it('fails requests while offline, and uploads of unknown files', async () => {
    const p = createMemoryPlatform()
    p.goOffline()
    await expect(p.network.request(req('/a'))).rejects.toEqual({ errMsg: 'request:fail no connection' })
    // The connection is checked before the service is called, so nothing arrives there.
    expect(p.service.requests).toHaveLength(0)
    p.goOnline()
    // The file is looked up before anything is sent, so this needs no route for "/up".
    await expect(
      p.network.upload({ url: '/up', filePath: 'memory://none', name: 'file', timeoutMs: 1000 }),
    ).rejects.toEqual({ errMsg: 'uploadFile:fail file not found' })
  })

  it('downloads to a local file named by Content-Disposition or the address', async () => {
    const p = createMemoryPlatform()
    p.service.on(
      'GET',
      '/d/1',
      reply.raw('abc', { headers: { 'Content-Disposition': 'attachment; filename="起诉状.docx"' } }),
    )
    p.service.on('GET', '/d/a.pdf', reply.raw('%PDF', { headers: { 'content-type': 'application/pdf' } }))
    p.service.on('GET', '/d/missing.pdf', reply.status(404))
    // The address ends in "1", so the expected name can come only from the header.
    const named = await p.network.download({ url: 'https://s.test/d/1', timeoutMs: 1000 })
    const byUrl = await p.network.download({ url: 'https://s.test/d/a.pdf', timeoutMs: 1000 })
    expect([named.name, named.size]).toEqual(['起诉状.docx', 3])
    expect([byUrl.name, byUrl.type]).toEqual(['a.pdf', 'application/pdf'])
    expect(p.files.content(byUrl.path)).toBe('%PDF')
    // Unlike a plain request, a download rejects on any status other than 200, since there is no
    // file to hand back.
    await expect(
      p.network.download({ url: 'https://s.test/d/missing.pdf', timeoutMs: 1000 }),
    ).rejects.toBeTruthy()
  })
})

describe('scripted answers and records', () => {
  it('answers dialogs, sheets and pickers in order, then with the defaults', async () => {
    const p = createMemoryPlatform({ defaultDialogAnswer: false })
    p.answerNextDialog(true)
    p.answerNextActionSheet(1)
    const d = { title: 't', content: 'c' }
    await expect(p.ui.confirm(d)).resolves.toBe(true)
    // The default is false, so this proves that the queued true was used up by the first dialog.
    await expect(p.ui.confirm(d)).resolves.toBe(false)
    await expect(p.ui.actionSheet({ items: ['a', 'b'] })).resolves.toBe(1)
    await expect(p.ui.actionSheet({ items: ['a'] })).resolves.toBeNull()
    await expect(p.pickers.chooseFile({ count: 1 })).resolves.toBeNull()
    expect(p.dialogs()).toHaveLength(2)
  })

  it('records address moves and plays the system back', () => {
    const p = createMemoryPlatform({ initialRoute: 'pages/case/case?bid=1' })
    const back = vi.fn()
    p.address.onBack(back)
    expect(p.address.initialRoute()).toBe('pages/case/case?bid=1')
    p.address.show('pages/my/my', 'push')
    p.address.show('/pages/news/news', 'replace')
    // The push puts my above case and the replace swaps my for news, leaving case below it; one
    // press therefore lands on case. Routes given without a leading slash come back from current
    // with one.
    expect(p.address.current).toBe('/pages/news/news')
    p.address.pressBack()
    expect(back).toHaveBeenCalledTimes(1)
    expect(p.address.current).toBe('/pages/case/case?bid=1')
    expect(p.address.linkTo('pages/case/case?bid=2')).toBe('https://jurvane.test/#/pages/case/case?bid=2')
  })

  it('gives the system back to an open overlay first, and forgets a released one', () => {
    const p = createMemoryPlatform({ initialRoute: 'pages/my/my' })
    const back = vi.fn()
    const overlay = vi.fn()
    p.address.onBack(back)
    p.address.show('pages/news/news', 'push')
    p.address.holdBack(overlay)
    p.address.pressBack()
    expect(overlay).toHaveBeenCalledTimes(1)
    expect(back).not.toHaveBeenCalled()
    expect(p.address.current).toBe('/pages/news/news')
    // Takes a hold with the same handler and releases it at once. No hold is left afterwards, so
    // the next press reaches the back listener and moves the address.
    p.address.holdBack(overlay)()
    p.address.pressBack()
    expect(overlay).toHaveBeenCalledTimes(1)
    expect(back).toHaveBeenCalledTimes(1)
    expect(p.address.current).toBe('/pages/my/my')
  })

  it('is callable as log() and redacts secrets given to the logger', () => {
    const p = createMemoryPlatform()
    // Covers a nested key and an upper-case one; openid is expected to pass through unchanged.
    p.log.info('login', { access_token: 'at', headers: { AUTHORIZATION: 'u' }, openid: 'o' })
    expect(p.log()).toEqual([
      {
        kind: 'log',
        level: 'info',
        message: 'login',
        detail: { access_token: '[redacted]', headers: { AUTHORIZATION: '[redacted]' }, openid: 'o' },
      },
    ])
  })

  it('drives its clock with the fake timers', () => {
    const p = createMemoryPlatform()
    const fn = vi.fn()
    const h = p.clock.setInterval(fn, 2000)
    // Ticks fall at 2000, 4000 and 6000, which makes three; the second advance adds none because
    // the interval was cleared.
    vi.advanceTimersByTime(6000)
    p.clock.clearInterval(h)
    vi.advanceTimersByTime(6000)
    expect(fn).toHaveBeenCalledTimes(3)
    expect(p.clock.now()).toBe(Date.now())
  })
})
