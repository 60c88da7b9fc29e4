/*
 * Plays both purchase paths, the plan list and the blank purchase screen, from the tap to what
 * follows a payment. Each test registers service answers, opens a screen, then checks the order
 * body sent, the payment request and the resulting state or route stack. What follows a payment
 * runs on timers, so the fake clock has to be advanced before it can be observed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PlainScreen } from '~/core/screen'
import { createHarness } from '~/testing/harness'
import PayMemberScreen from '../paymember/model'
import MemberScreen from './model'

// Installed before any harness exists, so timers started by the screens already run on the fake
// clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const ok = (data: unknown) => ({ code: 0, msg: '', data })
const CARD = {
  head: '',
  nick: '小王',
  id: '48213',
  levelName: '',
  end_time: '',
  list: [
    { type: 1, price: '19.90', name: '月度会员', isTj: 2 },
    { type: 2, price: '49.90', name: '季度会员', isTj: 1 },
  ],
}
const ORDER = { out_trade_no: 'JV9', price: '49.90', title: 'Jurvane季度会员', sign: 'S' }

function harness() {
  return createHarness({
    storage: { mn_user_id: 't' },
    launch: false,
    routes: {
      'pages/index/index': PlainScreen,
      'pages/member/member': MemberScreen,
      'pages/paymember/paymember': PayMemberScreen,
      'pages/share/share': PlainScreen,
      'pages/talk/talk': PlainScreen,
    },
  })
}

describe('the membership screen', () => {
  it('buys a plan with one tap and reads the card again once it is paid', async () => {
    const h = harness()
    let card = CARD
    // A function rather than a fixed reply: it reads card at each request, so the reassignment
    // below shows up in the second read.
    h.service.on('GET', '/mapp/bill/getMemberInfo', () => ok(card))
    h.service.on('POST', '/mapp/bill/payMember', ok(ORDER))
    const screen = await h.open<MemberScreen>('/pages/member/member')
    await h.flush()
    expect(screen.plans.map((p) => p.name)).toEqual(['月度会员', '季度会员'])
    card = { ...CARD, levelName: '会员', end_time: '2027-03-24' }
    // The second plan has type 2, which the order body must carry as a number.
    await screen.buy(screen.plans[1])
    expect(h.service.last('/mapp/bill/payMember')?.body).toEqual({ type: 2, apptype: 'app' })
    expect(h.platform.payment.requests[0]).toMatchObject({ orderInfo: ORDER })
    await vi.advanceTimersByTimeAsync(1400)
    // One read on load and one from the callback the screen hands to the payment flow.
    expect(h.service.calls('/mapp/bill/getMemberInfo')).toHaveLength(2)
    expect(screen.isMember).toBe(true)
    expect(h.platform.loading).toBeNull()
    // Another plan can be bought afterwards.
    await screen.buy(screen.plans[0])
    // A second request proves that paying was cleared and that a new flow was made; buy() ignores
    // taps while paying is true.
    expect(h.platform.payment.requests).toHaveLength(2)
  })

  it('shows the refusal of an order and stays', async () => {
    const h = harness()
    h.service.on('GET', '/mapp/bill/getMemberInfo', ok(CARD))
    h.service.on('POST', '/mapp/bill/payMember', { code: 1, msg: '会员套餐不存在', data: null })
    const screen = await h.open<MemberScreen>('/pages/member/member')
    await h.flush()
    await screen.buy(screen.plans[0])
    expect(h.platform.toasts().map((t) => t.title)).toEqual(['会员套餐不存在'])
    expect(h.platform.payment.requests).toHaveLength(0)
    // Cleared in the finally block of buy(), so a refused order does not lock the plans.
    expect(screen.state.paying).toBe(false)
  })

  it('opens the share poster and the customer-service chat', async () => {
    const h = harness()
    h.service.on('GET', '/mapp/bill/getMemberInfo', ok(CARD))
    const screen = await h.open<MemberScreen>('/pages/member/member')
    await screen.toShare()
    expect(h.router.top?.url).toBe('/pages/share/share')
    await h.router.back()
    await screen.contact()
    // toShare() pushes and is undone by back(), while contact() redirects: the chat replaces the
    // membership screen, leaving one entry.
    expect(h.router.stack.map((e) => e.url)).toEqual(['/pages/talk/talk?type=1'])
  })
})

describe('the blank purchase screen', () => {
  it('starts no payment on load: only the tap orders, then pays the signed fields and goes home', async () => {
    const h = harness()
    h.service.on(
      'POST',
      '/mapp/bill/payMember',
      ok({
        ...ORDER,
        timeStamp: '1',
        nonceStr: 'n',
        package: 'prepay_id=x',
        signType: 'HMAC-SHA256',
        paySign: 'P',
      }),
    )
    const screen = await h.open<PayMemberScreen>('/pages/paymember/paymember?type=2')
    await h.flush()
    // Checked after the flush, so an order sent during loading would have been recorded by now.
    expect(h.service.calls('/mapp/bill/payMember')).toHaveLength(0)
    await screen.pay()
    // The type comes from the page's query and stays the string '2', unlike the numeric type sent
    // from the plan list.
    expect(h.service.last('/mapp/bill/payMember')?.body).toEqual({ type: '2' })
    expect(h.platform.payment.requests[0]).toMatchObject({ package: 'prepay_id=x', paySign: 'P' })
    await vi.advanceTimersByTimeAsync(1400)
    // Only the index page remains, so going back cannot return to the purchase screen.
    expect(h.router.stack.map((e) => e.url)).toEqual(['/pages/index/index'])
  })

  it('without a plan still asks, and shows the refusal', async () => {
    const h = harness()
    h.service.on('POST', '/mapp/bill/payMember', { code: 1, msg: '会员套餐不存在', data: null })
    const screen = await h.open<PayMemberScreen>('/pages/paymember/paymember')
    await screen.pay()
    // toEqual ignores keys whose value is undefined, so this accepts a body with no type or with
    // an undefined one.
    expect(h.service.last('/mapp/bill/payMember')?.body).toEqual({})
    expect(h.platform.toasts().map((t) => t.title)).toEqual(['会员套餐不存在'])
  })
})
