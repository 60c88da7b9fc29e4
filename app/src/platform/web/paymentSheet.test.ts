// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CONFIRM_WAIT_MS, createWebPayment } from './payment'

// Vant's style sheets cannot be loaded by Node; the behaviour under test needs none of them.
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/button/style', () => ({}))

describe('the sandbox payment sheet', () => {
  // The second test fakes the timers, so the real ones come back here. A closed sheet stays in the
  // page until its animation or a one-second timer ends, and sheetPart would find those old
  // buttons first.
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  const sheetPart = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
  async function openSheet(confirmed: () => Promise<void>) {
    const paid = createWebPayment().requestPayment(
      { provider: 'wxpay', orderInfo: { out_trade_no: 'JV1', price: '12.00', title: '咨询费' } },
      { confirmed },
    )
    // Turns a rejection into its errMsg text straight away, so both endings compare as plain
    // values and no rejection goes unhandled while a test is still clicking.
    const outcome = paid.then(
      () => 'paid',
      (e) => e.errMsg,
    )
    // The sheet's code loads on first use, which takes a while on a busy machine.
    await vi.waitFor(() => expect(sheetPart('pay-confirm')).not.toBeNull(), { timeout: 10000 })
    // Wrapped in an object because an async function waits for a promise it returns: the bare
    // outcome would hold openSheet until the payment ended, before any button was clicked.
    return { outcome }
  }

  it('reports paid once the hook went through, with the order it showed', async () => {
    const seen: unknown[] = []
    const { outcome } = await openSheet(async () => void seen.push('notified'))
    expect(sheetPart('pay-sheet')!.textContent).toContain('模拟支付')
    expect(sheetPart('pay-sheet')!.textContent).toContain('￥12.00')
    sheetPart('pay-confirm')!.click()
    await expect(outcome).resolves.toBe('paid')
    expect(seen).toEqual(['notified'])
  })

  it('a hook that never answers gives retry and cancel back after the wait, and cancel fails the payment', async () => {
    const { outcome } = await openSheet(() => new Promise(() => {}))
    // Faked after the sheet has loaded on the real clock but before the click, which starts the
    // timer to be controlled.
    vi.useFakeTimers()
    sheetPart('pay-confirm')!.click()
    // At 7999 ms the hook is still pending and cancel stays locked; one more millisecond rejects
    // the wait.
    await vi.advanceTimersByTimeAsync(CONFIRM_WAIT_MS - 1)
    expect(sheetPart('pay-cancel')!.hasAttribute('disabled')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(sheetPart('pay-sheet')!.textContent).toContain('支付通知未送达，请重试或取消')
    expect(sheetPart('pay-cancel')!.hasAttribute('disabled')).toBe(false)
    sheetPart('pay-cancel')!.click()
    await expect(outcome).resolves.toBe('requestPayment:fail cancel')
  })
})
