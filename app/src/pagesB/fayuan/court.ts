// The directory card of a court (or arbitration commission).
import { stringOf } from '~/base/values'
import type { CourtRecord } from '../wizard/types'

export type { CourtRecord }

/** The four lines of a directory card, in their order; each is shown even when empty. */
export function courtLines(
  court: CourtRecord,
): Array<{ icon: 'clock' | 'phone' | 'pin' | 'link'; text: string }> {
  return [
    { icon: 'clock', text: stringOf(court.wordtime) },
    { icon: 'phone', text: stringOf(court.phone) },
    { icon: 'pin', text: stringOf(court.address) },
    { icon: 'link', text: stringOf(court.url) },
  ]
}
