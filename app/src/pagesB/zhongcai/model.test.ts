/*
 * Drives the arbitration wizard through its screen methods against a scripted service and compares
 * what comes out: state, toasts, marked entries, requests and saved bodies. A test opens its own
 * harness, so stored records, drafts and recorded calls start afresh. Several screen methods start
 * reads or saves without returning their promise, so a test flushes the harness, or waits for the
 * router to settle, before it looks at the results. Assertions placed before a flush check what
 * must already hold at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { type HeldRequest } from '~/platform/memory'
import { fullCompany, fullPerson, openWizard } from '../wizard/wizard.fixture'
import { initialClaims, initialFacts } from '../wizard/arbitration'
import GuideScreen from '../guide/model'
import ZhongcaiScreen from './model'

/**
 * The id comes from the link's query, so it stays the string '7' in the state and in the save
 * bodies compared below.
 */
const ROUTE = '/pagesB/zhongcai/zhongcai?mid=7'
const open = (opts: Parameters<typeof openWizard>[2] = {}) =>
  openWizard<ZhongcaiScreen>(ROUTE, ZhongcaiScreen, opts)
const marks = (s: ZhongcaiScreen) => s.state.tarbar.map((t) => t.status)
const toastsOf = (h: { platform: { toasts(): { title: string }[] } }) =>
  h.platform.toasts().map((t) => t.title)
/**
 * Tests assign these same objects into the state, so a test that edits a party in place would
 * change it for later ones. The second party's address is what the commission lookup sends.
 */
const PARTIES = { yg_info: fullPerson('王五'), bg_info: fullCompany('某公司', '深圳市南山区') }

describe('the arbitration step bar', () => {
  it('ignores steps more than one ahead while no commission is chosen', async () => {
    const { h, screen, fake } = await open()
    // From step 0 with no commission name, 2 and 3 are both above 0 + 1, so `tarHead` returns
    // before the checks on evidence and parties. That is why no toast appears.
    screen.tarHead(2)
    screen.tarHead(3)
    await h.flush()
    expect(screen.state.tarIndex).toBe(0)
    expect(toastsOf(h)).toEqual([])
    expect(fake.saves).toHaveLength(0)
    screen.selectQd(1, 0)
    screen.tarHead(1)
    expect(screen.state.tarIndex).toBe(1)
    expect(marks(screen)).toEqual([2, 2, 1, 1])
  })

  it('checks the parties on the commission step and looks the commission up with type 2', async () => {
    const { h, screen } = await open()
    // Being at step 1 lets a tap on step 2 past the distance rule, since 2 is not above 1 + 1. The
    // parties check is then what refuses.
    screen.state.tarIndex = 1
    screen.tarHead(2)
    expect(toastsOf(h)).toEqual(['请选择申请人信息'])
    Object.assign(screen.state, PARTIES)
    screen.tarHead(2)
    await h.flush()
    // The address is the respondent's, not the applicant's. The model passes the number 2, but the
    // recorded parameters of a GET are strings.
    expect(h.platform.requests('/app/index/getAddressInfo')[0].params).toEqual({
      address: '深圳市南山区',
      type: '2',
    })
    expect(screen.state.tarIndex).toBe(2)
    expect(h.platform.requests('/app/index/getZdguide').at(-1)!.params).toEqual({ type: '2', stype: '3' })
  })

  it.each([
    ['commission', 2, 0],
    ['parties', 1, 0],
    ['facts', 1, 1],
  ])(
    'the last step tapped from the %s step generates the documents and shows them',
    async (_n, tarIndex, startIndex) => {
      // The commission name set below matters for the rows starting at step 1: without it a tap on
      // 3 would be ignored, because 3 is above 1 + 1.
      const { h, screen, fake } = await open()
      Object.assign(screen.state, PARTIES, {
        tarIndex,
        startIndex,
        fy_info: { name: '深圳市劳动人事争议仲裁委员会' },
      })
      // The facts are still empty: the blanks dialog names them, and "仍然生成" goes on.
      screen.tarHead(3)
      expect(screen.state.blanks[0].label).toBe('劳动合同签订时间：未填写')
      screen.generateAnyway()
      // Checked before the flush on purpose: the step changes at once and does not wait for the
      // save to be answered.
      expect(screen.state.tarIndex).toBe(3)
      await h.flush()
      expect(fake.saves[0]).toMatchObject({ step: 4, type: 2, mid: '7' })
      // The scripted service records the body after a JSON round trip, so the expected facts go
      // through the same one.
      expect(fake.saves[0].ssyy).toEqual(JSON.parse(JSON.stringify(initialFacts())))
      // One read belongs to the opening. The second follows the save and brings the documents,
      // which the scripted service adds for type 2 from step 3 on.
      expect(h.platform.requests('/app/index/getMySszd')).toHaveLength(2)
      expect(screen.panel).toBe('filing')
      expect(screen.files.map((f) => f.name)).toEqual(['起诉状.docx'])
      expect(marks(screen)).toEqual([2, 2, 2, 2])
    },
  )

  it('the last step needs both parties, named by the message', async () => {
    const { h, screen, fake } = await open()
    // The applicant has only a name and the respondent is still an empty record, so the one
    // message must name the respondent.
    Object.assign(screen.state, { tarIndex: 2, fy_info: { name: '某仲裁委' }, yg_info: { name: '王五' } })
    screen.tarHead(3)
    await h.flush()
    expect(toastsOf(h)).toEqual(['请选择被申请人信息'])
    expect([screen.state.tarIndex, fake.saves.length]).toEqual([2, 0])
  })

  it('takes a commission lookup that finds nothing as it comes, which "生成材料" refuses', async () => {
    const { h, screen } = await open({ fake: { court: { name: '' } } })
    Object.assign(screen.state, PARTIES, { fy_info: { name: '之前选的' } })
    // An answer with an empty name still replaces the earlier choice, as `getFyInfo` keeps no
    // fallback. Only a lookup that got no answer leaves the court untouched.
    await screen.getFyInfo()
    expect(screen.state.fy_info.name).toBe('')
    screen.state.tarIndex = 2
    screen.next()
    expect(toastsOf(h)).toEqual(['请选择法院'])
  })
})

describe('the materials sub-steps', () => {
  it('checks the parties, then the facts, then moves on to the commission', async () => {
    const { h, screen } = await open()
    screen.state.tarIndex = 1
    screen.state.yg_info = { name: '王五' }
    screen.next()
    expect(toastsOf(h)).toEqual(['请选择被申请人信息'])
    expect(h.platform.entries('markEntry')).toEqual([{ kind: 'markEntry', key: 'party-2' }])
    Object.assign(screen.state, PARTIES)
    screen.next()
    expect(screen.panel).toBe('facts')
    screen.next()
    expect(toastsOf(h).at(-1)).toBe('请选择签合同时间')
    // The refused check points at its entry.
    expect(h.platform.entries('markEntry').at(-1)).toEqual({ kind: 'markEntry', key: 'sign_time' })
    // Switches the contract off, so the signing date refused just above is no longer required.
    screen.toggle('is_sign')
    // The scripted picker needs its answer queued before `pickDate` asks for it.
    h.platform.datePicker.answerNext('2024-05-01')
    await screen.pickDate('leave_time')
    // The last working day lies in the past: the picker ends today.
    const today = new Date(h.platform.clock.now())
    const two = (n: number) => String(n).padStart(2, '0')
    expect(h.platform.datePicker.calls.at(-1)?.opts.max).toBe(
      `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`,
    )
    screen.setFact('average_pay', '6000')
    screen.setFact('jobs', '文员')
    // With these three switched, the facts pass the check although no period or amount has been
    // entered.
    screen.toggle('txgz_info')
    screen.toggle('jb_info')
    screen.toggle('sb_info')
    screen.next()
    expect(screen.panel).toBe('claims')
    // The step moves to 2 synchronously, but the commission lookup is started without being
    // awaited, so its name is there only after the flush.
    screen.next()
    await h.flush()
    expect(screen.state.tarIndex).toBe(2)
    expect(screen.state.fy_info.name).toBe('深圳市福田区人民法院')
  })

  it('fills a period into the fact and the claim, and edits of the claim stay in the claim', async () => {
    const { screen } = await open()
    // `confirmPeriod` fills the period chosen by the last `openPeriod`, so this call has to come
    // first. Index 0 is the wages.
    screen.openPeriod(0)
    screen.confirmPeriod({ start: { year: 2024, month: 1, day: 5 }, end: { year: 2024, month: 3, day: 31 } })
    expect(screen.state.ss_list.txgz_info.tq_time).toBe('2024/1/5-2024/3/31')
    expect(screen.state.ss_request.list[0].time!.value).toBe('2024/1/5-2024/3/31')
    screen.setPrice(0, '3000')
    // `setPrice` works from the fact's side, while `setClaim` writes the claim alone. The fact
    // therefore keeps 3000 after the claim becomes 3500.
    screen.setClaim(0, 'price', '3500')
    expect(screen.state.ss_list.txgz_info.tq_price).toBe('3000')
    // A dropped claim stays in the list with status 2, so the positions of the other claims do not
    // shift.
    screen.dropClaim(5)
    expect(screen.state.ss_request.list[5].status).toBe(2)
  })
})

describe('the pickers', () => {
  it('opens the respondent form in its enterprise-only mode and the commission directory', async () => {
    const { h, screen } = await open()
    void screen.toParty(2)
    await h.router.settled()
    expect(h.router.top?.url).toBe('/pagesB/form/form?type=2&sece=2')
    await h.router.back()
    void screen.toFayuan()
    await h.router.settled()
    expect(h.router.top?.url).toBe('/pagesB/fayuan/fayuan?type=2')
  })
})

describe('going back and reloading', () => {
  it('steps back through the three sub-steps, loading articles of its own type', async () => {
    const { h, screen } = await open()
    Object.assign(screen.state, { tarIndex: 2, startIndex: 0 })
    const seen: string[] = []
    for (let i = 0; i < 4; i++) {
      screen.noNext()
      seen.push(`${screen.state.tarIndex}/${screen.state.startIndex}`)
    }
    // Going back from step 2 enters the materials step at its last sub-step, 2, and walks down to
    // 0 before leaving for step 0.
    expect(seen).toEqual(['1/2', '1/1', '1/0', '0/0'])
    expect(h.platform.requests('/app/index/getZdguide').at(-1)!.params).toEqual({ type: '2', stype: '1' })
    expect(marks(screen)).toEqual([2, 1, 1, 1])
  })

  it('reloads the evidence at once, without a confirmation', async () => {
    const { h, screen } = await open()
    screen.delZj(0)
    // `getStep1` replaces the whole list with the template, which has two entries, whatever was
    // edited before.
    await screen.reBack()
    expect(h.platform.dialogs()).toEqual([])
    expect(screen.state.list).toHaveLength(2)
  })
})

describe('restoring and e-mail', () => {
  it('restores facts and claims as they were saved; a record without a catalogue keeps the template', async () => {
    let held: HeldRequest | undefined
    const facts = { ...initialFacts(), jobs: '司机', is_sign: 2 }
    const claims = initialClaims()
    claims.other = '另有说明'
    // The empty `zjqd` is the point: it does not raise the restore counter, so the template answer
    // arriving later is still applied. A filled catalogue would make `getStep1` discard it.
    const { h, screen } = await open({
      fake: { record: { id: 4, step: 2, zjqd: [], ssyy: facts, ssqq: claims, files: [], ...PARTIES } },
      // The hold must be in place before the screen opens, because `onLoad` sends the template
      // read straight away.
      before: (h) => (held = h.service.hold('/app/index/getZjqdList')),
    })
    held!.release()
    await h.flush()
    expect(screen.state.list.map((e) => e.title)).toEqual(['劳动合同', '工资流水'])
    expect(screen.state.ss_list.jobs).toBe('司机')
    expect(screen.state.ss_request.other).toBe('另有说明')
    expect(screen.state.tarIndex).toBe(1)
  })

  it('loads the articles of its own type at opening and after a restore', async () => {
    const { h } = await open({ fake: { record: { id: 4, step: 4, ...PARTIES, files: [] } } })
    // Saved step 4 becomes index 3, and the articles are asked for with index + 1, so 4 again. The
    // first request comes from `getStep1`, before the record is known.
    expect(h.platform.requests('/app/index/getZdguide').map((r) => r.params)).toEqual([
      { type: '2', stype: '1' },
      { type: '2', stype: '4' },
    ])
  })

  it('sends any non-empty address without testing its form', async () => {
    const { h, screen } = await open()
    screen.state.email = 'no-at-sign'
    await screen.sentYx()
    // The scripted service refuses an address without "@", so the test counts the request sent and
    // not its success.
    expect(h.platform.requests('/app/index/sentYx')).toHaveLength(1)
  })
})

describe('the blanks named before the documents are generated', () => {
  // Built anew on each call because the cases below change the facts in place. Overtime and
  // insurance are off (status 2), so their empty fields are not reported as blanks.
  const complete = () => ({
    ...initialFacts(),
    sign_time: '2022-03-01',
    leave_time: '2024-03-31',
    average_pay: '5000',
    jobs: '司机',
    txgz_info: { status: 1, tq_time: '2024/1/5-2024/3/31', tq_price: '15000' },
    jb_info: { status: 2, jb_time: '', jb_price: '' },
    sb_info: { status: 2, sb_time: '', sb_price: '' },
  })

  it.each<[string, (f: ReturnType<typeof complete>) => void, string[]]>([
    ['complete facts', () => {}, []],
    [
      'an empty leaving date and wage amount',
      (f) => ((f.leave_time = ''), (f.txgz_info.tq_price = '')),
      ['离职时间：未填写', '拖欠工资金额：未填写'],
    ],
    ['no contract: its date is not asked for', (f) => ((f.is_sign = 2), (f.sign_time = '')), []],
    [
      'overtime switched on without its period and amount, gaps in the other circumstances',
      (f) => ((f.jb_info.status = 1), (f.info = '另有____')),
      ['拖欠加班费时间：未填写', '拖欠加班费金额：未填写', '其他情况说明：1处空白未填'],
    ],
  ])('with %s', async (_case, change, labels) => {
    const { h, screen, fake } = await open()
    const facts = complete()
    change(facts)
    Object.assign(screen.state, PARTIES, { tarIndex: 2, fy_info: { name: '某仲裁委' }, ss_list: facts })
    screen.next()
    expect(screen.state.blanks.map((b) => b.label)).toEqual(labels)
    await h.flush()
    // Any blank holds the save back until the user decides; with none, `next` generates the
    // documents directly.
    expect(fake.saves.length).toBe(labels.length ? 0 : 1)
  })

  // Each row leaves exactly one blank. The entry `other` leads to sub-step 2, the claims, and a
  // fact's entry to sub-step 1.
  it.each([
    ['a fact', { leave_time: '' }, '', 'leave_time', 'facts'],
    ['the other claims', {}, '____', 'other', 'claims'],
  ])('"去填写" on %s goes to its sub-step and marks the entry', async (_case, facts, other, entry, panel) => {
    const { h, screen } = await open()
    Object.assign(screen.state, PARTIES, { tarIndex: 2, fy_info: { name: '某仲裁委' } })
    screen.state.ss_list = { ...complete(), ...facts }
    screen.state.ss_request.other = other
    screen.next()
    screen.fillBlank()
    expect([screen.panel, h.platform.entries('markEntry').at(-1)?.key]).toEqual([panel, entry])
  })
})

describe('the limitation deadline of the arbitration wizard', () => {
  it('counts one year from the leaving date picked, on the platform clock, and none before a date', async () => {
    const { h, screen } = await open()
    // Replacing the clock after opening is enough, since `limitation` reads it on each access.
    vi.spyOn(h.platform.clock, 'now').mockReturnValue(Date.parse('2025-02-20T09:00:00+08:00'))
    expect(screen.limitation).toBeNull()
    h.platform.datePicker.answerNext('2024-03-15')
    await screen.pickDate('leave_time')
    // One year after 2024-03-15 is 2025-03-15. From 20 February that is 8 days to the end of the
    // month plus 15, so 23.
    expect(screen.limitation).toMatchObject({ deadline: '2025年3月15日', daysLeft: 23, warn: true })
    screen.state.ss_list.leave_time = ''
    expect(screen.limitation).toBeNull()
  })

  it('is none in the litigation wizard, whose facts carry no date', async () => {
    const { screen } = await openWizard<GuideScreen>('/pagesB/guide/guide?mid=1', GuideScreen)
    expect(screen.limitation).toBeNull()
  })
})
