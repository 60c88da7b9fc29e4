// The contract's document address from its `files` text: a JSON object with `url`. Empty or
// malformed text means no document, never a failure.
import { isRecord, stringOf } from '~/base/values'

export function documentUrl(files: unknown): string {
  if (typeof files !== 'string' || !files.trim()) return ''
  try {
    const value: unknown = JSON.parse(files)
    return isRecord(value) ? stringOf(value.url).trim() : ''
  } catch {
    return ''
  }
}
