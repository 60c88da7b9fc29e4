/*
 * Drives the case screen through its public methods and checks its state, the recorded requests
 * and dialogs, the router and the stored values. Options given to openCase fix the record, the
 * storage and the route, and its before hook changes the service ahead of the first load; changes
 * made after opening affect later requests only. Toggles and counted shares follow one path: a
 * request, then a reload of the case, whose answer supplies the new numbers. Several tests
 * therefore count case requests, where the opening load is the first. The pure helpers for the
 * line limit, the wizard entry and the share path are also tested directly with tables.
 */
import { describe, expect, it } from 'vitest'
import { reply, type HeldRequest } from '~/platform/memory'
import { clampFor } from './clamp'
import { caseRecord, comment, LOGGED_IN, openCase, settle } from './case.fixture'
import { caseSharePath } from './share'
import { TEST_BASE_URL } from '~/testing/harness'
import { wizardEntry } from './wizard'
import { tabMetrics } from '~/core/titleBar'

/**
 * The title is the percent-encoded '案件'. The invitation tests append from_uin to this route.
 */
const CASE_ROUTE = '/pages/case/case?bid=7&title=%E6%A1%88%E4%BB%B6'

describe('loading the case', () => {
  it('loads the case on every showing and the comments only once', async () => {
    const { h, screen } = await openCase({ harness: { storage: LOGGED_IN } })
    expect(h.platform.requests('/mapp/main/caseDetail').map((r) => r.params)).toEqual([{ bid: '7' }])
    expect(screen.state.title).toBe('劳动合同纠纷')
    // Leaving for the author page and coming back gives the second showing. It adds one case
    // request, while the comment count stays at one.
    await screen.toUser(20)
    await settle(h)
    expect(h.router.top?.screen.route).toBe('pages/user/user')
    expect(h.router.top?.url).toBe('/pages/user/user?uin=20')
    await h.router.back()
    await settle(h)
    expect(h.platform.requests('/mapp/main/caseDetail')).toHaveLength(2)
    expect(h.platform.requests('/mapp/main/getComment')).toHaveLength(1)
  })

  it('shows the title of the entry until the first answer, then the loaded one', async () => {
    let held: HeldRequest | undefined
    // The hold has to be set in the before hook, because the case is requested while the screen
    // opens and would be answered by the time openCase returns.
    const { h, screen } = await openCase({ before: (h) => (held = h.service.hold('/mapp/main/caseDetail')) })
    expect(screen.state.title).toBe('案件')
    // A null list together with an empty failure text is the state of a load still under way; a
    // failed load has a text instead.
    expect(screen.state.list).toBeNull()
    expect(screen.state.failed).toBe('')
    held!.release()
    await settle(h)
    expect(screen.state.title).toBe('劳动合同纠纷')
  })

  it('sets the file-type icon of every material from its address', async () => {
    const { h, screen } = await openCase({
      record: caseRecord({
        litigation: [
          { id: 1, title: 'A', url: '/f/a.docx' },
          { id: 2, title: 'B', url: '/f/b.PDF' },
        ],
      }),
    })
    // The second address ends in upper-case PDF. Its expected icon comes from the same lookup the
    // app offers, so the check that the two icons differ is what shows that the file type was told
    // apart.
    const icons = screen.state.list!.litigation!.map((m) => m.imgs)
    expect(icons).toEqual([h.http.baseUrl + '/images/jrv/file-doc.png', h.media.getFileIcon('/f/b.PDF')])
    expect(icons[1]).not.toBe(icons[0])
  })

  it('applies only the latest of two overlapping loads', async () => {
    const { h, screen, fake } = await openCase({ harness: { storage: LOGGED_IN } })
    const first = h.service.hold('/mapp/main/caseDetail')
    const p1 = screen.caseDetail()
    // The first load must have reached the service before the second starts, otherwise the hold
    // could catch the wrong one.
    await first.arrived
    // The second load answers with 40 while the first is still held. The first is then released
    // with 1, an older answer arriving last, and must be dropped, so the count stays at 40.
    fake.record.zan = 40
    const p2 = screen.caseDetail()
    await settle(h)
    expect(screen.state.list!.zan).toBe(40)
    first.release({ code: 0, msg: '', data: { detail: caseRecord({ zan: 1 }), user: {} } })
    await Promise.all([p1, p2])
    expect(screen.state.list!.zan).toBe(40)
  })

  it('says why when the case cannot be shown, and leaves a shown case alone on later failures', async () => {
    // Two situations are compared. A refusal on the first load leaves nothing to show, so the
    // service's message becomes the failure text. A failure after a case is on screen changes
    // neither the case nor the text.
    const missing = await openCase({
      before: (h) =>
        void h.service.on('GET', '/mapp/main/caseDetail', { code: 1, msg: '案件已下架', data: null }),
    })
    expect(missing.screen.state.failed).toBe('案件已下架')
    const { h, screen } = await openCase()
    // Set after opening, so the first load has succeeded and only the repeated one gets status
    // 500.
    h.service.on('GET', '/mapp/main/caseDetail', reply.status(500))
    await screen.caseDetail()
    expect(screen.state.list!.title).toBe('劳动合同纠纷')
    expect(screen.state.failed).toBe('')
  })

  // The dots count the pictures plus the video, and a case with a video opens on it as the last
  // slide. Two pictures and a video give 3 dots and index 2; a video alone gives 1 dot and index
  // 0. Without a video the first picture is shown.
  it.each([
    ['two pictures and a video', ['/p1.jpg', '/p2.jpg'], '/v.mp4', 2, 3],
    ['a video only', [], '/v.mp4', 0, 1],
    ['pictures only', ['/p1.jpg'], '', 0, 1],
  ])('opens %s on slide %i with %i dots', async (_name, imgs, video, current, slides) => {
    const { screen } = await openCase({ record: caseRecord({ imgs, video }) })
    expect(screen.state.current).toBe(current)
    expect(screen.slides).toBe(slides)
  })
})

describe('the line limit of the analysis', () => {
  const mat = [{ id: 1, title: 'x', url: '/x.pdf' }]
  // Without materials the solution makes no difference: 16 lines without guide ids, 11 with them.
  // With materials and no solution it is 5 either way, and with a solution but no guide ids it is
  // 9. The last row, where all three are present, matches no rule: its 4 is the current value
  // passed in as the second argument.
  it.each([
    // litigation, guide_ids, case_solve, limit
    [[], '', '<p>s</p>', 16],
    [[], '', '', 16],
    [[], '3', '<p>s</p>', 11],
    [[], '3', '', 11],
    [mat, '', '', 5],
    [mat, '3', '', 5],
    [mat, '', '<p>s</p>', 9],
    [mat, '3', '<p>s</p>', 4],
  ])('materials %j, guide ids "%s", solution "%s" give %i', (litigation, guide_ids, case_solve, limit) => {
    expect(clampFor({ litigation, guide_ids, case_solve }, 4)).toBe(limit)
  })

  it('keeps its current value when no rule applies, and the screen computes it from the loaded case', async () => {
    // The same combination as the last row above, now with 11 as the current value, gives 11 back.
    // This shows that the 4 there was no fixed limit.
    expect(clampFor({ litigation: mat, guide_ids: '3', case_solve: 's' }, 11)).toBe(11)
    const { screen } = await openCase({ record: caseRecord({ litigation: [], guide_ids: '' }) })
    expect(screen.state.clamp).toBe(16)
  })
})

describe('toggles kept by the service', () => {
  // Each row holds the method, the path, the expected parameters, a reader for the state, and the
  // values when on and when off. The like flag differs from the others: it is 2 when on and 1 when
  // off, while collect and follow use 1 and 0. The counters move with the flags, for instance
  // likes from 3 to 4 and back.
  it.each([
    [
      'like',
      'setZan',
      '/mapp/main/setBlogZan',
      { id: 7, level: 1 },
      (s: any) => [s.list.isZan, s.list.zan],
      [2, 4],
      [1, 3],
    ],
    [
      'collect',
      'setCollect',
      '/mapp/main/collect',
      { bid: '7' },
      (s: any) => [s.list.is_collect, s.list.collect_count],
      [1, 6],
      [0, 5],
    ],
    [
      'follow',
      'setNotice',
      '/mapp/main/setNotice',
      { to_uin: 20 },
      (s: any) => [s.userinfo.is_notice],
      [1],
      [0],
    ],
  ] as const)(
    '%s sends the same request twice and redraws from the reloaded record',
    async (_n, op, path, params, read, on, off) => {
      const { h, screen } = await openCase({ harness: { storage: LOGGED_IN } })
      expect(read(screen.state)).toEqual(off)
      await (screen as any)[op]()
      expect(read(screen.state)).toEqual(on)
      await (screen as any)[op]()
      expect(read(screen.state)).toEqual(off)
      // Both directions send identical parameters, so the service alone decides whether a tap
      // switches on or off.
      expect(h.platform.requests(path).map((r) => r.params)).toEqual([params, params])
      // One load from opening and one after each of the two toggles.
      expect(h.platform.requests('/mapp/main/caseDetail')).toHaveLength(3)
    },
  )

  it('reloads after a like whatever its code, but not after a refused collect or follow', async () => {
    const { h, screen, fake } = await openCase({ harness: { storage: LOGGED_IN } })
    h.service.on('POST', '/mapp/main/setBlogZan', { code: 3, msg: 'x', data: null })
    await screen.setZan()
    // The like was answered with code 3, yet the case was loaded again: one request from opening,
    // one from the like.
    expect(h.platform.requests('/mapp/main/caseDetail')).toHaveLength(2)
    fake.codes.collect = 1
    fake.codes.setNotice = 1
    await screen.setCollect()
    await screen.setNotice()
    // The count is still two, so neither refused toggle caused a reload, and the collect count
    // keeps its loaded 5.
    expect(h.platform.requests('/mapp/main/caseDetail')).toHaveLength(2)
    expect(screen.state.list!.collect_count).toBe(5)
    expect(h.platform.toasts()).toEqual([])
  })

  it('ignores a second tap while the first toggle is still under way', async () => {
    const { h, screen } = await openCase({ harness: { storage: LOGGED_IN } })
    const held = h.service.hold('/mapp/main/collect')
    const first = screen.setCollect()
    await held.arrived
    // Returns while the first request is still held. Were it to wait for that answer, the release
    // below would never be reached.
    await screen.setCollect()
    held.release()
    await first
    expect(h.platform.requests('/mapp/main/collect')).toHaveLength(1)
  })
})

describe('the login guard', () => {
  // Actions that need a login. Each entry gets the screen and runs one tap; the comment actions go
  // through the screen's thread object.
  const guarded: Array<[string, (s: any) => Promise<unknown>]> = [
    ['like', (s) => s.setZan()],
    ['collect', (s) => s.setCollect()],
    ['follow', (s) => s.setNotice()],
    ['material', (s) => s.Changedown(31)],
    ['wizard', (s) => s.showInfo()],
    ['send', (s) => s.thread.Changeconfirm()],
    ['comment like', (s) => s.thread.setCommentZan({ id: 9 })],
  ]
  // The wizard is offered only for author 116 with guide ids, so the wizard action needs this
  // record to have something to open. The other actions use it as well.
  const wizardCase = caseRecord({ uin: 116, guide_ids: '3,4' })

  it.each(guarded)(
    '%s as a guest asks for a login, stores the way back and relaunches the login',
    async (_n, op) => {
      const { h, screen } = await openCase({ record: wizardCase })
      expect(screen.state.showBack).toBe(false)
      // Opening the screen sends requests of its own. Remembering their number lets the test look
      // only at what the tap sent.
      const sent = h.platform.requests().length
      // No dialog answer is queued here, and the prompt then counts as confirmed. The next test
      // queues false to cancel it.
      await op(screen)
      await settle(h)
      expect(h.platform.dialogs()).toEqual([
        expect.objectContaining({ title: '温馨提示', content: '请先登录' }),
      ])
      // The way back carries the bid, so the same case can be opened again after the login.
      expect(h.store.get('page')).toBe('/pages/case/case?bid=7')
      // A depth of 1 means that the login replaced the whole page stack and no case screen is left
      // beneath it.
      expect(h.router.depth).toBe(1)
      expect(h.router.top?.screen.route).toBe('pages/login/login')
      expect(h.platform.requests().slice(sent)).toEqual([])
    },
  )

  it.each(guarded)('%s as a guest who cancels sends nothing and stores nothing', async (_n, op) => {
    const { h, screen } = await openCase({ record: wizardCase })
    h.platform.answerNextDialog(false)
    const sent = h.platform.requests().length
    await op(screen)
    await settle(h)
    expect(h.store.get('page')).toBe('')
    // Compares the instance and not just the route, so a reopened case screen would fail here.
    expect(h.router.top?.screen).toBe(screen)
    expect(h.platform.requests().slice(sent)).toEqual([])
  })

  it('asks a guest to log in before it checks the comment text', async () => {
    const { h, screen } = await openCase()
    h.platform.answerNextDialog(false)
    // Nothing has been typed, so a text check that ran first would have a reason to complain. Only
    // the login dialog may appear.
    await screen.thread.Changeconfirm()
    expect(h.platform.toasts()).toEqual([])
    expect(h.platform.dialogs()).toHaveLength(1)
  })

  it('lets a guest share and read without a prompt', async () => {
    const { h, screen } = await openCase()
    screen.changeTab(1)
    screen.previewImage(1)
    await screen.shareWx()
    expect(h.platform.dialogs()).toEqual([])
    expect(h.platform.entries('preview')).toEqual([
      { kind: 'preview', urls: [TEST_BASE_URL + '/up/a.jpg', TEST_BASE_URL + '/up/b.jpg'], current: 1 },
    ])
  })
})

describe('an expired session (-101 although a session is stored)', () => {
  // Each entry names the method and path whose answer is replaced by -101, then the action that
  // calls it.
  const actions: Array<[string, string, string, (s: any) => Promise<unknown>]> = [
    ['like', 'POST', '/mapp/main/setBlogZan', (s) => s.setZan()],
    ['collect', 'POST', '/mapp/main/collect', (s) => s.setCollect()],
    ['follow', 'POST', '/mapp/main/setNotice', (s) => s.setNotice()],
    ['material', 'GET', '/mapp/main/downCase', (s) => s.Changedown(31)],
    ['send', 'POST', '/mapp/main/setComment', (s) => s.thread.Changeconfirm()],
    ['comment like', 'POST', '/mapp/main/setBlogZan', (s) => s.thread.setCommentZan({ id: 9 })],
  ]

  it.each(actions)(
    '%s settles after the prompt is cancelled, and the next tap sends and prompts again',
    async (_n, method, path, op) => {
      const { h, screen } = await openCase({ harness: { storage: LOGGED_IN } })
      // Together with the stored session this lets the tap pass the screen's own login guard. The
      // request must go out for the service to answer -101, and the prompt then comes from that
      // answer.
      h.app.globalData.user = true
      // Typed once although the send action runs twice, so the refused first send must leave the
      // text in place for the second.
      screen.thread.typeComment('你好')
      h.service.on(method as 'GET' | 'POST', path, { code: -101, msg: '', data: null })
      // One cancel for each of the two prompts.
      h.platform.answerNextDialog(false)
      h.platform.answerNextDialog(false)
      await op(screen)
      await settle(h)
      await op(screen)
      await settle(h)
      // Two requests show that the first tap released its busy mark even though it ended in the
      // prompt. A mark left behind would swallow the second tap.
      expect(h.platform.requests(path)).toHaveLength(2)
      expect(h.platform.dialogs()).toEqual([
        expect.objectContaining({ content: '请先登录' }),
        expect.objectContaining({ content: '请先登录' }),
      ])
      // The loading indicator must be gone after a refusal too, or it would stay over the case.
      expect(h.platform.loading).toBeNull()
      expect(h.router.top?.screen).toBe(screen)
    },
  )

  it('says so in place of a case whose loading ended in the prompt', async () => {
    const { h, screen } = await openCase({
      harness: { storage: LOGGED_IN },
      before: (h) => h.service.on('GET', '/mapp/main/caseDetail', { code: -101, msg: '', data: null }),
    })
    expect(screen.state.list).toBeNull()
    // The answer's own message is empty, so the screen shows the text of the login prompt instead.
    expect(screen.state.failed).toBe('请先登录')
    expect(h.platform.dialogs()).toHaveLength(1)
  })
})

describe('addresses the service gives', () => {
  it('resolves pictures, video, thumbnail, cover and avatar under the base URL, and keeps full addresses', async () => {
    // Covers the forms an address can take. A path is put under the base URL with or without a
    // leading slash, a full https address stays as it is, and the javascript entry is removed from
    // the list, so three pictures become two. The img field holds several paths separated by a
    // comma, and the first one becomes the cover of the shared card.
    const record = caseRecord({
      imgs: ['/up/a.jpg', 'https://cdn.example/b.jpg', 'javascript:alert(1)'],
      video: 'up/v.mp4',
      thumUrl: '/up/t.jpg',
      img: '/up/a.jpg,/up/b.jpg',
    })
    const { screen, fake } = await openCase({ record, before: (_h, f) => (f.author.head = '/up/author.png') })
    // The service's record still holds the short path, while the resolved address is in the
    // screen's state.
    expect(fake.author.head).toBe('/up/author.png')
    expect(screen.state.list).toMatchObject({
      imgs: ['https://api.jurvane.test/up/a.jpg', 'https://cdn.example/b.jpg'],
      video: 'https://api.jurvane.test/up/v.mp4',
      thumUrl: 'https://api.jurvane.test/up/t.jpg',
    })
    expect(screen.state.userinfo!.head).toBe('https://api.jurvane.test/up/author.png')
    expect(screen.shareContent()!.imageUrl).toBe('https://api.jurvane.test/up/a.jpg')
  })

  it('resolves the avatars of comments and of their replies', async () => {
    // The first comment carries a reply in its list, so both levels are covered. The second has an
    // author without a picture, which must end up as an empty string and not as the bare base URL.
    const comments = [
      comment(1, {
        from_user: { head: '/up/h1.png', nick: 'a' },
        list: [comment(11, { cid: 1, from_user: { head: 'https://cdn.example/h11.png', nick: 'b' } })],
      }),
      comment(2, { from_user: { nick: 'c' } as never }),
    ]
    const { screen } = await openCase({ comments })
    const heads = screen.state.Comment.map((c) => [c.from_user?.head, c.list?.map((r) => r.from_user?.head)])
    expect(heads).toEqual([
      ['https://api.jurvane.test/up/h1.png', ['https://cdn.example/h11.png']],
      ['', []],
    ])
  })
})

describe('materials', () => {
  it('asks for the address, then downloads and opens it under "正在处理"', async () => {
    const { h, screen } = await openCase({ harness: { storage: LOGGED_IN } })
    await screen.Changedown(31)
    // The id is passed as the number 31 and sent as text.
    expect(h.platform.requests('/mapp/main/downCase').map((r) => r.params)).toEqual([{ mid: '31' }])
    expect(screen.state.litigationUrl).toBe('/files/m31.docx')
    expect(h.platform.downloads().map((d) => d.url)).toEqual([h.http.baseUrl + '/files/m31.docx'])
    expect(h.platform.entries('document')).toEqual([expect.objectContaining({ showMenu: true })])
    // Exactly one indicator covers the request for the address, the download and the opening.
    expect(h.platform.entries('showLoading')).toEqual([{ kind: 'showLoading', title: '正在处理' }])
    expect(h.platform.loading).toBeNull()
  })

  it('shows the refusal of the service and downloads nothing', async () => {
    const { h, screen, fake } = await openCase({ harness: { storage: LOGGED_IN } })
    // Any download needs the address from this answer, so a refusal ends the action with the
    // service's message as a toast.
    fake.codes.downCase = 2
    await screen.Changedown(31)
    expect(h.platform.toasts().map((t) => t.title)).toEqual(['请先开通会员'])
    expect(h.platform.downloads()).toEqual([])
  })
})

describe('the wizard entry', () => {
  // The third row shows that heading and place are chosen separately: writeType 0 takes the
  // heading of type 1 but the place and route seen with type 2. It also gives uin as text, which
  // must still match 116. The comma between ids is encoded, so '3,4' appears as 3%2C4 in the
  // route.
  it.each([
    [
      { uin: 116, guide_ids: '3,4', writeType: 1, isWrite: 1 },
      '诉讼指导',
      '法院',
      false,
      true,
      '/pagesB/guide/guide?mid=3%2C4',
    ],
    [
      { uin: 116, guide_ids: '3', writeType: 2, isWrite: 2 },
      '仲裁指导',
      '仲裁委',
      true,
      false,
      '/pagesB/zhongcai/zhongcai?mid=3',
    ],
    [
      { uin: '116', guide_ids: '5', writeType: 0, isWrite: 2 },
      '诉讼指导',
      '仲裁委',
      true,
      false,
      '/pagesB/zhongcai/zhongcai?mid=5',
    ],
  ])('is drawn for %j', (record, heading, place, unlockLink, active, route) => {
    expect(wizardEntry(record)).toEqual({ heading, place, unlockLink, active, route })
  })

  // Both conditions are needed. The first record has ids but another author; the other two have
  // the right author but an empty or absent id list.
  it.each([[{ uin: 20, guide_ids: '3' }], [{ uin: 116, guide_ids: '' }], [{ uin: 116 }]])(
    'is absent for %j',
    (r) => {
      expect(wizardEntry(r)).toBeNull()
    },
  )

  it('opens the wizard with the guidance ids whole as mid', async () => {
    const { h, screen } = await openCase({
      record: caseRecord({ uin: 116, guide_ids: '3,4', writeType: 2 }),
      harness: { storage: LOGGED_IN },
    })
    await screen.showInfo()
    expect(h.router.top?.screen.route).toBe('pagesB/zhongcai/zhongcai')
    // The router has decoded the query again, and both ids arrive as one value, not just the
    // first.
    expect(h.router.top?.screen.query).toEqual({ mid: '3,4' })
  })
})

describe('font size and invitation', () => {
  // With nothing stored the size is 28; a stored size replaces it.
  it.each([
    [{}, 28],
    [{ fontsize: 36 }, 36],
  ])('reads the font size from %j as %i', async (storage, size) => {
    const { screen } = await openCase({ harness: { storage } })
    expect(screen.state.fontsize).toBe(size)
  })

  it('stores the inviter of a guest and binds nothing', async () => {
    // A guest can't be bound yet, so the inviter stays in the store until a logged-in opening
    // sends it.
    const { h } = await openCase({ route: CASE_ROUTE + '&from_uin=12' })
    expect(h.store.get('share_userid')).toBe('12')
    expect(h.platform.requests('/mapp/enter/bindUser')).toEqual([])
  })

  it('binds the inviter once as the screen opens for a logged-in user, and forgets it when accepted', async () => {
    const { h } = await openCase({ route: CASE_ROUTE + '&from_uin=12', harness: { storage: LOGGED_IN } })
    expect(h.platform.requests('/mapp/enter/bindUser').map((r) => r.params)).toEqual([{ from_uin: '12' }])
    // Clearing the stored inviter after code 0 keeps later openings from binding it again.
    expect(h.store.get('share_userid')).toBe('')
  })

  it('binds an inviter stored earlier, and keeps it when the service refuses', async () => {
    const { h } = await openCase({
      harness: { storage: { ...LOGGED_IN, share_userid: '12' } },
      // Replaced before opening, because the binding is sent while the screen opens. After a
      // refusal the stored id remains, so it is still there for another attempt.
      before: (h) => void h.service.on('POST', '/mapp/enter/bindUser', { code: 1, msg: 'no', data: null }),
    })
    expect(h.platform.requests('/mapp/enter/bindUser')).toHaveLength(1)
    expect(h.store.get('share_userid')).toBe('12')
  })
})

describe('sharing', () => {
  it('shares the card with the public id, then counts the share and redraws it', async () => {
    const { h, screen } = await openCase({ harness: { storage: LOGGED_IN } })
    // This is the id that goes into shared links as from_uin. The stored session has an id of its
    // own, which must stay out of the card.
    h.app.setProfile({ uin: '900' })
    await screen.shareWx()
    // The platform records other WeChat calls as well, so the share call has to be picked out.
    const [call] = h.platform.entries('wechat').filter((e) => e.call === 'share')
    const card = call.arg as any
    expect(card).toMatchObject({
      scene: 'session',
      title: '劳动合同纠纷',
      imageUrl: TEST_BASE_URL + '/up/thumb.jpg',
    })
    expect(card.path).toBe('/pages/case/case?bid=7&from_uin=900&title=' + encodeURIComponent('劳动合同纠纷'))
    // Searching the serialized card covers nested fields too, such as the path inside miniProgram.
    expect(JSON.stringify(card)).not.toContain(LOGGED_IN.mn_user_id)
    expect(card.miniProgram).toMatchObject({ type: 0, path: card.path })
    expect(h.platform.requests('/mapp/main/setShare').map((r) => r.params)).toEqual([{ bid: '7' }])
    // The new count comes from the case reloaded after the share was counted, not from adding one
    // on the screen.
    expect(screen.state.list!.share_num).toBe(3)
  })

  // The last column is the number of share calls made. A failed login or an absent provider stops
  // before the call, hence 0. A cancelled share has already made the call, hence 1, but it must
  // not be counted by the service.
  it.each([
    [
      'the WeChat login fails',
      (h: any) => h.platform.wechat.loginAnswers.push({ fail: { errMsg: 'login:fail' } }),
      0,
    ],
    [
      'the share is cancelled',
      (h: any) => h.platform.wechat.shareAnswers.push({ fail: { errMsg: 'share:cancel' } }),
      1,
    ],
    ['no share provider exists', (h: any) => (h.platform.wechat.providers.share = false), 0],
  ])('shares nothing more and shows nothing when %s', async (_n, arrange, shares) => {
    const { h, screen } = await openCase({ harness: { storage: LOGGED_IN } })
    arrange(h)
    await screen.shareWx()
    await settle(h)
    expect(h.platform.entries('wechat').filter((e) => e.call === 'share')).toHaveLength(shares)
    expect(h.platform.requests('/mapp/main/setShare')).toEqual([])
    expect(h.platform.toasts()).toEqual([])
    expect(h.platform.dialogs()).toEqual([])
  })

  it('does not reload when the service refuses to count the share', async () => {
    const { h, screen, fake } = await openCase({ harness: { storage: LOGGED_IN } })
    fake.codes.setShare = 1
    await screen.shareWx()
    expect(h.platform.requests('/mapp/main/setShare')).toHaveLength(1)
    // Only the opening load: without code 0 there is no new count to fetch.
    expect(h.platform.requests('/mapp/main/caseDetail')).toHaveLength(1)
  })

  it('answers the host with the cover and the share link without counting, and counts the share action', async () => {
    const { h, screen } = await openCase({ harness: { storage: LOGGED_IN } })
    h.app.setProfile({ uin: '900' })
    // The cover is the first picture of the case, while the card sent by shareWx uses the
    // thumbnail.
    const content = {
      title: '劳动合同纠纷',
      path: caseSharePath(7, '劳动合同纠纷', '900'),
      imageUrl: TEST_BASE_URL + '/up/a.jpg',
    }
    expect(screen.shareContent()).toEqual(content)
    // Gives a request started in the background time to show up, so the empty list below means
    // that none was sent.
    await settle(h)
    expect(h.platform.requests('/mapp/main/setShare')).toEqual([])
    // The host needs the content as a direct return value, so counting can't be awaited here. It
    // runs on afterwards, and the test settles before it looks for the request.
    expect(screen.onShareAppMessage()).toEqual(content)
    await settle(h)
    expect(h.platform.requests('/mapp/main/setShare')).toHaveLength(1)
    expect(screen.state.list!.share_num).toBe(3)
  })

  it('leaves the inviter out of a guest link', () => {
    // An empty id drops the whole from_uin parameter. The & in the title becomes %26; left as it
    // is, it would end the title after 'a' and start a new parameter.
    expect(caseSharePath(7, 'a&b', '')).toBe('/pages/case/case?bid=7&title=a%26b')
  })
})

describe('pictures and video', () => {
  it('opens the viewer on pull-down and ends the refresh', async () => {
    const { h, screen } = await openCase()
    const id = h.router.top!.id
    h.pull.start(id)
    // The viewer opens at the slide the strip is on, so moving to index 1 makes current 1 in the
    // preview.
    screen.changeSwiper(1)
    await screen.onPullDownRefresh()
    expect(h.platform.entries('preview')).toEqual([
      { kind: 'preview', urls: [TEST_BASE_URL + '/up/a.jpg', TEST_BASE_URL + '/up/b.jpg'], current: 1 },
    ])
    expect(h.pull.isRefreshing(id)).toBe(false)
  })

  it('ends the refresh of a case without pictures', async () => {
    const { h, screen } = await openCase({ record: caseRecord({ imgs: [], video: '/v.mp4' }) })
    const id = h.router.top!.id
    h.pull.start(id)
    await screen.onPullDownRefresh()
    expect(h.platform.entries('preview')).toEqual([])
    // With no picture to open, the refresh must still be ended, or its indicator would keep
    // running.
    expect(h.pull.isRefreshing(id)).toBe(false)
  })

  it('plays in full screen, pauses on leaving it, and keeps the chosen rate', async () => {
    const { screen } = await openCase({ record: caseRecord({ video: '/v.mp4' }) })
    // Records the calls in order. Attaching sets the starting rate 1, and the first tap plays and
    // goes full screen. The tap during full screen reaches no control. Index 1 sets rate 1.5,
    // index 5 is ignored, and leaving full screen pauses.
    const calls: string[] = []
    const control = {
      play: () => calls.push('play'),
      pause: () => calls.push('pause'),
      requestFullScreen: () => calls.push('full'),
      setRate: (r: number) => calls.push('rate ' + r),
    }
    screen.attachVideo(control)
    screen.videoTap()
    screen.fullscreenChange(true)
    screen.videoTap()
    screen.changeRate(1)
    screen.changeRate(5)
    screen.fullscreenChange(false)
    expect(calls).toEqual(['rate 1', 'play', 'full', 'rate 1.5', 'pause'])
    expect(screen.state).toMatchObject({ showPs: false, psIndex: 1 })
    // Attaching a control again applies the chosen rate to it, so a newly drawn player doesn't
    // fall back to 1.
    screen.attachVideo(control)
    expect(calls.at(-1)).toBe('rate 1.5')
  })
})

describe('the title bar over the picture strip', () => {
  it('turns solid once the strip has scrolled under it, and clear again above it', async () => {
    const { h, screen } = await openCase()
    h.platform.setSystemInfo({ windowWidth: 375 })
    // The strip is 520 rpx = 260 px tall at 375 px; it passes under the bar at 260 - bar px.
    const under = 260 - tabMetrics(h.app.globalData).customBar
    // The limit itself still counts as clear, and one pixel more turns the bar solid. The last
    // step goes from 900 back to 10, so a bar that only ever turned solid would fail.
    const cases: Array<[number, boolean]> = [
      [0, false],
      [under, false],
      [under + 1, true],
      [900, true],
      [10, false],
    ]
    for (const [top, solid] of cases) {
      screen.onPageScroll(top)
      // The scroll position is compared along with the flag so that a failure names the step it
      // came from.
      expect([top, screen.state.barSolid]).toEqual([top, solid])
    }
  })
})
