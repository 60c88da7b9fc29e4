// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { localFile, registerLocalFile } from './files'
import { createWebNetwork, downloadName } from './network'

// Undoes the stubbed fetch and the fake clock after each test; a clock left fake would keep later
// time-outs from firing.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** A fetch that never answers until aborted, like a stalled server. */
function stalledFetch() {
  // The promise has no path to success: only the abort event of the signal passed in settles it,
  // so a test using it ends through the time-out or not at all.
  return vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      }),
  )
}

describe('web network', () => {
  it('sends JSON bodies except for GET and answers status and text of any status', async () => {
    // A new Response is built per call because a body can be read only once, and this test makes
    // two requests.
    const fetch = vi.fn(async () => new Response('{"code":1}', { status: 500 }))
    vi.stubGlobal('fetch', fetch)
    const net = createWebNetwork()
    const headers = { 'Content-Type': 'application/json', wid: '6' }
    await expect(
      net.request({ url: '/a', method: 'POST', headers, body: { x: 1 }, timeoutMs: 3000 }),
    ).resolves.toEqual({ status: 500, text: '{"code":1}' })
    await net.request({ url: '/a?x=1', method: 'GET', headers, body: { ignored: true }, timeoutMs: 3000 })
    // The mock is declared without parameters, so its recorded calls are typed as empty; the cast
    // gives access to the address and options that were passed.
    const calls = fetch.mock.calls as unknown as Array<[string, RequestInit]>
    expect(calls[0][1]).toMatchObject({ method: 'POST', body: '{"x":1}', headers })
    expect(calls[1][1].body).toBeUndefined()
  })

  it('aborts and rejects with a time-out after timeoutMs', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', stalledFetch())
    const p = createWebNetwork().request({ url: '/slow', method: 'GET', headers: {}, timeoutMs: 3000 })
    // The handler is attached before the clock moves. Otherwise the promise would reject during
    // the advance with nobody listening and be reported as an unhandled rejection.
    const caught = p.catch((e) => e)
    // Moves exactly to timeoutMs, and the async variant also lets the promise callbacks run
    // between timers.
    await vi.advanceTimersByTimeAsync(3000)
    await expect(caught).resolves.toEqual({ errMsg: 'request:fail timeout' })
  })

  it('uploads a picked file as a multipart part and keeps downloads as local files', async () => {
    const seen: FormData[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init?: RequestInit) => {
        // One stub plays three servers: a form body is an upload and is recorded, an address
        // ending in /missing answers 404, and anything else is a four-byte PDF.
        if (init?.body instanceof FormData) {
          seen.push(init.body)
          return new Response('https://cdn.test/a.png')
        }
        if (url.endsWith('/missing')) return new Response('no', { status: 404 })
        return new Response('%PDF', {
          headers: {
            'Content-Type': 'application/pdf',
            'Content-Disposition': "attachment; filename*=UTF-8''%E5%90%88%E5%90%8C.pdf",
          },
        })
      }),
    )
    const net = createWebNetwork()
    const picked = registerLocalFile(new File(['img'], 'me.png', { type: 'image/png' }), 'me.png')
    const up = await net.upload({
      url: '/shop/common/upLoadImg',
      filePath: picked.path,
      name: 'file',
      timeoutMs: 60000,
    })
    expect(up).toEqual({ status: 200, text: 'https://cdn.test/a.png' })
    const part = seen[0].get('file') as File
    // The part's name is the one given at registration, not something taken from the local path.
    expect(part.name).toBe('me.png')

    // A path that was never registered has no blob, so the upload rejects before fetch is reached.
    await expect(
      net.upload({ url: '/u', filePath: 'C:/not/ours.png', name: 'file', timeoutMs: 1000 }),
    ).rejects.toEqual({ errMsg: 'uploadFile:fail file not found' })

    const file = await net.download({ url: 'https://s.test/doc/9', timeoutMs: 60000 })
    // The name is decoded from the UTF-8 escapes in Content-Disposition, and size 4 is the length
    // of '%PDF'.
    expect(file).toMatchObject({ name: '合同.pdf', type: 'application/pdf', size: 4 })
    // The download is registered under its path, so later code can look it up like a picked file.
    expect(localFile(file.path)).toEqual(file)
    await expect(net.download({ url: 'https://s.test/missing', timeoutMs: 60000 })).rejects.toHaveProperty(
      'errMsg',
    )
  })
})

describe('downloadName', () => {
  // The second row has both header forms and the starred one wins. In the fourth, %E8 alone is an
  // incomplete UTF-8 sequence, so decoding throws and the raw text stays. The last address has
  // nothing after its final slash and gets the default name.
  it.each([
    ['https://s.test/f/起诉状.docx', 'attachment; filename="a b.pdf"', 'a b.pdf'],
    ['https://s.test/f/x', 'attachment; filename*=UTF-8\'\'%E8%B5%B7.doc; filename="fallback.doc"', '起.doc'],
    ['https://s.test/f/%E8%B5%B7%E8%AF%89.docx?t=1', null, '起诉.docx'],
    ['https://s.test/f/bad%E8.doc', null, 'bad%E8.doc'],
    ['https://s.test/', null, 'download'],
  ])('%s with %s → %s', (url, disposition, name) => {
    expect(downloadName(url, disposition)).toBe(name)
  })
})
