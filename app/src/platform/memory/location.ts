// Device position for tests: answers as scripted (a point, a failure, or a promise the test
// settles later); unscripted asks fail, as on a device without position access.
import type { GeoPoint, Location } from '../types'

export type PositionAnswer = GeoPoint | { fail: unknown } | Promise<GeoPoint>

export class MemoryLocation implements Location {
  /** Every ask, with its options. */
  readonly calls: Array<{ timeoutMs?: number }> = []
  private readonly answers: PositionAnswer[] = []

  answerNext(answer: PositionAnswer): void {
    this.answers.push(answer)
  }

  getPosition(opts: { timeoutMs?: number } = {}): Promise<GeoPoint> {
    this.calls.push({ ...opts })
    const answer = this.answers.shift()
    if (!answer) return Promise.reject({ errMsg: 'getLocation:fail auth deny' })
    if (answer instanceof Promise) return answer
    if ('fail' in answer) return Promise.reject(answer.fail)
    return Promise.resolve({ ...answer })
  }
}
