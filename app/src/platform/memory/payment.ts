// Scripted payment facility: every request is recorded; each ends as the test scripted it
// (paid by default), may be held until the test releases it, and the provider lookup can fail.
import type { Payment, PaymentRequest } from '../types'
import { summaryOf } from '../web/payment'

export type PaymentOutcome = 'paid' | 'cancel' | { fail: unknown }

export class MemoryPayment implements Payment {
  readonly lookups: string[] = []
  readonly requests: PaymentRequest[] = []
  /** Whether the "payment" service can be asked for its providers. */
  available = true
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

  async requestPayment(request: PaymentRequest): Promise<void> {
    this.requests.push(structuredClone(request))
    // The browser's sandbox cannot report a payment of an order it cannot name.
    if (!summaryOf(request).orderNumber) throw { errMsg: 'requestPayment:fail no order' }
    const outcome = await (this.outcomes.shift() ?? 'paid')
    if (outcome === 'paid') return
    if (outcome === 'cancel') throw { errMsg: 'requestPayment:fail cancel' }
    throw outcome.fail
  }
}
