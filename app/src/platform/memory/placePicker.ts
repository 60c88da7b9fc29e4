// The map place chooser for tests: answers the scripted places in turn; unscripted asks cancel.
import type { ChosenPlace, GeoPoint, PlacePicker } from '../types'

export class MemoryPlacePicker implements PlacePicker {
  readonly calls: Array<{ center?: GeoPoint; address?: string }> = []
  private readonly answers: Array<ChosenPlace | null> = []

  answerNext(place: ChosenPlace | null): void {
    this.answers.push(place)
  }

  choose(opts: { center?: GeoPoint; address?: string } = {}): Promise<ChosenPlace | null> {
    this.calls.push({ ...opts })
    const answer = this.answers.length ? this.answers.shift()! : null
    return Promise.resolve(answer ? { ...answer } : null)
  }
}
