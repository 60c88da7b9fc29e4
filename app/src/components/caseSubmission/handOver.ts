// Handing the submission from the authoring screen to the cover screen in memory: the address
// carries only an opaque key, never the record (rich text and ids stay out of the history).
import type { CaseSubmission } from './submission'

const held = new Map<string, CaseSubmission>()
let counter = 0

/** Keeps the submission for the cover screen and answers the key its route carries. */
export function handOver(submission: CaseSubmission, previousKey = ''): string {
  if (previousKey) held.delete(previousKey)
  const key = `d${(++counter).toString(36)}`
  held.set(key, { ...submission })
  return key
}

/** The submission handed over under `key`, or undefined (an old or typed address). */
export function takeOver(key: string): CaseSubmission | undefined {
  const submission = held.get(key)
  return submission ? { ...submission } : undefined
}

/** The authoring screen is gone: its submission is no longer kept. */
export function release(key: string): void {
  held.delete(key)
}
