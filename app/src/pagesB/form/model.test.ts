/*
 * Runs the party form on top of an opener screen, with a fake service and a fake platform in place
 * of the network and the device. Each test goes through setup, which opens the form from the
 * opener with a query, then changes the record or calls the screen's methods as a user's taps
 * would. Results are read in three places: the screen's state, the requests the fake service
 * recorded, and the party the opener receives. Tests that depend on timing hold a request, act
 * while it is pending and then release it, so the order of answers is fixed by the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Screen } from '~/core/screen'
import { FakeService, reply } from '~/platform/memory'
import { createHarness } from '~/testing/harness'
import { COMPANY_DETAIL_PATH, COMPANY_SEARCH_PATH } from './company'
import FormScreen, { MY_INFO_PATH, RECOGNIZE_PATH, SAVE_PARTY_PATH } from './model'
import type { PartyRecord } from './party'

// Faked before setup builds the harness in each test, and put back afterwards so the fake clock
// does not outlast the test.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Stands in for a wizard: opens the form and keeps what it hands back. */
class OpenerScreen extends Screen<{ handed: PartyRecord[] }> {
  picked: Promise<PartyRecord | undefined> | undefined
  initialState() {
    return { handed: [] as PartyRecord[] }
  }
  /**
   * Keeps the promise so a test can await the handed party, and also collects each party in
   * `handed`, so a test can check that nothing has arrived without waiting on a promise that is
   * still open.
   */
  pick(query: string) {
    this.picked = this.ctx.router.pickFrom<PartyRecord>('/pagesB/form/form' + query)
    void this.picked.then((party) => party && this.state.handed.push(party))
  }
}

/**
 * Here `type` is the kind of party, 1 individual and 2 enterprise, while `type` in the form's
 * query is the role. The order matters: tests choose entry 0 as the individual and entry 1 as the
 * enterprise.
 */
const SAVED: PartyRecord[] = [
  {
    id: 1,
    type: 1,
    name: '李四',
    sex: 2,
    hz: '回族',
    phone: '139',
    sfz: '440305199001011226',
    address: '广州',
    isuse: 1,
  },
  { id: 2, type: 2, name: '某某科技有限公司', sfz: '91440300MA5XXXXXX1', address: '深圳', isuse: 2 },
]

/**
 * Built anew for each setup, so recorded calls and replaced answers do not carry over between
 * tests. A test that needs other answers changes its own instance and passes it to setup.
 */
function service() {
  const s = new FakeService()
  s.on('GET', MY_INFO_PATH, { code: 0, msg: '', data: SAVED })
  s.on('POST', SAVE_PARTY_PATH, { code: 0, msg: '保存成功', data: null })
  return s
}

/**
 * The opener must be on the stack before the form, because the form hands its party back to the
 * screen below. After the navigation has settled, the flush lets the saved parties requested in
 * onLoad arrive. The platform log is cleared last, so it starts empty for the test's own actions.
 */
async function setup(query = '?type=1', svc = service()) {
  const h = createHarness({
    service: svc,
    routes: { 'pagesB/guide/guide': OpenerScreen, 'pagesB/form/form': FormScreen },
  })
  const opener = await h.open<OpenerScreen>('/pagesB/guide/guide', 'relaunch')
  opener.pick(query)
  await h.router.settled()
  const screen = h.top<FormScreen>()!
  await h.flush()
  h.platform.clearLog()
  return { h, opener, screen, service: svc }
}

const toastTitles = (h: { platform: { toasts(): Array<{ title: string }> } }) =>
  h.platform.toasts().map((t) => t.title)

/**
 * Merges into the existing record instead of replacing it, so the default ethnic group stays
 * unless `fields` brings its own `hz`.
 */
function type(screen: FormScreen, fields: PartyRecord) {
  Object.assign(screen.state.params, fields)
}

describe('opening the form', () => {
  it('splits the ethnic groups, takes type and sece, and loads the saved parties with sece', async () => {
    const { screen, service: svc } = await setup('?type=2&sece=2')
    // The tab stays at 1 although the query says type 2: the query's type sets the role, not the
    // kind of party.
    expect(screen.state).toMatchObject({ type: 2, sece: 2, index: 1, params: { hz: '汉族' } })
    expect(screen.state.mzRange).toHaveLength(56)
    expect(svc.calls(MY_INFO_PATH).map((r) => r.params)).toEqual([{ sece: '2' }])
    expect(screen.state.list).toEqual(SAVED)
  })

  it('keeps one record across both tabs', async () => {
    const { screen } = await setup()
    type(screen, { name: '王五' })
    screen.Changeindex(2)
    expect(screen.state.params.name).toBe('王五')
    screen.Changeindex(1)
    expect(screen.state.params.name).toBe('王五')
  })

  it('shows the first choice until an ethnic group is chosen', async () => {
    const { screen } = await setup()
    // Drops the default ethnic group, so the text shown has to come from the fallback, the first
    // entry of the range.
    screen.state.params = {}
    expect(screen.hzText).toBe('汉族')
    // Positions count from 0, so 3 is the fourth name. Position 99 lies beyond the 56 names and is
    // ignored, leaving the earlier choice in place.
    screen.bindPickerChange(3)
    expect(screen.state.params.hz).toBe('藏族')
    expect(screen.state.mzIndex).toBe(3)
    screen.bindPickerChange(99)
    expect(screen.state.params.hz).toBe('藏族')
  })
})

describe('saving a typed party', () => {
  it('checks, shows "正在处理", saves the whole record and hands it back', async () => {
    const { h, opener, screen, service: svc } = await setup('?type=1')
    type(screen, { name: '张三', idno: '440305199001011234', detail: '深圳市南山区', hz: '' })
    // Holding the answer keeps the save pending, so the loading text can be seen before it is
    // hidden again.
    const held = svc.hold(SAVE_PARTY_PATH)
    const saving = screen.saveInfo()
    await h.flush()
    expect(h.platform.loading).toBe('正在处理')
    // The ID number, address and phone are sent under second names too: `idno` as `sfz`, `detail`
    // as `address`, `mobile` as `phone`, which is empty here as none was typed. The empty `hz`
    // becomes the default, and sex is 1 because the 17th digit, 3, is odd.
    const expected = {
      name: '张三',
      idno: '440305199001011234',
      detail: '深圳市南山区',
      hz: '汉族',
      type: 1,
      sfz: '440305199001011234',
      address: '深圳市南山区',
      phone: '',
      from: 1,
      sex: 1,
    }
    expect(held.request?.body).toEqual(expected)
    // A code other than 0 still counts as an answer: only a rejected request keeps the form open.
    held.release({ code: 1, msg: '失败也返回' })
    await saving
    await h.flush()
    expect(h.platform.loading).toBeNull()
    expect(await opener.picked).toEqual(expected)
    expect(h.top()).toBe(opener)
  })

  it('hands back a party of a form opened with type 2 with that role, kind from the tab', async () => {
    const { h, opener, screen } = await setup('?type=2')
    screen.Changeindex(2)
    type(screen, { name: '某公司', idno: '91440300MA5XXXXX1Y', detail: '深圳' })
    await screen.saveInfo()
    await h.flush()
    // `from` carries the role from the query and `type` the kind from the tab; both happen to be 2
    // here.
    expect(await opener.picked).toMatchObject({
      name: '某公司',
      type: 2,
      from: 2,
      sfz: '91440300MA5XXXXX1Y',
    })
  })

  // The number check warns but does not block. With 16 characters no sex can be read, so false is
  // saved. The other rows have 18 characters and 2 as the 17th digit, hence sex 2 even where a
  // warning appears. The row with 30 February has a matching check character (weighted sum 232,
  // remainder 1, character 0), so only its date is wrong.
  it.each([
    ['a 16-character number', '4403051990010112', ['错误的身份证号码，请核对！'], false],
    ['a wrong check character', '440305199001011226', ['错误的身份证号码，请核对！'], 2],
    ['a birth date that does not exist', '440305199002301220', ['错误的身份证号码，请核对！'], 2],
    ['a valid number', '440305199001011221', [], 2],
  ])('warns of %s and still saves', async (_, idno, toasts, sex) => {
    const { h, opener, screen, service: svc } = await setup()
    type(screen, { name: '张三', idno, detail: '深圳', mobile: '13800001111' })
    await screen.saveInfo()
    await h.flush()
    expect(toastTitles(h)).toEqual(toasts)
    expect(svc.last(SAVE_PARTY_PATH)?.body).toMatchObject({ sex })
    expect((await opener.picked)!.sex).toBe(sex)
  })

  // The name passes and the missing number stops the save. The checks run before the loading text
  // is shown, so there is none to hide.
  it('stops at the first failed check with its toast and sends nothing', async () => {
    const { h, screen, service: svc } = await setup()
    type(screen, { name: '张三' })
    await screen.saveInfo()
    expect(toastTitles(h)).toEqual(['请输入身份证/社会信用代码'])
    expect(h.platform.toasts()[0].icon).toBe('none')
    expect(svc.calls(SAVE_PARTY_PATH)).toHaveLength(0)
    expect(h.platform.loading).toBeNull()
  })

  it('leaves the form open and unchanged when the save gets no answer, so it can be retried', async () => {
    const svc = service()
    const { h, screen, opener } = await setup('?type=1&sece=2', svc)
    type(screen, { name: '张三', idno: '440305199001011234', detail: '深圳' })
    svc.hold(SAVE_PARTY_PATH).release(reply.fail())
    await screen.saveInfo()
    await h.flush()
    expect(h.top()).toBe(screen)
    expect(h.platform.loading).toBeNull()
    // The kind is added to a separate record that replaces the typed one only after an answer.
    // Were it written into `params` early, the retry would be checked as an individual's record
    // and refused in this enterprise-only mode.
    expect(screen.state.params.type).toBeUndefined()
    expect(opener.state.handed).toEqual([])
    await screen.saveInfo()
    await h.flush()
    expect(svc.calls(SAVE_PARTY_PATH)).toHaveLength(2)
    expect(h.top()).toBe(opener)
  })

  it('sends one save for a double tap', async () => {
    const { h, screen, service: svc } = await setup()
    type(screen, { name: '张三', idno: '440305199001011234', detail: '深圳' })
    const held = svc.hold(SAVE_PARTY_PATH)
    void screen.saveInfo()
    // The first call sets `saving` before it first waits, so the second returns at once, even
    // without a flush between them.
    void screen.saveInfo()
    await h.flush()
    held.release()
    await h.flush()
    expect(svc.calls(SAVE_PARTY_PATH)).toHaveLength(1)
  })
})

describe('the saved parties', () => {
  it('hands a saved entry back whole', async () => {
    const { h, opener, screen, service: svc } = await setup('?type=2')
    await screen.chooseSaved(1)
    await h.flush()
    expect(await opener.picked).toEqual(SAVED[1])
    expect(svc.calls(SAVE_PARTY_PATH)).toHaveLength(0)
  })

  it('refuses a saved individual in enterprise-only mode, but saves one typed by hand', async () => {
    const { h, opener, screen } = await setup('?type=2&sece=2')
    await screen.chooseSaved(0)
    expect(toastTitles(h)).toEqual(['请选择企业信息'])
    expect(h.top()).toBe(screen)
    // The typed record has no `type` yet, so the enterprise-only check does not apply to it; the 1
    // handed back comes from the tab at save time.
    type(screen, { name: '张三', idno: '440305199001011234', detail: '深圳' })
    await screen.saveInfo()
    await h.flush()
    expect(await opener.picked).toMatchObject({ name: '张三', type: 1 })
  })
})

describe('recognition of pasted text', () => {
  it('posts the tab and the text; the answer replaces the record, and its checks then apply', async () => {
    const svc = service()
    svc.on('POST', RECOGNIZE_PATH, {
      code: 0,
      msg: '',
      data: { name: '赵六', idno: '440305199001011234', detail: '深圳', type: 1 },
    })
    const { h, screen } = await setup('?type=1', svc)
    type(screen, { fname: '旧的' })
    screen.state.word = '赵六 440305199001011234 深圳'
    await screen.autocheckInfo()
    expect(svc.last(RECOGNIZE_PATH)?.body).toEqual({ type: 1, word: '赵六 440305199001011234 深圳' })
    // `fname` and the default `hz` are gone because the answer is not merged in. The `type` of 1
    // it brings makes the phone compulsory, which is why the save below stops there.
    expect(screen.state.params).toEqual({ name: '赵六', idno: '440305199001011234', detail: '深圳', type: 1 })
    await screen.saveInfo()
    expect(toastTitles(h)).toEqual(['请输入手机号'])
  })

  it('leaves the form as it was for an answer without data, and for a failed request', async () => {
    const svc = service()
    svc.on('POST', RECOGNIZE_PATH, { code: 0, msg: '', data: null })
    const { screen } = await setup('?type=1', svc)
    type(screen, { name: '留着' })
    screen.state.word = 'x'
    await screen.autocheckInfo()
    svc.on('POST', RECOGNIZE_PATH, reply.status(500))
    screen.state.word = 'y'
    await screen.autocheckInfo()
    // Neither answer yields a record, so the opening default and the typed name both survive.
    expect(screen.state.params).toEqual({ hz: '汉族', name: '留着' })
  })

  it('sends nothing for empty text, and once when confirming is followed by leaving the field', async () => {
    const svc = service()
    svc.on('POST', RECOGNIZE_PATH, { code: 0, msg: '', data: { name: 'a' } })
    const { h, screen } = await setup('?type=1', svc)
    await screen.autocheckInfo()
    screen.state.word = '文本'
    const confirm = screen.autocheckInfo()
    // The text is the same as the one still being recognized, so this call returns without a
    // request. The single call counted below also shows that the empty text sent nothing.
    const leave = screen.autocheckInfo()
    await Promise.all([confirm, leave])
    await h.flush()
    expect(svc.calls(RECOGNIZE_PATH)).toHaveLength(1)
  })
})

describe('the enterprise register', () => {
  it('fills the hit list only from the answer to the latest search', async () => {
    const { h, screen, service: svc } = await setup()
    const first = svc.hold(COMPANY_SEARCH_PATH)
    // Holds are taken in request order, so `first` belongs to the shorter keyword. Releasing them
    // in reverse makes the older answer arrive last, where it must not overwrite the newer hits.
    const second = svc.hold(COMPANY_SEARCH_PATH)
    void screen.register.getCompanyInfo('某')
    void screen.register.getCompanyInfo('某某')
    await h.flush()
    const hits = (name: string) => ({
      code: 0,
      msg: '',
      data: { data: { items: [{ companyid: name, entname: name, legalname: 'L' }] } },
    })
    second.release(hits('某某科技'))
    await h.flush()
    first.release(hits('某建材'))
    await h.flush()
    expect(svc.calls(COMPANY_SEARCH_PATH).map((r) => r.params.keyword)).toEqual(['某', '某某'])
    expect(screen.state.company.map((c) => c.entname)).toEqual(['某某科技'])
  })

  it('fills name, credit code, representative and address from a hit and closes the list', async () => {
    const svc = service()
    svc.on('GET', COMPANY_SEARCH_PATH, {
      code: 0,
      msg: '',
      data: { data: { items: [{ companyid: 'c7', entname: '深圳某某科技有限公司', legalname: '王总' }] } },
    })
    svc.on('GET', COMPANY_DETAIL_PATH, {
      code: 0,
      msg: '',
      data: { OPLOC: '深圳市南山区科技园', UNCID: '91440300MA5F000001', FRNAME: '王总' },
    })
    const { h, screen } = await setup('?type=2', svc)
    screen.Changeindex(2)
    await screen.register.getCompanyInfo('深圳某某')
    // This search is still pending when the hit is chosen. Choosing starts a newer run, so the
    // late answer is dropped and cannot reopen the list.
    const late = svc.hold(COMPANY_SEARCH_PATH)
    void screen.register.getCompanyInfo('深圳某某科')
    await h.flush()
    await screen.register.chooseCompany(0)
    late.release()
    await h.flush()
    expect(svc.last(COMPANY_DETAIL_PATH)?.params).toEqual({ id: 'c7' })
    expect(screen.state.company).toEqual([])
    // The name and representative come from the hit, the credit code and address from the detail
    // answer (`UNCID` and `OPLOC`).
    expect(screen.state.params).toMatchObject({
      name: '深圳某某科技有限公司',
      idno: '91440300MA5F000001',
      fname: '王总',
      detail: '深圳市南山区科技园',
    })
  })
})

describe('the address from the map', () => {
  it('puts the chosen place into the address, and a cancel changes nothing', async () => {
    const { h, screen } = await setup()
    h.platform.placePicker.answerNext({
      name: '科技园',
      address: '深圳市南山区科技园',
      latitude: 22.5,
      longitude: 113.9,
    })
    await screen.chooseAddress()
    expect(screen.state.params.detail).toBe('深圳市南山区科技园')
    // One answer was queued and the first call used it, so this call ends as a cancel. The chooser
    // opens with the address held at that moment: empty at first, then the place chosen before.
    await screen.chooseAddress()
    expect(screen.state.params.detail).toBe('深圳市南山区科技园')
    expect(h.platform.placePicker.calls.map((c) => c.address)).toEqual(['', '深圳市南山区科技园'])
  })
})
