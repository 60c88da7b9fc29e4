/*
 * Exercises raising a bill, transferring and paying a bill against a fake service and platform,
 * along with the two pure helpers of the form. Tests that need a screen build a fresh harness,
 * register the service's answers by method and path, act on the screen, then read back what was
 * logged: requests, toasts, dialogs and the loading indicator. Which screen ends up on top of the
 * router tells whether the form closed. Answers have to be registered before the action that
 * requests them, and time moves only when a test advances the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildQuery } from '~/core/query'
import { PlainScreen } from '~/core/screen'
import { reply } from '~/platform/memory'
import { createHarness } from '~/testing/harness'
import BillDetailScreen from './detai/model'
import { checkBill, cutPrice } from './form'
import BillScreen from './model'
import TransferScreen from './pay/model'

// Leaving after a payment and giving up on a silent service both take time, so the tests step
// through it with a fake clock. Real timers come back after each test so the fake ones do not leak
// into the next.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const ORDER = { out_trade_no: 'JV1', price: '12.00', title: '咨询费', sign: 'S' }

/**
 * Opens a form on top of a chat, so that `router.back()` has a screen to return to. The peer
 * record travels as JSON text inside the query, which is the form `onLoad` parses.
 */
async function open<T>(route: string, userinfo: Record<string, unknown> = { nick: '王律师', to_uin: 'u7' }) {
  const h = createHarness({
    storage: { mn_user_id: 't' },
    routes: {
      'pages/talk/talk': PlainScreen,
      'pages/pay/pay': BillScreen,
      'pages/pay/pay/pay': TransferScreen,
      'pages/pay/detai/detai': BillDetailScreen,
    },
  })
  await h.open('/pages/talk/talk?type=2&to_uin=u7')
  const screen = (await h.open(
    route + '?' + buildQuery({ meetId: 5, userinfo: JSON.stringify(userinfo) }),
  )) as T
  await h.flush()
  // Drops what opening the two screens logged, so the tests can compare whole lists of toasts and
  // requests.
  h.platform.clearLog()
  return { h, screen }
}

const toasts = (h: ReturnType<typeof createHarness>) => h.platform.toasts().map((t) => t.title)

describe('the price field', () => {
  // Only the part between the first and second point counts. For "1.234.5" that part is "234",
  // three characters, so the text becomes "1.23" and the tail is lost. For "1.2.345" it is "2", so
  // the text stays, although more digits follow later.
  it.each([
    ['12.345', '12.34', true],
    ['12.3', '12.3', false],
    ['12', '12', false],
    ['12.34', '12.34', false],
    ['', '', false],
    ['0.999', '0.99', true],
    ['.1234', '.12', true],
    ['1.234.5', '1.23', true],
    ['1.2.345', '1.2.345', false],
  ])('%j becomes %j when it loses focus (toast: %s)', async (typed, price, toast) => {
    // The same row is checked twice: on the pure function, then through the screen, where a cut
    // must also raise the toast and replace the stored price.
    expect(cutPrice(typed)).toEqual({ price, cut: toast })
    const { h, screen } = await open<BillScreen>('/pages/pay/pay')
    screen.changePrice(typed)
    screen.priceBlur()
    expect(screen.state.params.price).toBe(price)
    expect(toasts(h)).toEqual(toast ? ['最多2位小数'] : [])
  })
})

describe('the checks', () => {
  // A description of blanks fails like an empty one because the check trims first. With both
  // fields empty the price is reported, which fixes the order of the checks.
  it.each([
    ['', '', '价格丢失'],
    ['', '咨询费', '价格丢失'],
    ['12', '', '请输入描述'],
    ['12', '   ', '请输入描述'],
    ['12', '咨询费', null],
  ])('price %j and description %j → %s', (price, title, problem) => {
    expect(checkBill({ price, title })).toBe(problem)
  })

  // The two forms share their checks but name the submitting method differently.
  const submit = (s: BillScreen | TransferScreen) => (s instanceof BillScreen ? s.send() : s.pay())

  it.each([
    ['发起账单', '/pages/pay/pay'],
    ['转账', '/pages/pay/pay/pay'],
  ])('%s sends nothing while a check fails, price first', async (_name, route) => {
    const tap = submit
    const { h, screen } = await open<BillScreen | TransferScreen>(route)
    // The first tap has both fields empty, the second only the price. Both report the price, so
    // filling in the description must not change the message.
    await tap(screen)
    screen.changeTitle('说明')
    await tap(screen)
    expect(toasts(h)).toEqual(['价格丢失', '价格丢失'])
    screen.changePrice('12')
    screen.changeTitle('')
    await tap(screen)
    expect(toasts(h)).toEqual(['价格丢失', '价格丢失', '请输入描述'])
    expect(h.platform.requests()).toEqual([])
  })
})

describe('raising a bill', () => {
  it('sends the bill to the conversation and goes back to the chat', async () => {
    const { h, screen } = await open<BillScreen>('/pages/pay/pay')
    h.service.on('POST', '/mapp/main/setChatBill', { code: 0, msg: '', data: { id: 3 } })
    screen.changePrice('12.5')
    screen.changeTitle('咨询费')
    await screen.send()
    await h.flush()
    // The route carried `meetId` as the text "5"; the body turns an id made only of digits back
    // into a number, while the price stays text.
    expect(h.platform.requests('/mapp/main/setChatBill').map((r) => r.params)).toEqual([
      { price: '12.5', title: '咨询费', to_uin: 'u7', id: 5 },
    ])
    expect(h.platform.entries('showLoading').map((e) => e.title)).toEqual(['正在处理'])
    expect(h.platform.loading).toBeNull()
    expect(h.router.top?.screen.route).toBe('pages/talk/talk')
  })

  it('keeps the form open with the reason when the service refuses the bill', async () => {
    const { h, screen } = await open<BillScreen>('/pages/pay/pay')
    h.service.on('POST', '/mapp/main/setChatBill', { code: 1, msg: '单笔金额不能超过1000000元', data: null })
    screen.changePrice('2000000')
    screen.changeTitle('咨询费')
    await screen.send()
    // Compares the instance, not just the route: a reopened form would have lost the typed values.
    expect(h.router.top?.screen).toBe(screen)
    expect(toasts(h)).toEqual(['单笔金额不能超过1000000元'])
    expect(screen.state.params).toEqual({ price: '2000000', title: '咨询费' })
    expect(h.platform.loading).toBeNull()
  })

  it('keeps the form open when no answer comes', async () => {
    const { h, screen } = await open<BillScreen>('/pages/pay/pay')
    h.service.on('POST', '/mapp/main/setChatBill', reply.never())
    screen.changePrice('12')
    screen.changeTitle('咨询费')
    // Left unawaited so that `sending` is still set when the second call comes; that call returns
    // at the guard, hence the single request counted below.
    const sending = screen.send()
    await screen.send()
    // `send()` settles only once the request's outcome does, so the clock has to move before the
    // first call can be awaited.
    await vi.advanceTimersByTimeAsync(3000)
    await sending
    expect(h.platform.requests('/mapp/main/setChatBill')).toHaveLength(1)
    expect(h.router.top?.screen).toBe(screen)
    expect(h.platform.loading).toBeNull()
  })
})

describe('a transfer', () => {
  it('orders, pays through the provider and goes back after the toast', async () => {
    // A numeric 0 as peer reaches the request as 0, the same value the form falls back to when
    // `to_uin` is missing, null or empty.
    const { h, screen } = await open<TransferScreen>('/pages/pay/pay/pay', { to_uin: 0 })
    h.service.on('POST', '/mapp/main/payChatBill', { code: 0, msg: '', data: ORDER })
    screen.changePrice('5')
    screen.changeTitle('感谢')
    await screen.pay()
    expect(h.platform.requests('/mapp/main/payChatBill').map((r) => r.params)).toEqual([
      { price: '5', title: '感谢', to_uin: 0, id: 5, apptype: 'app' },
    ])
    expect(h.platform.payment.requests[0]).toMatchObject({ provider: 'wxpay', orderInfo: ORDER })
    expect(toasts(h)).toEqual(['支付成功'])
    // The payment is already reported here, yet the form is still on top: going back waits until
    // after the toast, and has happened by 1300 ms later.
    expect(h.router.top?.screen).toBe(screen)
    await vi.advanceTimersByTimeAsync(1300)
    expect(h.router.top?.screen.route).toBe('pages/talk/talk')
  })

  it('stays on a refused order or a cancelled payment', async () => {
    const { h, screen } = await open<TransferScreen>('/pages/pay/pay/pay')
    h.service.on('POST', '/mapp/main/payChatBill', { code: 1, msg: '金额须大于0', data: null })
    // "0" passes the form's own check, which only asks for a non-blank price, so the refusal has
    // to come from the service.
    screen.changePrice('0')
    screen.changeTitle('感谢')
    await screen.pay()
    h.service.on('POST', '/mapp/main/payChatBill', { code: 0, msg: '', data: ORDER })
    h.platform.payment.answerNextPayment('cancel')
    await screen.pay()
    // Waits well beyond the 1300 ms after which a paid transfer has left the screen, so a delayed
    // return would show up here.
    await vi.advanceTimersByTimeAsync(3000)
    expect(toasts(h)).toEqual(['金额须大于0', '支付失败'])
    expect(h.router.top?.screen).toBe(screen)
    expect(h.platform.loading).toBeNull()
  })
})

describe('bill detail', () => {
  const unpaid = {
    status: 1,
    title: '咨询费',
    price: '12.00',
    update_time: '',
    transaction_id: '',
    can_pay: 1,
  }
  const paid = {
    ...unpaid,
    status: 2,
    update_time: '2024-05-01 10:00',
    transaction_id: '4200001',
    can_pay: 2,
  }

  // Loads a bill with the given record as the service's answer. The answer is registered before
  // the screen opens because `onLoad` requests it at once, and the log is kept so that this
  // request can be checked.
  async function detail(record: unknown) {
    const h = createHarness({
      storage: { mn_user_id: 't' },
      routes: { 'pages/talk/talk': PlainScreen, 'pages/pay/detai/detai': BillDetailScreen },
    })
    h.service.on('GET', '/mapp/enter/getPayPrice', { code: 0, msg: '', data: record })
    await h.open('/pages/talk/talk?type=1')
    const screen = await h.open<BillDetailScreen>('/pages/pay/detai/detai?mid=41')
    await h.flush()
    return { h, screen }
  }

  it('shows an unpaid bill with "支付" and a paid one without', async () => {
    const a = await detail(unpaid)
    expect(a.h.platform.requests('/mapp/enter/getPayPrice').map((r) => r.params)).toEqual([{ mid: '41' }])
    expect([a.screen.paid, a.screen.payable]).toEqual([false, true])
    const b = await detail(paid)
    expect([b.screen.paid, b.screen.payable]).toEqual([true, false])
    // Unpaid but owed by the other side: `paid` and `payable` are both false, so neither is simply
    // the opposite of the other.
    const c = await detail({ ...unpaid, can_pay: 2 })
    expect([c.screen.paid, c.screen.payable]).toEqual([false, false])
  })

  it('pays an unpaid bill and goes back; the chat shows it paid with its next poll', async () => {
    const { h, screen } = await detail(unpaid)
    h.service.on('POST', '/mapp/enter/payPrice', { code: 0, msg: '', data: ORDER })
    await screen.pay()
    expect(h.platform.requests('/mapp/enter/payPrice').map((r) => r.params)).toEqual([
      { apptype: 'app', mid: '41' },
    ])
    await vi.advanceTimersByTimeAsync(1300)
    expect(h.router.top?.screen.route).toBe('pages/talk/talk')
  })

  it('says "请先登录" in place of a bill whose loading ended in the login prompt', async () => {
    const h = createHarness({ routes: { 'pages/pay/detai/detai': BillDetailScreen } })
    h.service.on('GET', '/mapp/enter/getPayPrice', { code: -101, msg: '', data: null })
    const screen = await h.open<BillDetailScreen>('/pages/pay/detai/detai?mid=9')
    await h.flush()
    expect(screen.state.failed).toBe('请先登录')
  })

  it('says why a bill cannot be shown', async () => {
    const h = createHarness({ routes: { 'pages/pay/detai/detai': BillDetailScreen } })
    h.service.on('GET', '/mapp/enter/getPayPrice', { code: 1, msg: '账单不存在', data: null })
    const screen = await h.open<BillDetailScreen>('/pages/pay/detai/detai?mid=9')
    await h.flush()
    expect(screen.state.failed).toBe('账单不存在')
    // With no bill loaded `payable` is false, so `pay()` returns before it posts anything.
    await screen.pay()
    expect(h.platform.requests('/mapp/enter/payPrice')).toEqual([])
  })
})

describe('an expired session (-101) on the money controls', () => {
  it.each([
    ['发起账单', '/pages/pay/pay', '/mapp/main/setChatBill'],
    ['转账', '/pages/pay/pay/pay', '/mapp/main/payChatBill'],
    ['支付', '/pages/pay/detai/detai', '/mapp/enter/payPrice'],
  ])('%s takes the next tap after a cancelled prompt, which prompts again', async (_name, route, path) => {
    // Typed `any` because the three routes open screens with different methods; the branch below
    // tells them apart by `changePrice`.
    const { h, screen } = await open<any>(route)
    h.service.on('GET', '/mapp/enter/getPayPrice', { code: 0, msg: '', data: { status: 1, can_pay: 1 } })
    h.service.on('POST', path, { code: -101, msg: '', data: null })
    if ('changePrice' in screen) {
      screen.changePrice('12')
      screen.changeTitle('咨询费')
    } else {
      // The shared opener passes no `mid` and loaded the screen before the bill's answer was
      // registered. Running `onLoad` again gives it an unpaid bill, without which `pay()` would
      // return at once.
      screen.onLoad({ mid: '41' })
      await h.flush()
    }
    const tap = () => (screen instanceof BillScreen ? screen.send() : screen.pay())
    // One refusal is queued for each of the two taps' login prompts.
    h.platform.answerNextDialog(false)
    h.platform.answerNextDialog(false)
    await tap()
    await h.flush()
    await tap()
    await h.flush()
    // Two requests prove that the busy flag was released after the first -101; a flag left set
    // would swallow the second tap.
    expect(h.platform.requests(path)).toHaveLength(2)
    expect(h.platform.dialogs().map((d) => 'content' in d && d.content)).toEqual(['请先登录', '请先登录'])
    expect(h.platform.loading).toBeNull()
    // The network error toast belongs to a failed request. A login outcome has its own prompt, so
    // a toast here would report the same problem twice.
    expect(h.platform.toasts()).toEqual([])
    expect(h.router.top?.screen).toBe(screen)
  })
})
