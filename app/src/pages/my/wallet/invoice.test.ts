/*
 * Exercises the invoice screens and their shared detail and address helpers: tables of inputs for
 * the pure functions first, then whole screens driven through the harness. The harness starts with
 * a successful answer for each path it registers, and a test registers the same path again to
 * change what later requests get. Order therefore matters: an answer meant for a screen's first
 * load has to be set before the screen opens, and one meant for a reread after it. Assertions read
 * the screen's state, the top page, and the platform's log of toasts, requests and loading titles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PlainScreen } from '~/core/screen'
import { createHarness, type Harness } from '~/testing/harness'
import AddScreen from './add/model'
import AddressScreen from './address/model'
import ApplyScreen from './apply/model'
import { addressProblem, detailsBody, detailsOf, newDetails, type InvoiceDetails } from './invoiceDetails'
import InvoiceDetailScreen from './message/model'
import TicketScreen, { invoiceState } from './ticket/model'

// Fake timers go in before a test builds its harness, so timers started by a screen run only under
// the test's control; real ones come back afterwards.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const toasts = (h: Harness) => h.platform.toasts().map((t) => t.title)
const ok = (data: unknown) => ({ code: 0, msg: '', data })

const company: InvoiceDetails = {
  ticon: '企业',
  lcon: '增值税普通发票',
  head: '某某科技有限公司',
  number: '91440300MA5F000000',
  blank_name: '招商银行',
  blank_number: '6225880000000000',
  zc_address: '深圳市南山区',
  zc_phone: '0755-12345678',
}
const SAVED = detailsBody(company)
const ADDRESS = { sh_name: '张三', sh_phone: '13912345678', sh_address: '深圳市福田区1号' }

/**
 * `SAVED` has the sent form (`jz_type`, `fp_type`), not the display words, because that is the
 * form `detailsOf` reads from an answer.
 */
function harness() {
  const h = createHarness({
    storage: { mn_user_id: 't' },
    routes: {
      'pages/my/my': PlainScreen,
      'pages/my/wallet/ticket/ticket': TicketScreen,
      'pages/my/wallet/apply/apply': ApplyScreen,
      'pages/my/wallet/add/add': AddScreen,
      'pages/my/wallet/address/address': AddressScreen,
      'pages/my/wallet/message/message': InvoiceDetailScreen,
    },
  })
  h.service
    .on('GET', '/mapp/bill/getYePrice', ok('300.00'))
    .on('GET', '/mapp/bill/getBill', ok({ list: [] }))
    .on('GET', '/mapp/bill/getBillInfo', ok(SAVED))
    .on('GET', '/mapp/bill/getSjAddress', ok(ADDRESS))
    .on('POST', '/mapp/bill/createBill', ok({ id: 3, price: '300.00' }))
    .on('POST', '/mapp/bill/setBillInfo', ok(null))
    .on('POST', '/mapp/bill/setSjAddress', ok(null))
  return h
}

/**
 * Opens a form above the ticket page, so a successful save has a page to return to. The flush lets
 * the loads finish, and only then is the log cleared: the caller's assertions on toasts, requests
 * and loading titles cover just what it does itself.
 */
async function openOver<T>(h: Harness, route: string): Promise<T> {
  await h.open('/pages/my/wallet/ticket/ticket', 'relaunch')
  const screen = await h.open<T & TicketScreen>(route)
  await h.flush()
  h.platform.clearLog()
  return screen as T
}

describe('the details as sent', () => {
  it.each([
    [
      'a company keeps its fields',
      company,
      { jz_type: 1, fp_type: 2, number: '91440300MA5F000000', zc_phone: '0755-12345678' },
    ],
    [
      'an individual sends no stale company fields',
      { ...company, ticon: '个人', head: '张三' },
      {
        jz_type: 2,
        fp_type: 1,
        head: '张三',
        number: '',
        blank_name: '',
        blank_number: '',
        zc_address: '',
        zc_phone: '',
      },
    ],
    ['an empty invoice type is the ordinary one', { ...newDetails(), lcon: '' }, { jz_type: 1, fp_type: 1 }],
  ])('%s', (_name, details, sent) => {
    // Compares only the listed fields. The individual case starts from the company's `增值税普通发票`,
    // yet expects `fp_type` 1, since `detailsBody` gives 2 only to a company.
    expect(detailsBody(details)).toMatchObject(sent)
  })

  it.each([
    ['no details yet', {}, null],
    ['not a record', null, null],
    [
      'an individual',
      { jz_type: '2', fp_type: 1, head: '张三' },
      { ticon: '个人', lcon: '普通发票', head: '张三' },
    ],
    [
      'a company with a VAT invoice',
      { jz_type: 1, fp_type: 2, head: 'A' },
      { ticon: '企业', lcon: '增值税普通发票' },
    ],
  ])('reads %s', (_name, data, read) => {
    // `{}` gives null because it has no `jz_type`, and null because it is not a record. The string
    // `'2'` still reads as `个人`, since the kind goes through `Number` first.
    const details = detailsOf(data)
    if (read === null) expect(details).toBeNull()
    else expect(details).toMatchObject(read)
  })
})

describe('the address checks, first failure wins', () => {
  it.each([
    [{ sh_name: '', sh_phone: '', sh_address: '' }, '请输入姓名'],
    [{ ...ADDRESS, sh_phone: '' }, '请输入收货手机号'],
    [{ ...ADDRESS, sh_phone: '1391234567' }, '手机号错误'],
    [{ ...ADDRESS, sh_phone: '139123456789' }, '手机号错误'],
    [{ ...ADDRESS, sh_phone: 'abcdefghijk', sh_address: '' }, '请输入收货地址'],
    [{ ...ADDRESS, sh_phone: 'abcdefghijk' }, null],
    [ADDRESS, null],
  ])('%j → %s', (address, problem) => {
    // The phone rule looks at length alone: 10 and 12 digits fail, while the 11 letters of
    // `abcdefghijk` pass, so with an empty address that case reports the address instead.
    expect(addressProblem(address)).toBe(problem)
  })
})

describe('the invoice service', () => {
  it.each([
    [1, '申请中'],
    [2, '已开票'],
    [3, '已无效'],
    [0, '已无效'],
  ])('a record of kp_type %i reads %s', (kp, word) => {
    // 3 and 0 share one word, so the two cases together pin the fallback for values other than 1
    // and 2.
    expect(invoiceState(kp)).toBe(word)
  })

  it('reads the amount and the records on every show; a zero amount opens nothing', async () => {
    const h = harness()
    // Replaces the harness's 300.00 before the ticket page opens, because its first show already
    // reads the amount.
    h.service.on('GET', '/mapp/bill/getYePrice', ok('0.00'))
    await h.open('/pages/my/my', 'relaunch')
    const ticket = await h.open<TicketScreen>('/pages/my/wallet/ticket/ticket')
    await h.flush()
    await ticket.apply()
    expect(toasts(h)).toEqual(['暂无可开发票'])
    expect(h.top()).toBe(ticket)
    h.service
      .on('GET', '/mapp/bill/getYePrice', ok('300.00'))
      .on(
        'GET',
        '/mapp/bill/getBill',
        ok({ list: [{ id: 1, kp_type: 1, head: '张三', create_time: 't', price: '9.00' }] }),
      )
    // Opening another page and going back makes the ticket page show again; the answers registered
    // just above can reach its state only through that second read.
    await ticket.openAddress()
    await h.router.back()
    await h.flush()
    expect(ticket.state.price).toBe('300.00')
    expect(ticket.state.list).toHaveLength(1)
    await ticket.apply()
    expect(h.top()?.route).toBe('pages/my/wallet/apply/apply')
    expect(h.top()?.query).toEqual({ price: '300.00' })
  })
})

describe('the invoice request', () => {
  it("requests the service's invoiceable amount, not the figure in the address", async () => {
    const h = harness()
    h.service.on('GET', '/mapp/bill/getYePrice', ok('300.00'))
    await h.open('/pages/my/wallet/ticket/ticket', 'relaunch')
    // The address claims 999999.00 while the service says 300.00, so the amount in the request
    // tells which of the two was used.
    const apply = await h.open<ApplyScreen>('/pages/my/wallet/apply/apply?price=999999.00')
    await h.flush()
    apply.changeInfo('请开两张')
    await apply.submit()
    await h.flush()
    // `toEqual` on the whole list proves both that one request was sent and that it has no fields
    // beyond the details, the address, the note and the price.
    expect(h.platform.requests('/mapp/bill/createBill').map((r) => r.params)).toEqual([
      { ...detailsBody(company), ...ADDRESS, info: '请开两张', price: '300.00' },
    ])
    expect(h.top()?.route).toBe('pages/my/wallet/ticket/ticket')
  })

  it('asks for the amount again before sending when it was not read yet', async () => {
    const h = harness()
    // Refused before the page opens, so the load leaves the screen without an amount.
    h.service.on('GET', '/mapp/bill/getYePrice', { code: 1, msg: '系统繁忙', data: '' })
    const apply = await openOver<ApplyScreen>(h, '/pages/my/wallet/apply/apply?price=5.00')
    // This submit asks again, is refused again and stops before `createBill`. The load's own
    // messages were cleared by `openOver`, so the single toast belongs to the submit.
    await apply.submit()
    expect(toasts(h)).toEqual(['可开票金额获取失败，请稍后重试'])
    expect(h.platform.requests('/mapp/bill/createBill')).toEqual([])
    h.service.on('GET', '/mapp/bill/getYePrice', ok('300.00'))
    // The same screen recovers once the service answers: it sends the fresh 300.00, not the 5.00
    // from its route.
    await apply.submit()
    expect(h.platform.requests('/mapp/bill/createBill')[0].params).toMatchObject({ price: '300.00' })
  })

  it('an individual request carries only the name of the details', async () => {
    const h = harness()
    // The saved record is marked as an individual's but still holds every company field and
    // `fp_type` 2, so the empty values below come from `detailsBody`, not from the answer.
    h.service.on('GET', '/mapp/bill/getBillInfo', ok({ ...SAVED, jz_type: 2 }))
    const apply = await openOver<ApplyScreen>(h, '/pages/my/wallet/apply/apply?price=300.00')
    expect(apply.state.details.ticon).toBe('个人')
    await apply.submit()
    expect(h.platform.requests('/mapp/bill/createBill')[0].params).toMatchObject({
      jz_type: 2,
      fp_type: 1,
      head: company.head,
      number: '',
      blank_name: '',
      blank_number: '',
      zc_address: '',
      zc_phone: '',
    })
  })

  it('shows what was saved on the forms when it comes back', async () => {
    const h = harness()
    const apply = await openOver<ApplyScreen>(h, '/pages/my/wallet/apply/apply?price=300.00')
    // Changed after the first load, so `李四` can only come from a read made on returning.
    h.service.on('GET', '/mapp/bill/getSjAddress', ok({ ...ADDRESS, sh_name: '李四' }))
    await apply.openAddress()
    await h.router.back()
    await h.flush()
    expect(apply.state.address.sh_name).toBe('李四')
  })
})

describe('the three forms read the answer', () => {
  // Each row gives a name, a route, the path it posts to and the call that sends it. `as const`
  // keeps the rows as tuples, so each position keeps its own type.
  const forms = [
    [
      '申请开票',
      '/pages/my/wallet/apply/apply?price=300.00',
      '/mapp/bill/createBill',
      (s: ApplyScreen) => s.submit(),
    ],
    ['发票信息', '/pages/my/wallet/add/add', '/mapp/bill/setBillInfo', (s: AddScreen) => s.save()],
    [
      '邮寄地址',
      '/pages/my/wallet/address/address',
      '/mapp/bill/setSjAddress',
      (s: AddressScreen) => s.save(),
    ],
  ] as const

  it.each(forms)('%s: a refusal shows the reason and stays', async (_name, route, path, send) => {
    const h = harness()
    h.service.on('POST', path, { code: 1, msg: '纳税人识别号格式不正确', data: null })
    // The intersection type lets one variable be passed to any row's `send`; at run time it is
    // just the screen that the route opened.
    const screen = await openOver<ApplyScreen & AddScreen & AddressScreen>(h, route)
    await send(screen)
    expect(toasts(h)).toEqual(['纳税人识别号格式不正确'])
    expect(h.top()).toBe(screen)
    // The loading box must be closed and `sending` reset, or the user could not correct the form
    // and send it again.
    expect(h.platform.loading).toBeNull()
    expect(screen.state.sending).toBe(false)
  })

  it.each(forms)('%s: a success goes back', async (_name, route, path, send) => {
    const h = harness()
    const screen = await openOver<ApplyScreen & AddScreen & AddressScreen>(h, route)
    await send(screen)
    expect(h.platform.requests(path)).toHaveLength(1)
    expect(h.platform.entries('showLoading').map((e) => e.title)).toEqual(['正在处理'])
    expect(h.top()?.route).toBe('pages/my/wallet/ticket/ticket')
  })
})

describe('the details form', () => {
  it('starts a new record as a company with no type, and saving at once sends 1 and 1', async () => {
    const h = harness()
    // An empty record makes `detailsOf` return null, so the form keeps the values of `newDetails`;
    // its empty `lcon` is then sent as `fp_type` 1.
    h.service.on('GET', '/mapp/bill/getBillInfo', ok({}))
    const add = await openOver<AddScreen>(h, '/pages/my/wallet/add/add')
    expect(add.state.details).toMatchObject({ ticon: '企业', lcon: '' })
    await add.save()
    expect(h.platform.requests('/mapp/bill/setBillInfo')[0].params).toMatchObject({ jz_type: 1, fp_type: 1 })
  })

  it('switching to an individual keeps what was typed on the form but sends it empty', async () => {
    const h = harness()
    const add = await openOver<AddScreen>(h, '/pages/my/wallet/add/add')
    // The index counts from 0, so 1 picks `个人`. It is queued first because `chooseKind` waits for
    // the answer.
    h.platform.answerNextActionSheet(1)
    await add.chooseKind()
    expect(h.platform.entries('actionSheet')[0]).toMatchObject({ items: ['企业', '个人'] })
    // The typed number stays in the form's state; only the body built for sending has it emptied.
    expect(add.state.details).toMatchObject({ ticon: '个人', number: company.number })
    await add.save()
    expect(h.platform.requests('/mapp/bill/setBillInfo')[0].params).toMatchObject({ jz_type: 2, number: '' })
  })

  it('the address form sends nothing while a check fails', async () => {
    const h = harness()
    const form = await openOver<AddressScreen>(h, '/pages/my/wallet/address/address')
    // The name comes from the loaded address, so the first check to fail is the length of `139`, 3
    // characters instead of 11.
    form.change('sh_phone', '139')
    await form.save()
    expect(toasts(h)).toEqual(['手机号错误'])
    expect(h.platform.requests('/mapp/bill/setSjAddress')).toEqual([])
  })
})

describe('the invoice detail', () => {
  it('copies a tracking number, and offers nothing to copy without one', async () => {
    const h = harness()
    const detail = await openOver<InvoiceDetailScreen>(h, '/pages/my/wallet/message/message')
    // The record starts with an empty `unumber`, so the call returns before touching the clipboard
    // or showing a toast.
    await detail.copyNumber()
    expect(toasts(h)).toEqual([])
    detail.state.record.unumber = 'SF1234567890'
    await detail.copyNumber()
    expect(h.platform.clipboardText()).toBe('SF1234567890')
    expect(toasts(h)).toEqual(['成功复制到粘贴板'])
  })
})
