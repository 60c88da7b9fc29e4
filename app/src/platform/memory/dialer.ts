// Scripted dialler: numbers handed over are recorded; a test can make the next call fail.
import type { Dialer } from '../types'

export class MemoryDialer implements Dialer {
  readonly calls: string[] = []
  private failures: unknown[] = []

  failNextCall(error: unknown = { errMsg: 'makePhoneCall:fail' }): void {
    this.failures.push(error)
  }

  call(phoneNumber: string): Promise<void> {
    this.calls.push(phoneNumber)
    return this.failures.length ? Promise.reject(this.failures.shift()) : Promise.resolve()
  }
}
