// Scripted payment facility: every request is recorded; each ends as the test scripted it
// (paid by default), may be held until the test releases it, and the provider lookup can fail.
// With `sandbox` on it acts as the browser's sandbox: a payment that ends paid first goes through
// the caller's sandbox hook, and fails when the hook does.
import type { Payment, PaymentRequest, PaymentSandbox } from '../types'
import { summaryOf } from '../web/payment'

export type PaymentOutcome = 'paid' | 'cancel' | { fail: unknown }

export class MemoryPayment implements Payment {
  readonly lookups: string[] = []
  readonly requests: PaymentRequest[] = []
  /** Whether the "payment" service can be asked for its providers. */
  available = true
  /** Whether payments behave like the browser's sandbox (see above). */
  sandbox = false
  private readonly outcomes: Array<PaymentOutcome | Promise<PaymentOutcome>> = []

  answerNextPayment(outcome: PaymentOutcome): void {
    this.outcomes.push(outcome)
  }

  /** The next payment waits until the returned function is called with its outcome. */
  holdNextPayment(): (outcome: PaymentOutcome) => void {
    let release!: (outcome: PaymentOutcome) => void
    this.outcomes.push(new Promise<PaymentOutcome>((resolve) => (release = resolve)))
    return (outcome) => release(outcome)
  }

  getProvider(service: 'payment'): Promise<string[]> {
    this.lookups.push(service)
    return this.available ? Promise.resolve(['wxpay']) : Promise.reject({ errMsg: 'getProvider:fail' })
  }

  async requestPayment(request: PaymentRequest, hook?: PaymentSandbox): Promise<void> {
    this.requests.push(structuredClone(request))
    // The browser's sandbox cannot report a payment of an order it cannot name.
    if (!summaryOf(request).orderNumber) throw { errMsg: 'requestPayment:fail no order' }
    const outcome = await (this.outcomes.shift() ?? 'paid')
    if (outcome === 'cancel') throw { errMsg: 'requestPayment:fail cancel' }
    if (outcome !== 'paid') throw outcome.fail
    if (!this.sandbox) return
    if (!hook) throw { errMsg: 'requestPayment:fail no sandbox' }
    try {
      await hook.confirmed(summaryOf(request))
    } catch {
      throw { errMsg: 'requestPayment:fail notify' }
    }
  }
}
