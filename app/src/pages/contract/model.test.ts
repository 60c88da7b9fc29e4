/*
 * Runs the signature screen and the contract list on an in-memory platform against a scripted
 * service. The signing tests start from `openSigned`, which leaves a drawn signature on the pad
 * and an empty log, then submit and check uploads, requests, toasts and the screen on top. The
 * list tests script a page, open the list and compare its rows and state. A later `on` for the
 * same address replaces the earlier answer, which is how a test changes the service's behaviour
 * midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PlainScreen } from '~/core/screen'
import { reply } from '~/platform/memory'
import { createHarness, type Harness } from '~/testing/harness'
import { handDraft, type ContractDraft } from './draft'
import SignScreen, { NOTHING_SIGNED } from './model'
import PactListScreen, { badgeOf, whenOf } from './my/model'

// The clock must be fake so that the delayed answer below arrives when the test advances time,
// without a real wait.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const UPLOAD = '/shop/common/upLoadImg'
const SIGNATURE = '/uploads/0123456789abcdef0123456789abcdef.png'
const toasts = (h: Harness) => h.platform.toasts().map((t) => t.title)

const draft: ContractDraft = {
  jf_head: '张三',
  jf_phone: '13912345678',
  jf_idcard: '',
  yf_head: '公司',
  yf_idcard: '',
  yf_name: '',
  yf_phone: '',
  jf_name: '张三',
  price: '100',
  other: '',
}

/**
 * Only the signature screen and the list are real here; `PlainScreen` fills the routes that the
 * tests merely pass through or land on.
 */
function harness() {
  return createHarness({
    storage: { mn_user_id: 't' },
    routes: {
      'pages/talk/talk': PlainScreen,
      'pages/contract/base/base': PlainScreen,
      'pages/contract/contract': SignScreen,
      'pages/contract/detail/detail': PlainScreen,
      'pages/contract/my/my': PactListScreen,
    },
  })
}

/**
 * Opens the signature screen with one stroke drawn. The draft has to be handed over before the
 * screen opens, because `onLoad` takes it then. With `?id=4` the screen leaves the draft alone and
 * countersigns contract 4.
 */
async function openSigned(route = '/pages/contract/contract') {
  const h = harness()
  handDraft(draft)
  h.service
    .on('POST', UPLOAD, reply.raw(SIGNATURE))
    .on('POST', '/mapp/bill/postPact', { code: 0, msg: '合同已发起', data: { id: 9 } })
  await h.open('/pages/contract/base/base', 'relaunch')
  const screen = await h.open<SignScreen>(route)
  // There is no view to hand over an element, so the test attaches the surface itself; until then
  // the screen has no pad and `submit` would refuse.
  await screen.attach(null, 300)
  const surface = h.platform.drawing.surfaces.at(-1)!
  surface.touch('start', 10, 10)
  surface.touch('move', 40, 20)
  surface.touch('end', 40, 20)
  // Clears what opening the screen logged, so the assertions see only what the test itself causes.
  h.platform.clearLog()
  return { h, screen, surface }
}

describe('submitting a signature', () => {
  it('refuses a blank pad, and after "重写" again', async () => {
    const { h, screen } = await openSigned()
    screen.rewrite()
    await screen.submit()
    expect(toasts(h)).toEqual([NOTHING_SIGNED])
    expect(screen.state.show).toBe(true)
    expect(h.platform.uploads()).toEqual([])
  })

  it('uploads the drawing and submits the contract with its address, then opens the chat', async () => {
    const { h, screen } = await openSigned()
    await screen.submit()
    expect(h.platform.uploads()).toHaveLength(1)
    expect(h.platform.requests('/mapp/bill/postPact').map((r) => r.params)).toEqual([
      { ...draft, from_sign: SIGNATURE, fid: 0 },
    ])
    expect(h.top()?.route).toBe('pages/talk/talk')
    expect(h.top()?.query).toEqual({ type: '1' })
  })

  // A draft was handed over here as well, but with an id the screen keeps `params` null, so none
  // of its fields reach the request.
  it('countersigning sends only the signature and the id, then opens the detail', async () => {
    const { h, screen } = await openSigned('/pages/contract/contract?id=4')
    await screen.submit()
    expect(h.platform.requests('/mapp/bill/postPact').map((r) => r.params)).toEqual([
      { from_sign: SIGNATURE, fid: 4 },
    ])
    expect(h.top()?.route).toBe('pages/contract/detail/detail')
    expect(h.top()?.query).toEqual({ id: '4' })
  })

  it('submits once when "提交" is tapped twice quickly', async () => {
    const { h, screen } = await openSigned()
    h.service.on('POST', '/mapp/bill/postPact', reply.late(500, { code: 0, msg: '', data: { id: 9 } }))
    // The first `submit` lowers `isClick` before its first wait, so the second call finds it false
    // and returns at once. The 500 ms answer keeps the first one pending until the clock is
    // advanced.
    const first = screen.submit()
    await screen.submit()
    await vi.advanceTimersByTimeAsync(500)
    await first
    expect(h.platform.requests('/mapp/bill/postPact')).toHaveLength(1)
  })

  // Each row breaks one stage after the screen is ready and names the single toast expected. For
  // the two upload rows `submit` shows no message of its own: the address stays empty and it just
  // returns, so the toast comes from the upload helper.
  it.each([
    [
      'the export fails',
      (h: Harness) => (h.platform.drawing.surfaces.at(-1)!.failExport = true),
      '签名导出失败，请重试',
    ],
    ['the upload gets no answer', (h: Harness) => h.service.on('POST', UPLOAD, reply.fail()), '上传失败'],
    [
      'the upload answers an error page',
      (h: Harness) => h.service.on('POST', UPLOAD, reply.status(500, 'x')),
      '上传失败',
    ],
    [
      'the service refuses the contract',
      (h: Harness) =>
        h.service.on('POST', '/mapp/bill/postPact', { code: 1, msg: '金额须大于0', data: null }),
      '金额须大于0',
    ],
    [
      'the submission gets no answer',
      (h: Harness) => h.service.on('POST', '/mapp/bill/postPact', reply.fail()),
      '网络异常，请稍后重试',
    ],
  ])('when %s, "提交" works again and a second try goes through', async (_name, breakIt, message) => {
    const { h, screen } = await openSigned()
    breakIt(h)
    await screen.submit()
    expect(toasts(h)).toEqual([message])
    // `isClick` true means "提交" is enabled again; the loading notice must be gone and the same
    // screen still on top, so the drawing is there for the second try.
    expect(screen.state.isClick).toBe(true)
    expect(h.platform.loading).toBeNull()
    expect(h.top()).toBe(screen)
    h.service
      .on('POST', UPLOAD, reply.raw(SIGNATURE))
      .on('POST', '/mapp/bill/postPact', { code: 0, msg: '合同已发起', data: { id: 9 } })
    await screen.submit()
    expect(h.top()?.route).toBe('pages/talk/talk')
  })
})

describe('the contract list', () => {
  const card = (id: number, status: number) => ({
    id,
    status,
    title: '法律服务合同 · 公司',
    create_time: '2024-05-01 10:30',
  })
  const page = (list: unknown[], hasMore = false) => ({ code: 0, msg: '', data: { list, hasMore } })

  // A state other than 1 or 2 falls to "已过期", a missing one included. The list words its badges
  // differently from the state names of the detail screen.
  it.each([
    [1, '待签约'],
    [2, '已签约'],
    [3, '已过期'],
    [undefined, '已过期'],
  ])('a contract of state %j wears %s', (status, badge) => {
    expect(badgeOf(status)).toBe(badge)
  })

  it('splits the signing time into date and time', () => {
    expect(whenOf('2024-05-01 10:30')).toEqual({ date: '2024-05-01', time: '10:30' })
    expect(whenOf(undefined)).toEqual({ date: '', time: '' })
  })

  it('asks each tab for its state, pages on, and opens a card', async () => {
    const h = harness()
    h.service.on('GET', '/mapp/bill/getPactList', page([card(2, 1), card(1, 2)], true))
    const list = await h.open<PactListScreen>('/pages/contract/my/my')
    await h.flush()
    expect(list.rows.list.map((c) => c.id)).toEqual([2, 1])
    // Page 2 repeats contract 1, as happens when rows shift between two requests. The merged list
    // must hold it once: [2, 1] and [1, 0] give [2, 1, 0].
    h.service.on('GET', '/mapp/bill/getPactList', page([card(1, 2), card(0, 3)]))
    list.onReachBottom()
    await h.flush()
    expect(list.rows.list.map((c) => c.id)).toEqual([2, 1, 0])
    h.service.on('GET', '/mapp/bill/getPactList', page([card(1, 2)]))
    // Choosing a tab starts again at page 1 and adds `status`; the list as first opened sends no
    // `status` at all.
    await list.chooseTab(2)
    expect(h.platform.requests('/mapp/bill/getPactList').map((r) => r.params)).toEqual([
      { page: '1' },
      { page: '2' },
      { page: '1', status: '2' },
    ])
    expect(list.rows.list.map((c) => c.id)).toEqual([1])
    await list.open(list.rows.list[0])
    expect(h.top()?.route).toBe('pages/contract/detail/detail')
    expect(h.top()?.query).toEqual({ id: '1' })
  })

  it('drops the answer of a tab left before it came', async () => {
    const h = harness()
    h.service.on('GET', '/mapp/bill/getPactList', page([]))
    const list = await h.open<PactListScreen>('/pages/contract/my/my')
    await h.flush()
    // Holds back the answer to the next list request, that of tab 1, so tab 2 can be chosen and
    // answered first. When contract 4 finally arrives for tab 1, the list must still show contract
    // 5.
    const held = h.service.hold('/mapp/bill/getPactList')
    const toAll = list.chooseTab(1)
    h.service.on('GET', '/mapp/bill/getPactList', page([card(5, 2)]))
    await list.chooseTab(2)
    held.release(page([card(4, 1)]))
    await toAll
    expect([list.state.tab, list.rows.list.map((c) => c.id)]).toEqual([2, [5]])
  })

  it('says why the list could not be read, and an empty answer is the empty state', async () => {
    const h = harness()
    h.service.on('GET', '/mapp/bill/getPactList', { code: 1, msg: '系统繁忙', data: null })
    const list = await h.open<PactListScreen>('/pages/contract/my/my')
    await h.flush()
    // `loaded` stays false on a refusal, which tells a failed read from an empty list; the empty
    // answer below sets it and clears the message.
    expect(list.state).toMatchObject({ loaded: false, failed: '系统繁忙' })
    h.service.on('GET', '/mapp/bill/getPactList', page([]))
    await list.reload()
    expect(list.state).toMatchObject({ loaded: true, failed: '' })
  })
})
