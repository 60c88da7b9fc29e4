/*
 * Runs the solution screen against an in-memory service and reads results from its state, its
 * getters and the requests the platform recorded. The service answers from one mutable record, so
 * a test changes the author or the answer code after opening and sees the effect only once the
 * screen loads again. The follow flow relies on this, because the screen keeps no follow flag of
 * its own and reads it from the reloaded author. A second group opens the same screen with a
 * guidance id and checks that no case is requested.
 */
import { describe, expect, it } from 'vitest'
import type { FakeService } from '~/platform/memory'
import { createHarness, TEST_BASE_URL } from '~/testing/harness'
import { guideRecord, serveGuide, settle } from '../article/guide.fixture'
import type { CaseRecord } from '../types'
import SolutionScreen from './model'

/**
 * The service's side of the case. The handlers read it at the moment of each request, so edits
 * made after opening count from the next answer on.
 */
interface FakeSolution {
  record: Partial<CaseRecord>
  author: { head: string; nick: string; is_notice: number }
  /** Code the next setNotice answers with. */
  noticeCode: number
}

function serveSolution(service: FakeService, over: Partial<CaseRecord> = {}): FakeSolution {
  const fake: FakeSolution = {
    record: {
      id: 7,
      title: '欠薪怎么办',
      uin: 20,
      create_time: '2024-03-01 10:00',
      case_solve: '<p>申请仲裁</p>',
      ...over,
    },
    author: { head: '/up/author.png', nick: '张律师', is_notice: 0 },
    noticeCode: 0,
  }
  // Each answer spreads the record and the author into new objects. A later edit of the fake
  // therefore can't reach the screen's state directly, and a changed follow state proves that a
  // reload took place.
  service
    .on('GET', '/mapp/main/caseDetail', () => ({
      code: 0,
      msg: '',
      data: { detail: { ...fake.record }, user: { ...fake.author } },
    }))
    .on('POST', '/mapp/main/setNotice', () => {
      // A refusal returns before the flag is flipped, so the author keeps the old follow state.
      if (fake.noticeCode !== 0) return { code: fake.noticeCode, msg: '关注失败', data: null }
      // One request serves both directions: is_notice goes 0 to 1 on the first call and back to 0
      // on the second.
      fake.author.is_notice = fake.author.is_notice === 1 ? 0 : 1
      return { code: 0, msg: '', data: null }
    })
  return fake
}

async function openSolution(route = '/pages/case/detail/detail?bid=7', over: Partial<CaseRecord> = {}) {
  const h = createHarness({ launch: false, routes: { 'pages/case/detail/detail': SolutionScreen } })
  // The handlers must be in place before the route opens, because onLoad requests the case at
  // once.
  const fake = serveSolution(h.service, over)
  const screen = await h.open<SolutionScreen>(route)
  await settle(h)
  return { h, screen, fake }
}

describe('the solution of a case', () => {
  it('loads the case by bid and keeps its own title', async () => {
    const { h, screen } = await openSolution()
    expect(h.platform.requests('/mapp/main/caseDetail').map((r) => r.params)).toEqual([{ bid: '7' }])
    expect(screen.state.mode).toBe('case')
    // The record's own title is '欠薪怎么办', but the screen never copies it into its state, and the
    // shared card uses the fixed title too.
    expect(screen.state.title).toBe('解决方案')
    expect(screen.state.params!.case_solve).toBe('<p>申请仲裁</p>')
    expect(screen.state.userinfo!.nick).toBe('张律师')
    expect(screen.shareContent()).toEqual({ title: '解决方案', path: '/pages/case/detail/detail?bid=7' })
  })

  // The author's picture is the same in every row, so only uin decides. The screen compares
  // Number(uin) with 116, which is why the text '116' also gets the logo.
  it.each([
    ['the service account 116', 116, TEST_BASE_URL + '/images/jrv/guide-logo.png'],
    ['116 sent as text', '116', TEST_BASE_URL + '/images/jrv/guide-logo.png'],
    ['any other author', 20, TEST_BASE_URL + '/up/author.png'],
  ])('shows for %s the right avatar, and the author name either way', async (_name, uin, avatar) => {
    const { screen } = await openSolution(undefined, { uin })
    expect(screen.avatar).toBe(avatar)
    expect(screen.state.userinfo!.nick).toBe('张律师')
  })

  it('follow reloads the case on code 0 and draws the service flag', async () => {
    const { h, screen } = await openSolution()
    expect(screen.followed).toBe(false)
    await screen.setNotice()
    expect(h.platform.requests('/mapp/main/setNotice').map((r) => [r.method, r.params])).toEqual([
      ['POST', { to_uin: 20 }],
    ])
    // One request comes from opening and one from the reload after code 0.
    expect(h.platform.requests('/mapp/main/caseDetail')).toHaveLength(2)
    expect(screen.followed).toBe(true)
  })

  it('follow answered with another code neither reloads nor says anything', async () => {
    const { h, screen, fake } = await openSolution()
    fake.noticeCode = 5
    await screen.setNotice()
    expect(h.platform.requests('/mapp/main/caseDetail')).toHaveLength(1)
    expect(h.platform.toasts()).toHaveLength(0)
    expect(screen.followed).toBe(false)
  })

  it('sends one follow for a double tap', async () => {
    const { h, screen } = await openSolution()
    const held = h.service.hold('/mapp/main/setNotice')
    const first = screen.setNotice()
    // Waiting for the arrival makes sure the first tap is in progress. The second tap must return
    // at once: if it waited for the held request, the test would hang, since the release comes
    // after it.
    await held.arrived
    await screen.setNotice()
    held.release()
    await first
    expect(h.platform.requests('/mapp/main/setNotice')).toHaveLength(1)
    // A second toggle would have set is_notice from 1 back to 0, so this also shows that a single
    // one went through.
    expect(screen.followed).toBe(true)
  })

  it('takes every follow tap of a guest again: each gets its own prompt from the -101 answer', async () => {
    const { h, screen } = await openSolution()
    h.service.on('POST', '/mapp/main/setNotice', { code: -101, msg: '', data: null })
    // One cancel is queued for each of the two prompts.
    h.platform.answerNextDialog(false)
    h.platform.answerNextDialog(false)
    await screen.setNotice()
    await settle(h)
    await screen.setNotice()
    await settle(h)
    expect(h.platform.requests('/mapp/main/setNotice')).toHaveLength(2)
    expect(h.platform.dialogs().map((d) => 'content' in d && d.content)).toEqual(['请先登录', '请先登录'])
    expect(h.store.get('page')).toBe('/pages/index/index')
  })

  it('opens the author page from the avatar and redraws the follow state on return', async () => {
    const { h, screen, fake } = await openSolution()
    await screen.toUser()
    await settle(h)
    expect(h.router.top?.url).toBe('/pages/user/user?uin=20')
    // Changed while the author page covers the case, as if the user had followed there.
    fake.author.is_notice = 1
    await h.router.back()
    await settle(h)
    // The first showing, during opening, does not load because onLoad already does. Only the
    // return adds a request, which makes two.
    expect(h.platform.requests('/mapp/main/caseDetail')).toHaveLength(2)
    expect(screen.followed).toBe(true)
  })

  it('says why when the case cannot be shown', async () => {
    const h = createHarness({ launch: false, routes: { 'pages/case/detail/detail': SolutionScreen } })
    h.service.on('GET', '/mapp/main/caseDetail', { code: 1, msg: '案件已下架', data: null })
    const screen = await h.open<SolutionScreen>('/pages/case/detail/detail?bid=7')
    await settle(h)
    expect(screen.state.failed).toBe('案件已下架')
    expect(screen.shareContent()).toBeNull()
    // With no case loaded there is no uin to send, so the tap ends before any request.
    await screen.setNotice()
    expect(h.platform.requests('/mapp/main/setNotice')).toHaveLength(0)
  })
})

describe('a guidance entry opened with gid', () => {
  async function openGuide() {
    const h = createHarness({ launch: false, routes: { 'pages/case/detail/detail': SolutionScreen } })
    // The case is served as well, so a request for it would succeed and be counted. The zero
    // counts below therefore come from the screen's choice of mode.
    serveSolution(h.service)
    serveGuide(h.service)
    const screen = await h.open<SolutionScreen>('/pages/case/detail/detail?gid=12')
    await settle(h)
    return { h, screen }
  }

  it('shows the entry as the article screen does and asks for no case', async () => {
    const { h, screen } = await openGuide()
    expect(screen.state.mode).toBe('guide')
    expect(h.platform.requests('/mapp/main/caseDetail')).toHaveLength(0)
    expect(h.platform.requests('/mapp/main/getGuideOne').map((r) => r.params)).toEqual([{ gid: '12' }])
    const guide = screen.state.guide
    expect(guide.title).toBe(guideRecord().title)
    expect(guide.nodes).toBe(guideRecord().content)
    expect(screen.guide.hasMaterial).toBe(true)
    expect(guide.params!.material[0].imgs).toBe(TEST_BASE_URL + '/images/jrv/file-doc.png')
    expect(screen.shareContent()).toEqual({
      title: guideRecord().title,
      path: '/pages/case/detail/detail?gid=12',
    })
  })

  it('downloads and opens an attachment', async () => {
    const { h, screen } = await openGuide()
    await screen.guide.Changedown(41)
    expect(h.platform.requests('/mapp/main/downCase').map((r) => r.params)).toEqual([{ mid: '41' }])
    expect(h.platform.entries('document')).toHaveLength(1)
    expect(h.platform.loading).toBeNull()
  })

  it('is not reloaded as a case when shown again', async () => {
    const { h, screen } = await openGuide()
    // Opening was already the first showing, so this is a repeated one and only the mode and the
    // empty bid keep it from loading a case.
    await screen.onShow()
    expect(h.platform.requests('/mapp/main/caseDetail')).toHaveLength(0)
  })
})
