// Offline use for tests: counts the starts and how often the kept content was forgotten.
import type { OfflineSupport } from '../types'

export class MemoryOffline implements OfflineSupport {
  starts = 0
  forgotten = 0

  start(): Promise<void> {
    this.starts++
    return Promise.resolve()
  }

  forgetUserContent(): Promise<void> {
    this.forgotten++
    return Promise.resolve()
  }
}
