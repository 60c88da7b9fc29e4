/*
 * Exercises the article screen from its opening to the viewing of an attachment, with the guidance
 * endpoints served in memory. A helper opens the screen and waits until its first load has run
 * out, so a test starts from a settled state. The tests then replace an answer or hold a request,
 * act on the screen, and judge the result by its state and by the platform's log of requests,
 * toasts, indicators and opened documents.
 */
import { describe, expect, it } from 'vitest'
import { reply } from '~/platform/memory'
import { createHarness, TEST_BASE_URL, type HarnessOptions } from '~/testing/harness'
import { guideRecord, serveGuide, settle } from './guide.fixture'
import type { GuideRecord } from './guide'
import ArticleScreen from './model'

async function openArticle(opts: { record?: GuideRecord; route?: string; harness?: HarnessOptions } = {}) {
  const h = createHarness({
    launch: false,
    ...opts.harness,
    routes: { 'pages/case/article/article': ArticleScreen },
  })
  // The routes must stand before the screen opens, because onLoad asks for the entry at once.
  const down = serveGuide(h.service, opts.record)
  const screen = await h.open<ArticleScreen>(opts.route ?? '/pages/case/article/article?gid=9')
  await settle(h)
  return { h, screen, down }
}

describe('loading an article', () => {
  it('asks for the entry by gid and shows its title, content and attachments with icons', async () => {
    const { h, screen } = await openArticle()
    // The gid comes out of the route's query, so it is sent as the text '9' and not as a number.
    expect(h.platform.requests('/mapp/main/getGuideOne').map((r) => [r.method, r.params])).toEqual([
      ['POST', { gid: '9' }],
    ])
    expect(screen.state.title).toBe('起诉前要准备什么')
    expect(screen.state.nodes).toBe(guideRecord().content)
    expect(screen.state.params!.material.map((m) => m.imgs)).toEqual([
      TEST_BASE_URL + '/images/jrv/file-doc.png',
      // "PDF" is not "pdf": the icon of an unknown type, not the presentation icon
      TEST_BASE_URL + '/images/jrvicon/file-other.png',
    ])
  })

  it.each([
    ['no attachments', [], false],
    ['no material field at all', undefined, false],
    ['a material field that is not a list', 'x', false],
    ['one attachment', [{ id: 1, title: 'A', url: '/a.zip' }], true],
  ])('with %s the attachment heading is drawn: %s', async (_name, material, shown) => {
    // The cast lets malformed lists past the type. An explicit undefined also overrides the
    // fixture's default attachments, and guideOf turns whatever is not an array into an empty
    // list.
    const { screen } = await openArticle({ record: guideRecord({ material: material as never }) })
    expect(screen.state.params).not.toBeNull()
    expect(screen.hasMaterial).toBe(shown)
  })

  it('says why when the entry cannot be shown', async () => {
    const refused = await openArticle()
    // Registered after the first opening, so it answers the second screen. That screen has a state
    // of its own with params still null, which is why the refusal reaches failed; with an entry
    // already shown, the loader would leave failed alone.
    refused.h.service.on('POST', '/mapp/main/getGuideOne', { code: 1, msg: '文章已下架', data: null })
    const again = await refused.h.open<ArticleScreen>('/pages/case/article/article?gid=3')
    await settle(refused.h)
    expect(again.state.failed).toBe('文章已下架')
    expect(again.state.params).toBeNull()

    const offline = await openArticle({ harness: { connected: false } })
    expect(offline.screen.state.failed).toBe('加载失败，请检查网络后重试')

    // Without a gid the loader sets its message and returns before it posts anything.
    const noGid = await openArticle({ route: '/pages/case/article/article' })
    expect(noGid.h.platform.requests('/mapp/main/getGuideOne')).toHaveLength(0)
    expect(noGid.screen.state.failed).not.toBe('')
  })

  it('offers its own route with gid as share content once loaded', async () => {
    const { screen } = await openArticle()
    expect(screen.shareContent()).toEqual({
      title: '起诉前要准备什么',
      path: '/pages/case/article/article?gid=9',
    })
  })
})

describe('opening an attachment (Changedown)', () => {
  it('on code 0 downloads the address under "正在处理" and opens it with the menu', async () => {
    const { h, screen } = await openArticle()
    // Holding the file and not downCase stops the flow after the address is known, so the
    // indicator can be seen while the download is still under way.
    const held = h.service.hold('/files/m41.docx')
    const done = screen.Changedown(41)
    await held.arrived
    // The id was passed as the number 41 but is logged as text, being a parameter of a GET
    // request.
    expect(h.platform.requests('/mapp/main/downCase').map((r) => r.params)).toEqual([{ mid: '41' }])
    expect(h.platform.loading).toBe('正在处理')
    expect(h.platform.entries('document')).toHaveLength(0)
    held.release()
    await done
    expect(h.platform.loading).toBeNull()
    expect(h.platform.downloads().map((d) => d.url)).toEqual([TEST_BASE_URL + '/files/m41.docx'])
    const opened = h.platform.entries('document')
    expect(opened).toHaveLength(1)
    expect(opened[0].showMenu).toBe(true)
    expect(h.platform.files.content(opened[0].file.path)).toBe('DOCX-41')
  })

  it('on another code toasts the service message and downloads nothing', async () => {
    const { h, screen, down } = await openArticle()
    // The downCase route reads this object when it answers, so a change made after opening still
    // counts for the next tap.
    down.code = 3
    await screen.Changedown(41)
    expect(h.platform.toasts().map((t) => [t.title, t.icon])).toEqual([['请先开通会员', 'none']])
    expect(h.platform.downloads()).toHaveLength(0)
    // A refusal comes before the download step, so the indicator is not even raised.
    expect(h.platform.entries('showLoading')).toHaveLength(0)
  })

  it.each([
    ['an HTTP error', reply.status(404, 'Not Found')],
    ['no connection', reply.fail()],
  ])('a download that fails with %s opens nothing and leaves no indicator', async (_name, answer) => {
    const { h, screen } = await openArticle()
    h.service.on('GET', '/files/m41.docx', answer)
    await screen.Changedown(41)
    // The attempt is logged although it fails; what must not follow is a document.
    expect(h.platform.downloads()).toHaveLength(1)
    expect(h.platform.entries('document')).toHaveLength(0)
    expect(h.platform.loading).toBeNull()
  })

  it('ignores a second tap while the first file is still being fetched', async () => {
    const { h, screen } = await openArticle()
    const held = h.service.hold('/mapp/main/downCase')
    const first = screen.Changedown(41)
    // Makes sure the first tap's request is really under way before the second tap comes. The
    // second call has to return while that request is still held, otherwise the release below
    // would not be reached.
    await held.arrived
    await screen.Changedown(41)
    held.release()
    await first
    expect(h.platform.requests('/mapp/main/downCase')).toHaveLength(1)
    expect(h.platform.entries('document')).toHaveLength(1)
    // once done, the next tap works again
    await screen.Changedown(42)
    expect(h.platform.entries('document')).toHaveLength(2)
  })

  it('needs no login: a guest downloads without any prompt', async () => {
    const { h, screen } = await openArticle()
    expect(h.store.get('mn_user_id')).toBe('')
    await screen.Changedown(42)
    expect(h.platform.dialogs()).toHaveLength(0)
    expect(h.platform.entries('document')).toHaveLength(1)
  })
})
