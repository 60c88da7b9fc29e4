/*
 * Drives one payment run from the service's answer to its resolved result, the toast and the
 * success callback. `setup` opens a screen in the in-memory harness and builds the flow on it; a
 * test then shapes the payment facility or the notify answer, awaits `run`, and reads back what
 * the platform recorded. Timers are faked throughout, so the 1300 ms between the success toast and
 * the callback pass only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reply } from '~/platform/memory'
import { createHarness } from '~/testing/harness'
import { PlainScreen } from './screen'
import { PaymentFlow, paymentRequest, type PaymentForm } from './payment'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const ORDER = {
  appid: 'wx1',
  partnerid: '19',
  prepayid: 'wx2024',
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: '1700000000',
  sign: 'S',
  out_trade_no: 'JV1',
  price: '12.00',
  title: '咨询费',
}
/**
 * The names matter here: the signed form reads `timeStamp` and `nonceStr` in exactly this
 * spelling, and `appId` is not passed on. `ORDER` can spell them `timestamp` and `noncestr`
 * because the order form hands over the whole object.
 */
const SIGNED = {
  appId: 'wx1',
  timeStamp: '1700000000',
  nonceStr: 'n',
  package: 'prepay_id=wx2024',
  signType: 'HMAC-SHA256',
  paySign: 'P',
  out_trade_no: 'JV2',
  price: '99.00',
  title: '会员',
}

/**
 * The stored `token-7` is the session that the sandbox test later expects in the `AUTHORIZATION`
 * header.
 */
async function setup(form: PaymentForm = 'order') {
  const h = createHarness({
    routes: { 'pages/means/means': PlainScreen },
    storage: { mn_user_id: 'token-7' },
  })
  const screen = await h.open('/pages/means/means')
  // Drops whatever opening the screen recorded, so the exact comparisons below see only what `run`
  // did.
  h.platform.clearLog()
  const onPaid = vi.fn()
  return { h, screen, flow: new PaymentFlow(screen, form), onPaid }
}

describe('PaymentFlow', () => {
  it('hands the order over unchanged in the order form, then "支付成功" and the success step after 1300 ms', async () => {
    const { h, flow, onPaid } = await setup('order')
    // Stands for the caller's spinner. Without it, the later check that `loading` is null would
    // pass even if `run` never hid anything.
    h.platform.ui.showLoading('正在处理')
    await expect(flow.run({ code: 0, msg: '', data: ORDER }, onPaid)).resolves.toBe('paid')
    expect(h.platform.payment.lookups).toEqual(['payment'])
    expect(h.platform.payment.requests).toEqual([
      {
        provider: 'wxpay',
        orderInfo: ORDER,
        summary: { orderNumber: 'JV1', price: '12.00', title: '咨询费' },
      },
    ])
    expect(h.platform.loading).toBeNull()
    expect(h.platform.toasts()).toEqual([
      { kind: 'toast', title: '支付成功', icon: 'success', duration: 1300 },
    ])
    // `run` resolves as soon as the toast is up; the callback is only scheduled by then.
    expect(onPaid).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1300)
    expect(onPaid).toHaveBeenCalledTimes(1)
  })

  it('hands over the five signed fields one by one in the signed-fields form', async () => {
    const { h, flow, onPaid } = await setup('signed')
    await flow.run({ code: 0, msg: '', data: SIGNED }, onPaid)
    const request = h.platform.payment.requests[0]
    expect(request).toEqual({
      provider: 'wxpay',
      timeStamp: '1700000000',
      nonceStr: 'n',
      package: 'prepay_id=wx2024',
      signType: 'HMAC-SHA256',
      paySign: 'P',
      summary: { orderNumber: 'JV2', price: '99.00', title: '会员' },
    })
    // `toEqual` treats a key holding undefined as absent, so only this check proves that the key
    // itself is missing.
    expect('orderInfo' in request).toBe(false)
  })

  it.each([
    ['cancelled', 'cancel' as const],
    ['failed', { fail: { errMsg: 'requestPayment:fail' } }],
  ])(
    'a payment %s shows "支付失败", skips the success step and may be tried again',
    async (_name, outcome) => {
      const { h, flow, onPaid } = await setup()
      h.platform.payment.answerNextPayment(outcome)
      await expect(flow.run({ code: 0, msg: '', data: ORDER }, onPaid)).resolves.toBe('failed')
      expect(h.platform.toasts()).toEqual([
        { kind: 'toast', title: '支付失败', icon: 'none', duration: 1300 },
      ])
      // Well past 1300 ms, so a success step scheduled by mistake would have run by now.
      await vi.advanceTimersByTimeAsync(5000)
      expect(onPaid).not.toHaveBeenCalled()
      // A failure puts the phase back to idle, and the prepared outcome applied to one payment
      // only, so the same flow now pays.
      await expect(flow.run({ code: 0, msg: '', data: ORDER }, onPaid)).resolves.toBe('paid')
    },
  )

  it('shows the refusal of an order as a plain toast and never asks the provider', async () => {
    const { h, flow, onPaid } = await setup()
    h.platform.ui.showLoading('正在处理')
    await expect(flow.run({ code: 1, msg: '账单已支付', data: null }, onPaid)).resolves.toBe('refused')
    // The refusal toast is given no duration, so only title and icon are compared.
    expect(h.platform.toasts().map((t) => [t.title, t.icon])).toEqual([['账单已支付', 'none']])
    expect(h.platform.payment.lookups).toEqual([])
    expect(h.platform.loading).toBeNull()
  })

  it('shows nothing when the payment providers cannot be asked, and leaves no spinner', async () => {
    const { h, flow, onPaid } = await setup()
    // Makes the provider lookup reject, which ends the run before any payment request is built.
    h.platform.payment.available = false
    h.platform.ui.showLoading('正在处理')
    await expect(flow.run({ code: 0, msg: '', data: ORDER }, onPaid)).resolves.toBe('unavailable')
    expect(h.platform.toasts()).toEqual([])
    expect(h.platform.payment.requests).toEqual([])
    expect(h.platform.loading).toBeNull()
  })

  it('refuses a second run while one is under way and after a payment went through', async () => {
    const { h, flow, onPaid } = await setup()
    const release = h.platform.payment.holdNextPayment()
    const first = flow.run({ code: 0, msg: '', data: ORDER }, onPaid)
    // `run` marks itself running before its first await, so the second call would be turned away
    // even without this. The flush carries the first run past the provider lookup and into the
    // held payment.
    await h.flush()
    await expect(flow.run({ code: 0, msg: '', data: ORDER }, onPaid)).resolves.toBe('busy')
    release('paid')
    await expect(first).resolves.toBe('paid')
    // The paid phase is never reset, so this flow stays busy for good and the request count
    // remains 1.
    await expect(flow.run({ code: 0, msg: '', data: ORDER }, onPaid)).resolves.toBe('busy')
    expect(h.platform.payment.requests).toHaveLength(1)
  })

  it('drops the success step when the screen is closed before it runs', async () => {
    const { h, flow, onPaid } = await setup()
    await flow.run({ code: 0, msg: '', data: ORDER }, onPaid)
    // Leaving the screen ends the timer that `screen.later` started, so the 2000 ms below pass
    // without the callback.
    await h.router.relaunch('/pages/index/index')
    await vi.advanceTimersByTimeAsync(2000)
    expect(onPaid).not.toHaveBeenCalled()
  })

  describe('on a platform whose sandbox stands in for the provider', () => {
    it('tells the sandbox notify endpoint through $http, with the session, before "支付成功"', async () => {
      const { h, flow, onPaid } = await setup('order')
      // In this mode the platform calls the flow's `confirmed` hook, which posts the order number;
      // the payment counts as paid only once that post is answered with code 0.
      h.platform.payment.sandbox = true
      h.service.on('POST', '/mapp/pay/sandboxNotify', { code: 0, msg: '支付成功', data: {} })
      await expect(flow.run({ code: 0, msg: '', data: ORDER }, onPaid)).resolves.toBe('paid')
      const [notify] = h.service.calls('/mapp/pay/sandboxNotify', 'POST')
      expect(notify.body).toEqual({ out_trade_no: 'JV1' })
      expect(notify.headers).toMatchObject({ AUTHORIZATION: 'token-7', wid: '6' })
      expect(h.platform.toasts().map((t) => t.title)).toEqual(['支付成功'])
    })

    // Each of these makes the payment request reject, so `run` takes its ordinary failure path.
    // The service's own message is not shown: the toast reads "支付失败" even when the answer carries
    // a `msg`.
    it.each([
      ['refuses it', { code: 1, msg: '模拟支付未开启', data: null }],
      ['answers with an error status', reply.status(500)],
      ['does not answer', reply.fail()],
    ])('says "支付失败" and skips the success step when the service %s', async (_name, answer) => {
      const { h, flow, onPaid } = await setup('signed')
      h.platform.payment.sandbox = true
      h.service.on('POST', '/mapp/pay/sandboxNotify', answer)
      await expect(flow.run({ code: 0, msg: '', data: SIGNED }, onPaid)).resolves.toBe('failed')
      expect(h.service.calls('/mapp/pay/sandboxNotify', 'POST')[0].body).toEqual({ out_trade_no: 'JV2' })
      expect(h.platform.toasts().map((t) => t.title)).toEqual(['支付失败'])
      await vi.advanceTimersByTimeAsync(2000)
      expect(onPaid).not.toHaveBeenCalled()
    })
  })

  it('builds a request from a data record that lacks fields', () => {
    // Null is not a record, so each field is read from an empty object and comes out as ''.
    expect(paymentRequest(null, 'signed')).toMatchObject({ provider: 'wxpay', timeStamp: '', paySign: '' })
  })
})
