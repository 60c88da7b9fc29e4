// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpAnswer, HttpRequest } from '../types'
import { headStart, pageRoute, resetHeadStart, takeHeadStarted } from './headStart'

/**
 * Headers passed by a test replace the default record instead of merging with it, so a test that
 * adds AUTHORIZATION has to repeat wid.
 */
const get = (url: string, headers: Record<string, string> = { wid: '6' }): HttpRequest => ({
  url,
  method: 'GET',
  headers,
  timeoutMs: 3000,
})

/** A send that answers each address with its own text and counts what went out. */
function counter() {
  const sent: string[] = []
  const send = (req: HttpRequest): Promise<HttpAnswer> => {
    // The address is noted synchronously, when the request is made, so a test can count what went
    // out without awaiting an answer.
    sent.push(req.url)
    return Promise.resolve({ status: 200, text: 'answer of ' + req.url })
  }
  return { sent, send }
}

// The started reads and the closed flag live at module level: without the reset, the first take in
// one test would leave the head start closed for the next. Restoring the timers here also covers a
// test that fails halfway.
afterEach(() => {
  resetHeadStart()
  vi.useRealTimers()
})

describe('reads started as the page arrives', () => {
  it('hands the answer to the same request once, whatever the order of its headers', async () => {
    const { sent, send } = counter()
    headStart(send, get('https://s.test/a?x=1', { wid: '6', AUTHORIZATION: 't' }))
    // The key is built from headers sorted by name, so AUTHORIZATION before wid finds the read
    // started with wid first.
    const taken = takeHeadStarted(get('https://s.test/a?x=1', { AUTHORIZATION: 't', wid: '6' }))
    await expect(taken).resolves.toEqual({ status: 200, text: 'answer of https://s.test/a?x=1' })
    // Taking an answer deletes its entry, so an identical second ask finds nothing and has to go
    // out by itself.
    expect(takeHeadStarted(get('https://s.test/a?x=1', { AUTHORIZATION: 't', wid: '6' }))).toBeUndefined()
    expect(sent).toEqual(['https://s.test/a?x=1'])
  })

  it.each([
    ['another address', get('https://s.test/a?x=2')],
    ['another session', get('https://s.test/a?x=1', { wid: '6', AUTHORIZATION: 'other' })],
    ['a request that is no GET', { ...get('https://s.test/a?x=1'), method: 'POST' as const }],
  ])('gives nothing to %s', (_name, req) => {
    // The read is started with wid alone, so each row differs in one part of the key: the address,
    // the extra AUTHORIZATION header or the method.
    headStart(counter().send, get('https://s.test/a?x=1'))
    expect(takeHeadStarted(req)).toBeUndefined()
  })

  it('sends a request asked twice once', () => {
    const { sent, send } = counter()
    const first = headStart(send, get('https://s.test/a'))
    // Identity matters here: the second call returns the very promise kept for the first, and send
    // is not called again.
    expect(headStart(send, get('https://s.test/a'))).toBe(first)
    expect(sent).toHaveLength(1)
  })

  it('serves the first opening only: the rest is dropped at the next turn and nothing starts after', () => {
    // The clearing runs in a zero-delay timeout; fake timers hold it back until runAllTimers,
    // which lets the test act both before and after that turn.
    vi.useFakeTimers()
    const { sent, send } = counter()
    headStart(send, get('https://s.test/a'))
    headStart(send, get('https://s.test/b'))
    expect(takeHeadStarted(get('https://s.test/a'))).toBeDefined()
    // Asked in the same turn as the first take: still there.
    expect(takeHeadStarted(get('https://s.test/b'))).toBeDefined()
    // The first take has already closed the head start, so this read is refused although the timer
    // has not run yet; that is why c is missing from the sent list.
    headStart(send, get('https://s.test/c'))
    vi.runAllTimers()
    expect(takeHeadStarted(get('https://s.test/c'))).toBeUndefined()
    expect(headStart(send, get('https://s.test/d'))).toBeUndefined()
    expect(sent).toEqual(['https://s.test/a', 'https://s.test/b'])
  })

  it('drops what the first opening did not ask for', () => {
    vi.useFakeTimers()
    headStart(counter().send, get('https://s.test/a'))
    // A take that finds nothing still closes the head start and schedules the clearing, so the
    // read of a is gone once the timers have run.
    expect(takeHeadStarted(get('https://s.test/other'))).toBeUndefined()
    vi.runAllTimers()
    expect(takeHeadStarted(get('https://s.test/a'))).toBeUndefined()
  })

  it('keeps a failed read for its taker, who meets the failure', async () => {
    // The head start puts its own catch on the promise, which keeps an untaken failure from being
    // reported as unhandled, but it hands out the original promise, so the taker still gets the
    // rejection.
    const failing = () => Promise.reject({ errMsg: 'request:fail timeout' })
    headStart(failing, get('https://s.test/a'))
    await expect(takeHeadStarted(get('https://s.test/a'))).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })

  it.each([
    ['#/pages/case/case?bid=3', 'pages/case/case?bid=3'],
    ['#pages/talk/talk?type=2', 'pages/talk/talk?type=2'],
    ['', ''],
  ])('reads the route of the address %j', (hash, route) => {
    // The leading # goes first and then any slashes, so '#/pages/case/case?bid=3' and a hash
    // without the slash both give a route starting at 'pages'.
    location.hash = hash
    expect(pageRoute()).toBe(route)
  })
})
