/*
 * Drives the wallet, withdrawal, earnings and statement screens through the harness, and checks
 * the month and status helpers with tables. No service answers are preset here: each test, or its
 * opening helper, registers what a screen will read before opening it, and registers again to
 * change later reads. The earnings tests also depend on time, as the system date picks the first
 * month and drawing waits for a delay, so they move the fake clock by hand. Picker and dialog
 * answers are queued before the call that waits for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PlainScreen } from '~/core/screen'
import { reply } from '~/platform/memory'
import { createHarness, type Harness } from '~/testing/harness'
import StatementScreen, { dayLabel } from './bill/model'
import CashScreen from './cash/model'
import WalletScreen, { withdrawalState } from './model'
import { monthOf, monthOfDate, monthOfPicked } from './profit/month'
import ProfitScreen, { DRAW_DELAY_MS } from './profit/model'

// The fake clock is also what makes `vi.setSystemTime` and the stepwise advances below work
// without real waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const UPLOAD = '/shop/common/upLoadImg'
const CODE_PICTURE = '/uploads/0123456789abcdef0123456789abcdef.png'
const toasts = (h: Harness) => h.platform.toasts().map((t) => t.title)

/**
 * The ticket route is a `PlainScreen` because these tests only check that it was reached.
 */
function harness() {
  return createHarness({
    storage: { mn_user_id: 't' },
    routes: {
      'pages/my/my': PlainScreen,
      'pages/my/wallet/wallet': WalletScreen,
      'pages/my/wallet/cash/cash': CashScreen,
      'pages/my/wallet/profit/profit': ProfitScreen,
      'pages/my/wallet/bill/bill': StatementScreen,
      'pages/my/wallet/ticket/ticket': PlainScreen,
    },
  })
}

/**
 * `price` and `fx_price` sit beside `data`, not inside it; the wallet shows them as `price` and
 * `aprice`, while `data` is the list of requests.
 */
const txList = (price: string, data: unknown[] = []) => ({ code: 0, msg: '', data, price, fx_price: '88.00' })

describe('the earnings month', () => {
  it.each([
    [2024, 3, '2024年03月', '2024-03'],
    [2024, 10, '2024年10月', '2024-10'],
    [2025, 12, '2025年12月', '2025-12'],
    [2025, 1, '2025年01月', '2025-01'],
  ])('%i-%i is shown as %s and sent as %s', (year, month, time, a_time) => {
    expect(monthOf(year, month)).toEqual({ time, a_time })
    // `Date` counts months from 0, so March (3) is passed as 2, and both helpers must give the
    // same pair.
    expect(monthOfDate(new Date(year, month - 1, 28, 23, 30))).toEqual({ time, a_time })
  })

  it.each([
    ['2024-03', '2024年03月'],
    ['2024-3', '2024年03月'],
    ['2024-10', '2024年10月'],
    ['2024-13', null],
    ['2024-00', null],
    ['24-03', null],
    ['', null],
  ])('the picked month %j → %s', (picked, time) => {
    // A rejected pick yields null, which the optional chain turns into null here as well. `2024-3`
    // is accepted and padded, while months 13 and 00 and a two-digit year are refused.
    expect(monthOfPicked(picked)?.time ?? null).toBe(time)
  })
})

describe('the wallet', () => {
  it('reads the balance, the earnings and the requests again on every show', async () => {
    const h = harness()
    const row = { id: 1, payImg: CODE_PICTURE, status: 1, create_time: '2024-05-01 10:00', price: '12.00' }
    h.service.on('GET', '/mapp/bill/getMytxList', txList('12.00'))
    await h.open('/pages/my/my', 'relaunch')
    const wallet = await h.open<WalletScreen>('/pages/my/wallet/wallet')
    await h.flush()
    expect(wallet.state).toMatchObject({ price: '12.00', aprice: '88.00', list: [] })
    expect(h.platform.entries('showLoading').map((e) => e.title)).toEqual(['加载中'])
    // Changed while the wallet is already open; going to the earnings page and back triggers the
    // second read that picks it up.
    h.service.on('GET', '/mapp/bill/getMytxList', txList('0.00', [row]))
    await h.open('/pages/my/wallet/profit/profit')
    await h.router.back()
    await h.flush()
    expect(h.platform.requests('/mapp/bill/getMytxList')).toHaveLength(2)
    expect(wallet.state).toMatchObject({ price: '0.00', list: [row] })
  })

  it('keeps what it showed when the service refuses, with the reason', async () => {
    const h = harness()
    h.service.on('GET', '/mapp/bill/getMytxList', txList('5.00'))
    const wallet = await h.open<WalletScreen>('/pages/my/wallet/wallet')
    await h.flush()
    h.service.on('GET', '/mapp/bill/getMytxList', { code: 1, msg: '系统繁忙', data: null })
    // Called directly to repeat the read without leaving the page; the refusal must leave the 5.00
    // from the first read in place.
    await wallet.getMytxList()
    expect(toasts(h)).toEqual(['系统繁忙'])
    expect(wallet.state.price).toBe('5.00')
  })

  it.each([
    ['', false],
    ['0', false],
    ['0.00', false],
    ['0.01', true],
    ['12.00', true],
  ])('a balance of %j opens the withdrawal: %s', async (price, opens) => {
    const h = harness()
    h.service.on('GET', '/mapp/bill/getMytxList', txList(price))
    const wallet = await h.open<WalletScreen>('/pages/my/wallet/wallet')
    await h.flush()
    await wallet.withdraw()
    // The test is on the amount, not the text: an empty string, `0` and `0.00` all stay on the
    // wallet, and 0.01 is already enough to go on.
    expect(h.top()?.route).toBe(opens ? 'pages/my/wallet/cash/cash' : 'pages/my/wallet/wallet')
    expect(toasts(h)).toEqual(opens ? [] : ['没有余额,无法提现'])
    // The balance travels in the route's query, where `CashScreen.onLoad` picks it up.
    if (opens) expect(h.top<CashScreen>()!.state.price).toBe(price)
  })

  // The status may arrive as a string, so `'2'` reads like 2, and a missing one falls to the same
  // word as 3.
  it.each([
    [1, '申请中'],
    [2, '已通过'],
    [3, '未通过'],
    ['2', '已通过'],
    [undefined, '未通过'],
  ])('a request of status %j reads %s', (status, word) => {
    expect(withdrawalState(status)).toBe(word)
  })
})

describe('the withdrawal', () => {
  // Opens the wallet under the cash page, so a finished withdrawal has a page to return to.
  // Clearing the log drops the wallet's first read, so one later `getMytxList` request means one
  // read on returning. The upload answers with a bare path rather than a `code`/`data` record, as
  // `choosePicture` takes the answer's text itself.
  async function openCash() {
    const h = harness()
    h.service
      .on('GET', '/mapp/bill/getMytxList', txList('12.00'))
      .on('POST', UPLOAD, reply.raw(CODE_PICTURE))
      .on('POST', '/mapp/bill/txPrice', { code: 0, msg: '申请成功', data: { id: 1, price: '12.00' } })
    await h.open('/pages/my/wallet/wallet', 'relaunch')
    await h.flush()
    const cash = await h.open<CashScreen>('/pages/my/wallet/cash/cash?price=12.00')
    h.platform.clearLog()
    return { h, cash }
  }

  it('sends nothing without the payment-code picture', async () => {
    const { h, cash } = await openCash()
    await cash.submit()
    expect(toasts(h)).toEqual(['请上传收款码'])
    expect(h.platform.requests('/mapp/bill/txPrice')).toEqual([])
  })

  // Both answers lead back because `submit` waits for the dialog but ignores which button was
  // pressed.
  it.each([
    ['confirmed', true],
    ['cancelled', false],
  ])('sends the uploaded picture; the success dialog %s goes back to the wallet', async (_n, answer) => {
    const { h, cash } = await openCash()
    h.platform.answerNextPicker([{ name: 'code.png', type: 'image/png', content: 'PNG' }])
    await cash.choosePicture()
    expect(cash.state.fimg).toBe(CODE_PICTURE)
    h.platform.answerNextDialog(answer)
    await cash.submit()
    await h.flush()
    // The picture is the only parameter: the price shown on the page is not sent.
    expect(h.platform.requests('/mapp/bill/txPrice').map((r) => r.params)).toEqual([{ payImg: CODE_PICTURE }])
    expect(h.platform.entries('dialog')).toMatchObject([
      { title: '温馨提示', content: '申请成功,请耐心等待审核', showCancel: true },
    ])
    expect(h.top()?.route).toBe('pages/my/wallet/wallet')
    // The wallet read the balance again when it came back (the log was cleared on opening).
    expect(h.platform.requests('/mapp/bill/getMytxList')).toHaveLength(1)
  })

  it('shows a refusal and stays, with the picture kept', async () => {
    const { h, cash } = await openCash()
    h.service.on('POST', '/mapp/bill/txPrice', { code: 1, msg: '已有提现申请在审核中', data: null })
    h.platform.answerNextPicker([{ name: 'code.png', type: 'image/png', content: 'PNG' }])
    await cash.choosePicture()
    await cash.submit()
    expect(toasts(h)).toEqual(['已有提现申请在审核中'])
    expect(h.top()).toBe(cash)
    // The picture is kept and `sending` is false again, so the user can retry without uploading
    // once more.
    expect(cash.state).toMatchObject({ fimg: CODE_PICTURE, sending: false })
    expect(h.platform.loading).toBeNull()
  })
})

describe('the earnings', () => {
  // Builds an answer from pairs: `sum` becomes the screen's `num`, `days` feed the column chart
  // and `kinds` the pie.
  const month = (sum: number, days: Array<[string, string]>, kinds: Array<[string, string]>) => ({
    code: 0,
    msg: '',
    data: {
      sum,
      all_price: '1.00',
      list: days.map(([date, price]) => ({ date, price })),
      xf_arr: kinds.map(([name, value]) => ({ name, value })),
    },
  })

  // The clock is set before the screen opens because the first month asked for comes from it. The
  // chart views are taken in order, column first and pie second.
  async function openProfit(now: Date) {
    vi.setSystemTime(now)
    const h = harness()
    h.service.on('GET', '/mapp/bill/getMyPriceData', month(2, [['03-01', '0.30']], [['咨询', '0.30']]))
    const profit = await h.open<ProfitScreen>('/pages/my/wallet/profit/profit')
    await profit.attachCharts({} as HTMLElement, {} as HTMLElement)
    const [column, pie] = h.platform.charts.views
    return { h, profit, column, pie }
  }

  it.each([
    [new Date(2024, 2, 15), '2024-03', '2024年03月'],
    [new Date(2024, 9, 31, 23, 59), '2024-10', '2024年10月'],
  ])('asks for the current month first (%s → %s)', async (now, sent, shown) => {
    const { h, profit } = await openProfit(now)
    await h.flush()
    expect(h.platform.requests('/mapp/bill/getMyPriceData').map((r) => r.params)).toEqual([{ month: sent }])
    expect(profit.state).toMatchObject({ time: shown, a_time: sent, num: '2', price: '1.00' })
  })

  it('draws both charts 500 ms after the answer', async () => {
    const { h, column, pie } = await openProfit(new Date(2024, 2, 15))
    await h.flush()
    // The answer is in after the flush, so 499 ms pass without a draw and the next millisecond
    // draws both.
    await vi.advanceTimersByTimeAsync(DRAW_DELAY_MS - 1)
    expect([column.draws, pie.draws]).toEqual([0, 0])
    await vi.advanceTimersByTimeAsync(1)
    // The column chart needs numbers, so `'0.30'` arrives as 0.3, while the pie slice keeps its
    // string.
    expect(column.shown).toEqual({
      kind: 'column',
      categories: ['03-01'],
      seriesName: '分拥金额',
      values: [0.3],
      visible: 4,
      barWidth: 20,
    })
    expect(pie.shown).toEqual({ kind: 'pie', slices: [{ name: '咨询', value: '0.30' }] })
  })

  it('an empty month clears the old charts at once and shows its empty state', async () => {
    const { h, profit, column, pie } = await openProfit(new Date(2024, 2, 15))
    await vi.advanceTimersByTimeAsync(DRAW_DELAY_MS)
    expect(column.shown).not.toBeNull()
    h.service.on('GET', '/mapp/bill/getMyPriceData', month(0, [], []))
    h.platform.datePicker.answerNext('2024-02')
    await profit.chooseMonth()
    expect(h.platform.requests('/mapp/bill/getMyPriceData').at(-1)?.params).toEqual({ month: '2024-02' })
    expect(profit.state).toMatchObject({ time: '2024年02月', num: '0', columnEmpty: true, pieEmpty: true })
    // Checked before the clock moves again, which proves that clearing does not wait for the
    // drawing delay.
    expect([column.shown, pie.shown]).toEqual([null, null])
    await vi.advanceTimersByTimeAsync(DRAW_DELAY_MS)
    // After a full delay the count is still 1, the draw for March, so no pending timer painted
    // over the empty state.
    expect([column.shown, pie.shown, column.draws]).toEqual([null, null, 1])
  })

  it('drops the answer of a month asked before the latest', async () => {
    const { h, profit, column } = await openProfit(new Date(2024, 2, 15))
    await vi.advanceTimersByTimeAsync(DRAW_DELAY_MS)
    // Keeps January's request open until it is released. The `chooseMonth` call below is therefore
    // not awaited at once, since it could not finish yet.
    const january = h.service.hold('/mapp/bill/getMyPriceData')
    h.platform.datePicker.answerNext('2024-01')
    const askJanuary = profit.chooseMonth()
    h.service.on('GET', '/mapp/bill/getMyPriceData', month(5, [['02-02', '9.00']], [['案件', '9.00']]))
    h.platform.datePicker.answerNext('2024-02')
    await profit.chooseMonth()
    // January's answer arrives after February's is already in, and must change neither the state
    // nor the charts: `num` stays 5, not 1.
    january.release(month(1, [['01-09', '1.00']], [['咨询', '1.00']]))
    await askJanuary
    await vi.advanceTimersByTimeAsync(DRAW_DELAY_MS)
    expect(profit.state).toMatchObject({ time: '2024年02月', num: '5' })
    expect(column.shown).toMatchObject({ categories: ['02-02'] })
  })

  it('a refusal keeps the month shown, with the reason', async () => {
    const { h, profit } = await openProfit(new Date(2024, 2, 15))
    await h.flush()
    h.service.on('GET', '/mapp/bill/getMyPriceData', { code: 1, msg: '月份格式不正确', data: null })
    await profit.getMyPriceData()
    expect(toasts(h)).toEqual(['月份格式不正确'])
    expect(profit.state.num).toBe('2')
  })

  it('draws an answer that came before the chart library was loaded, and leaves no timer', async () => {
    vi.setSystemTime(new Date(2024, 2, 15))
    const h = harness()
    h.service.on('GET', '/mapp/bill/getMyPriceData', month(1, [['03-01', '1.00']], []))
    await h.open('/pages/my/my', 'relaunch')
    const profit = await h.open<ProfitScreen>('/pages/my/wallet/profit/profit')
    // The drawing delay runs out before any chart exists, so it is `attachCharts` that has to draw
    // the answer already received. The pie stays empty because the answer has no kinds.
    await vi.advanceTimersByTimeAsync(DRAW_DELAY_MS)
    await profit.attachCharts({} as HTMLElement, {} as HTMLElement)
    const [column, pie] = h.platform.charts.views
    expect(column.shown).toMatchObject({ kind: 'column' })
    expect(pie.shown).toBeNull()
    await h.router.back()
    // Going back must release both charts and leave no live timer that could fire on a closed
    // screen.
    expect([column.destroyed, pie.destroyed, profit.liveTimers]).toEqual([true, true, 0])
  })
})

describe('the account statement', () => {
  it('labels today, then the picked day with its own digits, and opens the invoice service', async () => {
    // Month index 2 is March, and the single digits test the padding. The date has to be set
    // before opening because `initialState` reads the clock.
    vi.setSystemTime(new Date(2024, 2, 5))
    const h = harness()
    const screen = await h.open<StatementScreen>('/pages/my/wallet/bill/bill')
    expect(screen.state.time).toBe('2024年03月05日')
    h.platform.datePicker.answerNext('2023-11-09')
    await screen.chooseDay()
    // The picked string is split, not parsed into a `Date`, so no time zone can shift its day.
    expect(screen.state.time).toBe('2023年11月09日')
    expect(dayLabel(new Date(2024, 9, 10))).toBe('2024年10月10日')
    await screen.applyInvoice()
    expect(h.top()?.route).toBe('pages/my/wallet/ticket/ticket')
  })
})
