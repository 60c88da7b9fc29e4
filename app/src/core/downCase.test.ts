/*
 * Runs downCase and createDownCase against a harness whose service answers are scripted and whose
 * platform records toasts, dialogs, requests and downloads. Each test scripts the address request,
 * makes the call, then reads those records. The last two tests settle the harness before reading
 * effects that may outlast the awaited call.
 */
import { describe, expect, it } from 'vitest'
import { serveDownCase, settle } from '~/pages/case/article/guide.fixture'
import { createHarness, TEST_BASE_URL } from '~/testing/harness'
import { OFFLINE_MSG } from './api'
import { createDownCase, downCase } from './downCase'

describe('downCase', () => {
  it('hands the address over before the download starts and reports what happened', async () => {
    const h = createHarness({ launch: false })
    serveDownCase(h.service)
    const seen: Array<[string, number]> = []
    const result = await downCase(h.ctx(), 41, {
      // The download count is taken inside the callback, so the 0 expected below proves the
      // address came first.
      onUrl: (url) => seen.push([url, h.platform.downloads().length]),
    })
    expect(seen).toEqual([['/files/m41.docx', 0]])
    expect(result).toEqual({ url: '/files/m41.docx', opened: true })
    expect(h.platform.downloads().map((d) => d.url)).toEqual([TEST_BASE_URL + '/files/m41.docx'])
  })

  it('resolves null without an address: refused (msg or a fallback text) or no answer', async () => {
    const h = createHarness({ launch: false })
    // An empty msg is falsy, so the toast falls back to DOWN_REFUSED.
    h.service.on('GET', '/mapp/main/downCase', { code: 4, msg: '', data: null })
    expect(await downCase(h.ctx(), 1)).toBeNull()
    expect(h.platform.toasts().map((t) => t.title)).toEqual(['文件暂不可下载'])
    h.platform.goOffline()
    expect(await downCase(h.ctx(), 1)).toBeNull()
    await settle(h)
    // Without a connection the API client says the service is needed; downCase adds nothing.
    expect(h.platform.toasts().map((t) => t.title)).toEqual(['文件暂不可下载', OFFLINE_MSG])
    expect(h.platform.downloads()).toHaveLength(0)
  })

  it('takes another tap after a -101 answer, which raises its own prompt each time', async () => {
    const h = createHarness({ launch: false })
    h.service.on('GET', '/mapp/main/downCase', { code: -101, msg: '', data: null })
    const open = createDownCase(h.ctx())
    h.platform.answerNextDialog(false)
    h.platform.answerNextDialog(false)
    expect(await open(41)).toBeNull()
    await settle(h)
    // A busy flag still held would also resolve null, so only the count of two requests below
    // proves that the first -101 answer released it.
    expect(await open(41)).toBeNull()
    await settle(h)
    expect(h.platform.requests('/mapp/main/downCase')).toHaveLength(2)
    expect(h.platform.dialogs()).toHaveLength(2)
    expect(h.platform.downloads()).toHaveLength(0)
  })
})
