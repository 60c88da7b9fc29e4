/*
 * Drives the guide screen through a complete wizard with an in-memory platform and a fake service,
 * then checks what the user would see and what the service receives. A test opens the wizard,
 * calls the screen's methods or moves the router, flushes the pending work, and reads the state,
 * the requests and the recorded saves. Where the order of answers matters, a request is held
 * before the screen opens and released later. Positions in the step bar count from 0 in the state
 * but from 1 in saved records and article requests, so a record at step 3 opens at index 2.
 */
import { describe, expect, it } from 'vitest'
import { reply, type HeldRequest } from '~/platform/memory'
import { config } from '~/config'
import { fullCompany, fullPerson, openWizard, TEMPLATE } from '../wizard/wizard.fixture'
import type { SavedRecord } from '../wizard/types'
import GuideScreen from './model'

const ROUTE = '/pagesB/guide/guide?mid=5'
/**
 * The options type is taken from openWizard itself, so this helper follows that function's
 * signature without a second declaration.
 */
const open = (opts: Parameters<typeof openWizard>[2] = {}) =>
  openWizard<GuideScreen>(ROUTE, GuideScreen, opts)
/**
 * The marks of the step bar in order: 2 for the steps up to the current one, 1 for those after it.
 * At index 1 they read 2, 2, 1, 1.
 */
const marks = (s: GuideScreen) => s.state.tarbar.map((t) => t.status)
const toasts = (o: { h: { platform: { toasts(): { title: string }[] } } }) =>
  o.h.platform.toasts().map((t) => t.title)

/**
 * Tests put these same objects into the state by reference. One that needs another party replaces
 * it as a whole; changing a field in place would carry over into later tests.
 */
const PARTIES = { yg_info: fullPerson('张三'), bg_info: fullCompany('某公司') }

/**
 * A record at the court step. The price is a text that must come back as the number 100 in the
 * total, the court has no position and so gives no marker, and the presence of `files`, even
 * empty, separates it from a record saved before documents existed.
 */
const RECORD: SavedRecord = {
  id: 9,
  step: 3,
  zjqd: [{ title: '已保存证据', status: 1, list: [{ title: 'x', status: 2 }] }],
  yg_info: { name: '张三', address: '广东省深圳市南山区科技园' },
  bg_info: { name: '某公司', address: '深圳市福田区' },
  fy_info: { name: '深圳市福田区人民法院' },
  ssqq: [{ title: '请求', price: '100', status: 2 }],
  ssyy: [{ title: '事实' }],
  gc_info: [{ title: '过错' }],
  bc_info: '补充',
  files: [],
}

describe('opening and restoring', () => {
  it('loads the template and the first articles, and starts at the evidence step without a record', async () => {
    const { h, screen } = await open()
    expect(h.platform.requests('/app/index/getZjqdList')[0].params).toEqual({ mid: '5' })
    expect(screen.state.list.map((e) => e.title)).toEqual(TEMPLATE.map((e) => e.title))
    expect(screen.state.wz_list).toEqual([{ id: 10, title: '第1步' }])
    expect(screen.state.tarIndex).toBe(0)
  })

  // Covers the race in which the template answers last: the restored catalogue must stay, or the
  // user's saved evidence would be replaced by template entries.
  it('restores a record with documents, and a template answering after it is not applied', async () => {
    let held: HeldRequest | undefined
    const { h, screen } = await open({
      fake: { record: RECORD },
      // The hold has to be placed in `before`, since the screen sends this request while it opens.
      before: (h) => (held = h.service.hold('/app/index/getZjqdList')),
    })
    expect(screen.state.list[0].title).toBe('已保存证据')
    held!.release()
    await h.flush()
    expect(screen.state.list[0].title).toBe('已保存证据')
    expect(screen.state).toMatchObject({
      tarIndex: 2,
      money: 100,
      bc_info: '补充',
      gc_list: [{ title: '过错' }],
    })
    expect(marks(screen)).toEqual([2, 2, 2, 1])
    expect(screen.state.markers).toEqual([])
    // The last article request uses the restored step, 3, and not the first step that the screen
    // started with.
    expect(h.platform.requests('/app/index/getZdguide').at(-1)!.params).toEqual({ type: '1', stype: '3' })
  })

  // The same check runs once per opening request. Holding any one of the three must keep the panel
  // closed, while the other two have already answered.
  it.each([
    ['the template', '/app/index/getZjqdList'],
    ['the saved record', '/app/index/getMySszd'],
    ['the articles', '/app/index/getZdguide'],
  ])('shows the panel only once %s has answered', async (_what, path) => {
    let held: HeldRequest | undefined
    const { h, screen } = await open({ before: (h) => (held = h.service.hold(path)) })
    expect(screen.view.opened).toBe(false)
    held!.release()
    await h.flush()
    expect(screen.view.opened).toBe(true)
  })

  // A failed read and a login demand both count as an answer for the opening. Otherwise the user
  // would be left without a panel whenever the record can't be read.
  it.each([
    ['fails', reply.fail()],
    ['asks for the login', { code: -101, msg: '请登录' }],
  ])('shows the panel also when the saved record %s', async (_what, answer) => {
    const { h, screen } = await open({ before: (h) => h.service.on('GET', '/app/index/getMySszd', answer) })
    await h.flush()
    expect(screen.view.opened).toBe(true)
  })

  it('waits for the articles of the restored step, not for those of the first step', async () => {
    const held: HeldRequest[] = []
    const { h, screen } = await open({
      fake: { record: RECORD },
      // Two holds on one path catch two requests in the order they are sent: first the articles of
      // step 1, then those of the restored step 3.
      before: (h) =>
        held.push(h.service.hold('/app/index/getZdguide'), h.service.hold('/app/index/getZdguide')),
    })
    expect(held.map((r) => r.request?.params.stype)).toEqual(['1', '3'])
    // Releasing the articles of step 1 must not open the panel, as the screen now stands at step 3
    // and waits for the second read.
    held[0].release()
    await h.flush()
    expect(screen.view.opened).toBe(false)
    held[1].release()
    await h.flush()
    expect(screen.view.opened).toBe(true)
  })

  it.each([
    ['without a record', undefined],
    ['with a record saved at the first step', { ...RECORD, step: 1 }],
  ])(
    'asks for the first step’s articles once %s, and opens when that one read answered',
    async (_w, record) => {
      let held: HeldRequest | undefined
      const { h, screen } = await open({
        fake: record ? { record } : {},
        before: (h) => (held = h.service.hold('/app/index/getZdguide')),
      })
      expect(screen.view.opened).toBe(false)
      held!.release()
      await h.flush()
      expect(screen.view.opened).toBe(true)
      // The whole list of requests is compared, so a second read of the same articles would fail
      // the test. A record saved at step 1 needs no new articles after the restore.
      expect(h.platform.requests('/app/index/getZdguide').map((r) => r.params)).toEqual([
        { type: '1', stype: '1' },
      ])
      expect(screen.state.wz_list).toEqual([{ id: 10, title: '第1步' }])
    },
  )

  // A failed read must not be remembered as an empty list. Going to the same step again sends a
  // second request, and its answer fills the articles.
  it('asks again for articles whose read got no answer', async () => {
    const { h, screen } = await open({
      before: (h) => h.service.on('GET', '/app/index/getZdguide', reply.fail()),
    })
    expect(screen.state.wz_list).toEqual([])
    // The failing answer is taken away before the good one is set, so the next read gets the
    // article with id 11.
    h.service.off('GET', '/app/index/getZdguide')
    h.service.on('GET', '/app/index/getZdguide', { code: 0, data: [{ id: 11, title: '再读' }] })
    screen.tarHead(0)
    await h.flush()
    expect(h.platform.requests('/app/index/getZdguide')).toHaveLength(2)
    expect(screen.state.wz_list).toEqual([{ id: 11, title: '再读' }])
  })

  // The court's `lat` and `lng` become the marker's `latitude` and `longitude`, and the notice
  // about a missing position stays off.
  it('puts a restored court with a position on the map', async () => {
    const { screen } = await open({
      fake: { record: { ...RECORD, fy_info: { name: '某法院', lat: 22.5, lng: 114 } } },
    })
    expect(screen.state.markers).toMatchObject([{ latitude: 22.5, longitude: 114, title: '某法院' }])
    expect(screen.noPosition).toBe(false)
  })

  it('loads the statement templates when the record has no claims', async () => {
    // Without `ssqq` the restore has no claims to show, so the templates are read: one template
    // claim with status 1 and the empty row added after it with status 2.
    const { ssqq: _drop, ...record } = RECORD
    const { screen } = await open({ fake: { record } })
    expect(screen.state.ss_request.map((r) => r.status)).toEqual([1, 2])
  })

  it('restores a record saved before the documents exist at its step, and the next hide keeps its parties', async () => {
    // Dropping `files` gives the older shape of a record. Step 2 must become index 1 at its first
    // sub-step, the parties, with an empty document list.
    const { files: _drop, ...record } = RECORD
    const { h, screen, fake } = await open({ fake: { record: { ...record, step: 2 } } })
    expect([screen.state.tarIndex, screen.state.startIndex]).toEqual([1, 0])
    expect(screen.state.yg_info.name).toBe('张三')
    expect(screen.state.list[0].title).toBe('已保存证据')
    expect(screen.files).toEqual([])
    // Opening the chat hides the wizard, which triggers the silent save. The saved step is again
    // 2, and both restored parties must be in it, or the stored ones would be lost.
    await screen.toChat()
    await h.flush()
    expect(fake.saves.at(-1)).toMatchObject({
      step: 2,
      yg_info: { name: '张三' },
      bg_info: { name: '某公司' },
    })
  })

  // An empty catalogue in the record counts as none, so the template's first entry stays. A null
  // record leaves the first step and empty params.
  it('keeps the template when the stored record has no catalogue, and starts afresh on an empty record', async () => {
    const { screen } = await open({ fake: { record: { id: 9, step: 1, zjqd: [] } } })
    expect(screen.state.list[0].title).toBe('劳动合同')
    const fresh = await open({ fake: { record: null } })
    expect([fresh.screen.state.tarIndex, fresh.screen.state.params]).toEqual([0, {}])
  })
})

describe('the silent save', () => {
  // Until the record has answered, the screen holds only its starting state. Saving that on close
  // could put template contents in the place of what the user stored earlier.
  it('waits for the restore before saving on close', async () => {
    let held: HeldRequest | undefined
    const { h, fake } = await open({ before: (h) => (held = h.service.hold('/app/index/getMySszd')) })
    await h.router.back()
    await h.flush()
    expect(fake.saves).toHaveLength(0)
    held!.release()
    await h.flush()
  })

  it('saves before the restore has answered once the user changed something', async () => {
    const { h, screen, fake } = await open({ before: (h) => void h.service.hold('/app/index/getMySszd') })
    // Selecting an evidence item is a change by the user, and this lifts the wait for the restore.
    // The save carries status 2 for the second item of the second entry.
    screen.selectQd(1, 1)
    await h.router.back()
    await h.flush()
    expect(fake.saves).toHaveLength(1)
    expect((fake.saves[0].zjqd as typeof TEMPLATE)[1].list[1].status).toBe(2)
  })

  // A save that failed must leave the changes marked as unsaved. The text is sent once without
  // success, survives the return from the chat, and goes out again at the next hide.
  it('saves on hide after the restore, and sends again after a failed save', async () => {
    const { h, screen, fake } = await open()
    h.service.on('POST', '/app/index/saveSsinfo', reply.fail())
    screen.setProof(0, 0, '我写的内容')
    await screen.toChat()
    await h.flush()
    expect(h.platform.requests('/app/index/saveSsinfo')).toHaveLength(1)
    await h.router.back()
    expect(screen.state.list[0].list[0].title).toBe('我写的内容')
    // The request body is copied through JSON before it is kept, so later changes to the screen's
    // state can't alter what the test reads as saved.
    h.service.on(
      'POST',
      '/app/index/saveSsinfo',
      (r) => (fake.saves.push(JSON.parse(JSON.stringify(r.params))), { code: 0, msg: '', data: {} }),
    )
    // Sending the app to the background hides the screen as well, and so starts the second
    // attempt.
    h.platform.toBackground()
    await h.flush()
    expect(fake.saves).toHaveLength(1)
    expect((fake.saves[0].zjqd as typeof TEMPLATE)[0].list[0].title).toBe('我写的内容')
  })

  // With the record still held, only a change by the user can cause a save. The party handed back
  // by the form has to count as one, so closing the wizard then sends it.
  it('counts a party handed back by the form as a change', async () => {
    const { h, screen, fake } = await open({ before: (h) => void h.service.hold('/app/index/getMySszd') })
    void screen.toParty(1)
    await h.router.settled()
    expect(h.router.top?.url).toBe('/pagesB/form/form?type=1')
    await h.router.backWith({ name: '李四' })
    await h.router.back()
    await h.flush()
    expect(fake.saves.at(-1)!.yg_info).toEqual({ name: '李四' })
  })
})

describe('moving through the steps', () => {
  it('checks the evidence on "下一步" and marks the next step', async () => {
    const { h, screen } = await open({ fake: { template: [] } })
    screen.next()
    expect(toasts({ h })).toEqual(['请添加证据清单'])
    // The template is cloned because selecting an item writes its status into the list; without
    // the clone that would change the fixture shared by the tests.
    screen.state.list = structuredClone(TEMPLATE)
    screen.next()
    // The catalogue is no longer empty, so the check goes on to the contents and names 工资流水, the
    // entry at index 1. Selecting its first item lets the next call pass.
    expect(toasts({ h }).at(-1)).toBe('请选择工资流水证明内容')
    screen.selectQd(1, 0)
    screen.next()
    expect(screen.state.tarIndex).toBe(1)
    expect(screen.state.list[0].list[0].status).toBe(2)
    expect(marks(screen)).toEqual([2, 2, 1, 1])
  })

  it('goes from the parties to the statement, loading templates and the court', async () => {
    const { h, screen } = await open()
    // Setting the index directly skips the evidence check. The parties and the statement share
    // index 1 and differ only in `startIndex`, which `next` raises from 0 to 1 here.
    screen.state.tarIndex = 1
    screen.state.bg_info = { name: '某公司', address: '深圳市福田区' }
    screen.next()
    await h.flush()
    expect(screen.state.startIndex).toBe(1)
    // Claims and faults get an empty row after the template rows for the user's own text, while
    // the facts stay as the service sent them.
    expect(screen.state.ss_request).toEqual([
      { title: '判令被告支付货款', price: '', status: 1 },
      { title: '', price: '', status: 2 },
    ])
    expect(screen.state.ss_list).toEqual([{ title: '双方签订买卖合同' }])
    expect(screen.state.gc_list).toEqual([{ title: '被告逾期未付款' }, { title: '' }])
    // The lookup goes by the defendant's address. It already runs when the statement opens, so the
    // court is filled in before its own step.
    expect(h.platform.requests('/app/index/getAddressInfo')[0].params).toEqual({
      address: '深圳市福田区',
      type: '1',
    })
    expect(screen.state.fy_info.name).toBe('深圳市福田区人民法院')
    expect(screen.state.markers[0]).toMatchObject({ latitude: 22.54, longitude: 114.05 })
  })

  // From the court step, `next` refuses a missing court with a message and stays. A typed name is
  // enough to go on, even though it has no position.
  it('refuses "生成材料" without a court, then saves and lists the documents', async () => {
    const { h, screen, fake } = await open()
    Object.assign(screen.state, PARTIES)
    screen.state.tarIndex = 2
    screen.next()
    expect(toasts({ h })).toEqual(['请选择法院'])
    screen.setCourtName('手填法院')
    screen.next()
    expect(screen.state.tarIndex).toBe(3)
    // The step changes at once, but the documents come with the answer to the save. Until the
    // flush the list is empty.
    expect(screen.files).toEqual([])
    await h.flush()
    expect(fake.saves.at(-1)).toMatchObject({ step: 4, mid: '5', fy_info: { name: '手填法院' } })
    expect(marks(screen)).toEqual([2, 2, 2, 2])
    expect(screen.files.map((f) => f.name)).toEqual(['起诉状.docx'])
  })

  it.each([
    [0, [2, 1, 1, 1]],
    [2, [2, 2, 2, 1]],
    [3, [2, 2, 2, 2]],
  ])('tarHead(%d) marks up to it and resets the later steps', async (k, expected) => {
    const { h, screen, fake } = await open()
    // With the parties and the court filled in, the jump to the last step isn't stopped by its
    // checks. All marks are then set to 2, so that the reset of later steps becomes visible.
    Object.assign(screen.state, PARTIES, { fy_info: { name: '某法院' } })
    screen.state.tarbar.forEach((t) => (t.status = 2))
    screen.tarHead(k)
    await h.flush()
    expect(marks(screen)).toEqual(expected)
    expect(screen.state.tarIndex).toBe(k)
    // Only the jump to the last step saves at once, with step 4 for index 3. Moving to the other
    // steps sends nothing by itself.
    expect(fake.saves.map((b) => b.step)).toEqual(k === 3 ? [4] : [])
  })

  // The two jumps are checked differently. With an empty catalogue, index 1 is refused and the
  // screen stays at 0, while index 3 asks only about the parties and the blanks.
  it('tarHead(1) runs the evidence check; the last step from the evidence step does not', async () => {
    const { h, screen } = await open({ fake: { template: [] } })
    screen.tarHead(1)
    expect(screen.state.tarIndex).toBe(0)
    expect(toasts({ h })).toEqual(['请添加证据清单'])
    Object.assign(screen.state, PARTIES)
    // No court yet: the blanks dialog names it, and "仍然生成" goes on.
    screen.tarHead(3)
    expect(screen.state.blanks.map((b) => b.label)).toEqual(['受理法院：未选择'])
    screen.generateAnyway()
    await h.flush()
    expect(screen.state.tarIndex).toBe(3)
  })

  it.each<[string, (s: GuideScreen) => void]>([
    ['"生成材料"', (s) => (s.setCourtName('某法院'), (s.state.tarIndex = 2), s.next())],
    ['the last step in the bar', (s) => (s.setCourtName('某法院'), s.tarHead(3))],
  ])('%s needs both parties and names the missing one', async (_name, generate) => {
    const { h, screen, fake } = await open()
    // Nothing is filled in but the court, so the first attempt must name the plaintiff and the
    // second, with a plaintiff, the defendant. Both ways of generating have to apply the same
    // order.
    generate(screen)
    expect(toasts({ h }).at(-1)).toBe('请选择原告信息')
    screen.state.yg_info = fullPerson('张三')
    generate(screen)
    expect(toasts({ h }).at(-1)).toBe('请选择被告信息')
    await h.flush()
    // The refused attempts must leave no save behind; the single save checked below comes from the
    // third attempt.
    expect(fake.saves).toEqual([])
    expect(screen.state.tarIndex).not.toBe(3)
    screen.state.bg_info = fullCompany('某公司')
    generate(screen)
    await h.flush()
    expect(fake.saves.map((b) => b.step)).toEqual([4])
    expect(screen.state.tarIndex).toBe(3)
    expect(screen.files.map((f) => f.name)).toEqual(['起诉状.docx'])
  })

  it('steps back through the sub-steps', async () => {
    const { screen } = await open()
    // Going back from index 2 lands on the statement, the second sub-step of index 1, whatever
    // `startIndex` held before. Then come the parties, then the evidence, where a further step
    // back stays at 0.
    Object.assign(screen.state, { tarIndex: 2, startIndex: 0 })
    screen.noNext()
    expect([screen.state.tarIndex, screen.state.startIndex]).toEqual([1, 1])
    screen.noNext()
    expect([screen.state.tarIndex, screen.state.startIndex]).toEqual([1, 0])
    screen.noNext()
    screen.noNext()
    expect(screen.state.tarIndex).toBe(0)
  })
})

describe('the court lookup fallback', () => {
  it.each([
    ['广东省深圳市南山区科技园', '深圳市南山区人民法院'],
    ['湖南省长沙市浏阳县某镇', '长沙市浏阳县人民法院'],
  ])('derives the court from the plaintiff address %s', async (address, name) => {
    // An empty court name in the answer means that nothing was found. The name is then built from
    // the plaintiff's address: the province and the part after the district or county are dropped,
    // and 人民法院 is added, so 广东省深圳市南山区科技园 gives 深圳市南山区人民法院.
    const { h, screen } = await open({ fake: { court: { name: '' } } })
    screen.state.yg_info = { name: '张三', address }
    screen.state.bg_info = { name: '某公司', address: '未知地址' }
    screen.tarHead(2)
    await h.flush()
    expect(screen.state.fy_info).toMatchObject({
      id: '14',
      type: '1',
      name,
      lat: '',
      lng: '',
      phone: config.fallbackCourtPhone,
    })
    // The derived court has no known position: no marker, and the court panel says so.
    expect(screen.state.markers).toEqual([])
    // The empty coordinates must not be turned into a marker at position 0, 0, so the list stays
    // empty and the panel reports that the position is missing.
    expect(screen.noPosition).toBe(true)
  })

  it('keeps the court empty without a derivable address, and asks nothing without a defendant address', async () => {
    const { h, screen } = await open({ fake: { court: { name: '' } } })
    // This address has a city and a district but no province in front, and no court is derived
    // from it. The state keeps an empty object instead of a partly built name.
    screen.state.yg_info = { address: '北京市朝阳区' }
    screen.state.bg_info = { address: '某地' }
    await screen.getFyInfo()
    expect(screen.state.fy_info).toEqual({})
    screen.state.bg_info = {}
    await screen.getFyInfo()
    // Still one request after two calls: without a defendant address the second returns before
    // asking the service.
    expect(h.platform.requests('/app/index/getAddressInfo')).toHaveLength(1)
  })
})

describe('the court lookup and a court of the user', () => {
  it.each<[string, (s: GuideScreen) => void]>([
    ['typed', (s) => s.setCourtName('我填的法院')],
    ['picked', (s) => s.applyCourt({ name: '我填的法院', lat: 22.6, lng: 114.1 })],
  ])('leaves a %s court alone when the court step opens or the statement starts', async (_how, choose) => {
    const { h, screen } = await open()
    screen.state.bg_info = { name: '某公司', address: '深圳市福田区' }
    choose(screen)
    // The test passes through both places that start a lookup, the court step and the move from
    // the parties to the statement. The defendant has an address, so only the user's own court
    // keeps the request from being sent.
    screen.tarHead(2)
    Object.assign(screen.state, { tarIndex: 1, startIndex: 0 })
    screen.next()
    await h.flush()
    expect(screen.state.fy_info.name).toBe('我填的法院')
    expect(h.platform.requests('/app/index/getAddressInfo')).toEqual([])
  })

  it('drops a lookup answer that arrives after the user chose a court', async () => {
    const { h, screen } = await open()
    screen.state.bg_info = { name: '某公司', address: '深圳市福田区' }
    const held = h.service.hold('/app/index/getAddressInfo')
    // The lookup is started without awaiting it, since its answer is held. The flush makes sure
    // the request is on its way before the user types a court.
    const lookup = screen.getFyInfo()
    await h.flush()
    screen.setCourtName('我填的法院')
    held.release()
    await lookup
    // The exact comparison also rules out a mixture, such as the typed name with the position or
    // phone of the late answer.
    expect(screen.state.fy_info).toEqual({ name: '我填的法院' })
  })
})

describe('the statement of claim', () => {
  it('grows the claims, facts and faults when the last row is edited, and totals the amounts', async () => {
    const { h, screen } = await open()
    await screen.getQsdata()
    // Row 1 is the empty last row, so editing it adds a third. When it is edited again it is no
    // longer the last, and the count stays at 3.
    screen.setClaimTitle(1, '自定义请求')
    expect(screen.state.ss_request).toHaveLength(3)
    screen.setClaimTitle(1, '改一下')
    expect(screen.state.ss_request).toHaveLength(3)
    screen.setClaimPrice(1, '100')
    screen.setClaimPrice(2, '50.5')
    // Entering a price adds no row, not even in the last one; only the title does. The total is
    // 100 + 50.5 = 150.5, and deleting row 1 leaves 50.5.
    expect(screen.state.ss_request).toHaveLength(3)
    expect(screen.state.money).toBe(150.5)
    screen.delClaim(1)
    expect(screen.state.money).toBe(50.5)
    screen.setRow('ss_list', 0, '事实')
    expect(screen.state.ss_list).toHaveLength(2)
    // The faults begin with two rows, so an edit of row 0 adds nothing. The single fact above was
    // also the last row, which is why that list grew.
    screen.setRow('gc_list', 0, '改')
    expect(screen.state.gc_list).toHaveLength(2)
    screen.setRow('gc_list', 1, 'x'.repeat(600))
    expect(screen.state.gc_list[1].title).toHaveLength(500)
    expect(h.platform.requests('/app/index/getQsdata').map((r) => r.params.type)).toEqual(['1', '2', '4'])
  })

  // The extra empty row follows template rows only. With no rows from the service the lists stay
  // empty.
  it('adds no empty row to empty templates', async () => {
    const { screen } = await open({ fake: { claims: [], facts: [], faults: [] } })
    await screen.getQsdata()
    expect([screen.state.ss_request, screen.state.ss_list, screen.state.gc_list]).toEqual([[], [], []])
  })

  it('keeps the hidden supplementary note in the save and shows it again on reload', async () => {
    const { h, screen, fake } = await open()
    screen.setBc('补充说明')
    // Deleting the note only hides it. The text stays in the state, so it is still saved, and the
    // reload shows it again.
    screen.delBc()
    expect(screen.state.isshowBc_info).toBe(false)
    // The answer to the dialog has to be queued before `reBack`, which asks for confirmation and
    // waits for it.
    h.platform.answerNextDialog(true)
    await screen.reBack(1)
    expect(h.platform.dialogs().at(-1)).toMatchObject({
      title: '温馨提示',
      content: '刷新后您填写的内容将会消失',
    })
    expect(screen.state.isshowBc_info).toBe(true)
    await h.router.back()
    await h.flush()
    expect(fake.saves.at(-1)!.bc_info).toBe('补充说明')
  })

  it('does nothing when the reload is cancelled', async () => {
    const { h, screen } = await open()
    // Removing an entry first makes a reload visible: it would bring back the second entry, so a
    // length of 1 proves that the cancel stopped it.
    screen.delZj(0)
    h.platform.answerNextDialog(false)
    await screen.reBack(0)
    expect(screen.state.list).toHaveLength(1)
  })
})

describe('evidence, court and documents', () => {
  it('adds a catalogue entry with one empty item, and deletes one at once', async () => {
    const { screen } = await open()
    screen.toggleAdd()
    screen.state.zj_name = '借条'
    screen.addZj()
    expect(screen.state.list.at(-1)).toEqual({ title: '借条', status: 1, list: [{ title: '', status: 1 }] })
    expect([screen.state.isshow, screen.state.zj_name]).toEqual([false, ''])
    // The entry goes without a confirmation dialog, so the list can be checked right after the
    // call.
    screen.delZj(0)
    expect(screen.state.list.map((e) => e.title)).toEqual(['工资流水', '借条'])
  })

  it('copies the court, opens its place, and opens a document without an indicator', async () => {
    const { h, screen } = await open({
      fake: { record: { ...RECORD, files: [{ name: 'a', size: '1KB', url: '/files/a.docx' }] } },
    })
    screen.state.fy_info = { name: '法院', phone: '1', lat: 1, lng: 2 }
    screen.state.markers = [{ ...screen.state.markers[0], latitude: 1, longitude: 2, title: '法院' } as never]
    await screen.copyBtn()
    expect(h.platform.clipboardText()).toBe('法院名称:法院;办公时间:;办公电话:1;办公地址:;官网:')
    // Fields the court lacks are copied as a label with nothing after it. The exact list of
    // messages also shows that only one was given for the copy.
    expect(h.platform.toasts().map((t) => t.title)).toEqual(['复制成功'])
    await screen.openMarker()
    expect(h.platform.systemMap.opened[0]).toMatchObject({ name: '法院', latitude: 1, longitude: 2 })
    h.service.on('GET', '/files/a.docx', reply.raw('PK'))
    await screen.openDoc(screen.files[0])
    expect(h.platform.downloads()[0].path).toBe('/files/a.docx')
    // The download must leave no loading indicator in the platform's log, not even one that was
    // shown and closed again.
    expect(h.platform.entries('showLoading')).toEqual([])
  })
})

describe('the screens the wizard opens', () => {
  it.each<[string, (s: GuideScreen) => Promise<void>, string]>([
    ['an article', (s) => s.toArticle(20), '/pages/case/article/article?gid=20'],
    ['the plaintiff form', (s) => s.toParty(1), '/pagesB/form/form?type=1'],
    ['the defendant form', (s) => s.toParty(2), '/pagesB/form/form?type=2'],
    ['the court picker', (s) => s.toFayuan(), '/pagesB/fayuan/fayuan'],
    ['the consultation chat', (s) => s.toChat(), '/pages/talk/talk?type=1'],
  ])('opens %s', async (_name, go, url) => {
    const { h, screen } = await open()
    // The call isn't awaited: for the form and the picker it ends only when the opened screen
    // hands back or is left, and here the test needs just the address on top.
    void go(screen)
    await h.router.settled()
    expect(h.router.top?.url).toBe(url)
  })
})

describe('what the form and the picker hand back', () => {
  it.each<[string, (s: GuideScreen) => Promise<void>, (s: GuideScreen) => unknown]>([
    ['the plaintiff form into the plaintiff', (s) => s.toParty(1), (s) => s.state.yg_info],
    ['the defendant form into the defendant', (s) => s.toParty(2), (s) => s.state.bg_info],
  ])('takes the party of %s', async (_name, go, field) => {
    const { h, screen } = await open()
    const picking = go(screen)
    await h.router.settled()
    await h.router.backWith({ name: '李四', address: '深圳' })
    await picking
    expect(field(screen)).toEqual({ name: '李四', address: '深圳' })
    // Exactly one of the two parties may hold the new name; this catches a result written into
    // both or into the wrong one.
    expect([screen.state.yg_info, screen.state.bg_info].filter((p) => p.name === '李四')).toHaveLength(1)
  })

  it('takes the court of the picker with its marker, and keeps everything when the user just goes back', async () => {
    const { h, screen } = await open()
    const picking = screen.toFayuan()
    await h.router.settled()
    // The latitude comes as a text and the longitude as a number. The marker needs numbers, so
    // '22.5' has to become 22.5.
    await h.router.backWith({ name: '某法院', lat: '22.5', lng: 113.9 })
    await picking
    expect(screen.state.fy_info.name).toBe('某法院')
    expect(screen.state.markers).toMatchObject([{ latitude: 22.5, longitude: 113.9, title: '某法院' }])
    const again = screen.toFayuan()
    await h.router.settled()
    // Going back without a result must not clear the court chosen before, and the wizard is on top
    // again.
    await h.router.back()
    await again
    expect(screen.state.fy_info.name).toBe('某法院')
    expect(h.top()).toBe(screen)
  })
})

describe('sending the documents by e-mail', () => {
  it.each([
    ['', '请输入邮箱', false],
    ['user@example', '请输入正确邮箱', false],
    ['user@-x.com', '请输入正确邮箱', false],
  ])('refuses %s with %s', async (email, msg) => {
    const { h, screen } = await open()
    screen.state.email = email
    await screen.sentYx()
    expect(toasts({ h })).toEqual([msg])
    // The address is checked on the device first: an empty text, a domain with a single label and
    // a label starting with a hyphen are stopped before any request or indicator.
    expect(h.platform.requests('/app/index/sentYx')).toHaveLength(0)
    expect(h.platform.loading).toBeNull()
  })

  it('sends with the record id and closes the dialog on success', async () => {
    const { h, screen } = await open({ fake: { record: RECORD } })
    screen.openEmail()
    screen.state.email = 'me@example.com'
    await screen.sentYx()
    // The id 9 comes from the restored record and tells the service which documents to send.
    expect(h.platform.requests('/app/index/sentYx')[0].params).toEqual({ email: 'me@example.com', zd_id: 9 })
    expect(screen.state.isshow1).toBe(false)
    expect(toasts({ h })).toEqual(['发送成功'])
  })

  it('keeps the dialog open with the message on a refused address, and clears the indicator on no answer', async () => {
    const { h, screen } = await open({ fake: { record: RECORD } })
    h.service.on('POST', '/app/index/sentYx', { code: 1, msg: '发送失败', data: null })
    screen.openEmail()
    screen.state.email = 'me@example.com'
    await screen.sentYx()
    expect(screen.state.isshow1).toBe(true)
    // The second attempt gets no answer at all. The indicator has to be cleared on this path too,
    // and the message is the screen's own instead of the service's.
    h.service.on('POST', '/app/index/sentYx', reply.fail())
    await screen.sentYx()
    expect(h.platform.loading).toBeNull()
    expect(toasts({ h })).toEqual(['发送失败', '发送失败，请检查网络后重试'])
  })
})

describe('the blanks named before the documents are generated', () => {
  /** At the court step with both parties complete and a court chosen: nothing open. */
  async function atCourt(over: Partial<GuideScreen['state']> = {}) {
    const opened = await open()
    // `over` is assigned last and replaces whole fields, so a case that changes one detail of a
    // party has to pass the complete party.
    Object.assign(opened.screen.state, PARTIES, { tarIndex: 2, fy_info: { name: '某法院' } }, over)
    return opened
  }

  it.each<[string, Partial<GuideScreen['state']>, string[]]>([
    ['nothing open', {}, []],
    [
      'a template fact with gaps and a defendant without a phone',
      {
        bg_info: { ...fullCompany('某公司'), phone: '' },
        ss_list: [{ title: '双方签订合同' }, { title: '原告于____年__月__日交付货物' }],
      },
      ['被告：联系电话未填写', '事实情节第2条：3处空白未填'],
    ],
    [
      'gaps in a claim, a fault and the hidden note (which is still filed)',
      {
        ss_request: [{ title: '判令被告支付____元', price: '', status: 1 }],
        gc_list: [{ title: '' }, { title: '被告____' }],
        bc_info: '另有____',
        isshowBc_info: false,
      },
      ['诉讼请求第1条：1处空白未填', '对方过错第2条：1处空白未填', '补充说明：1处空白未填'],
    ],
  ])('with %s', async (_case, over, labels) => {
    const { h, screen, fake } = await atCourt(over)
    // Each run of underscores counts as one gap, so ____年__月__日 has 3. Entries are numbered from 1
    // in the labels, which makes the row at index 1 第2条, and empty rows aren't reported.
    screen.next()
    expect(screen.state.blanks.map((b) => b.label)).toEqual(labels)
    await h.flush()
    // Any label stops the generation: no save, and the screen stays at index 2. With none the
    // documents are made straight away.
    expect(fake.saves.length).toBe(labels.length ? 0 : 1)
    expect(screen.state.tarIndex).toBe(labels.length ? 2 : 3)
  })

  it('"仍然生成" generates with the blanks left as they are; closing the dialog generates nothing', async () => {
    const { h, screen, fake } = await atCourt({ ss_list: [{ title: '____年' }] })
    screen.next()
    // Closing the dialog is no consent, so the next attempt has to name the blanks again before
    // `generateAnyway` can go on.
    screen.closeBlanks()
    await h.flush()
    expect([fake.saves.length, screen.state.tarIndex]).toEqual([0, 2])
    screen.next()
    screen.generateAnyway()
    await h.flush()
    expect(screen.state.blanks).toEqual([])
    // The gap is saved exactly as written, under `ssyy`, the record's name for the facts.
    expect(fake.saves.map((b) => [b.step, b.ssyy])).toEqual([[4, [{ title: '____年' }]]])
    expect(screen.files.map((f) => f.name)).toEqual(['起诉状.docx'])
  })

  it.each<[string, Partial<GuideScreen['state']>, string]>([
    ['a fact', { ss_list: [{ title: '' }, { title: '____' }] }, 'ss_list-1'],
    ['the hidden note, shown again', { bc_info: '____', isshowBc_info: false }, 'bc_info'],
  ])('"去填写" on %s goes to the statement and marks the entry', async (_case, over, entry) => {
    const { h, screen, fake } = await atCourt(over)
    screen.next()
    screen.fillBlank()
    await h.flush()
    expect(screen.panel).toBe('statement')
    // The marked entry is named by its list and its index from 0. The empty row 0 is no blank, so
    // the first one found is ss_list-1.
    expect(h.platform.entries('markEntry').at(-1)?.key).toBe(entry)
    // A hidden note has to be shown before it can be marked, or the user would be sent to an entry
    // that isn't on the screen.
    expect(screen.state.isshowBc_info).toBe(true)
    expect(marks(screen)).toEqual([2, 2, 1, 1])
    expect(fake.saves).toEqual([])
  })

  it('"去填写" on a party opens the party form for it, and on a missing court the court step', async () => {
    // A plaintiff with only a name passes the check for a missing party but has open fields, so
    // the dialog appears and its first blank leads to the plaintiff's form.
    const { h, screen } = await atCourt({ yg_info: { name: '张三' } })
    screen.next()
    screen.fillBlank()
    await h.router.settled()
    expect(h.router.top?.url).toBe('/pagesB/form/form?type=1')

    const other = await open()
    Object.assign(other.screen.state, PARTIES)
    // The step bar is used because `next` at the court step would refuse the missing court with a
    // message, whereas this jump lists it among the blanks.
    other.screen.tarHead(3)
    expect(other.screen.state.blanks.map((b) => b.label)).toEqual(['受理法院：未选择'])
    other.screen.fillBlank()
    expect([other.screen.panel, other.h.platform.entries('markEntry').at(-1)?.key]).toEqual([
      'court',
      'court',
    ])
  })
})
