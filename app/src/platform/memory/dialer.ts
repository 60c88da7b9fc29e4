// Scripted dialler: numbers handed over are recorded; a test can make the next call fail.
import type { Dialer } from '../types'
import { dialable } from '../web/dialer'

export class MemoryDialer implements Dialer {
  readonly calls: string[] = []
  private failures: unknown[] = []

  failNextCall(error: unknown = { errMsg: 'makePhoneCall:fail' }): void {
    this.failures.push(error)
  }

  call(phoneNumber: string): Promise<void> {
    this.calls.push(phoneNumber)
    if (this.failures.length) return Promise.reject(this.failures.shift())
    // As in the browser, a text without a digit cannot be dialled.
    if (!dialable(phoneNumber)) return Promise.reject({ errMsg: 'makePhoneCall:fail invalid number' })
    return Promise.resolve()
  }
}
