// What the update check decides from the platform, the installed version code and the service's
// version answer, and which packages may be installed: only one from the service's own host, over
// https, whose SHA-256 is the one the version answer gave.
import { isRecord } from '~/base/values'
import type { HttpAnswer } from '~/platform/types'

/** The one platform that updates by installing a package; the others open the store page. */
export const PACKAGE_PLATFORM = 'android'

export interface UpdateOffer {
  version: number
  content: string
  apk: string
  sha256: string
}

export type VersionDecision =
  { kind: 'store' } | { kind: 'latest' } | { kind: 'failed' } | ({ kind: 'offer' } & UpdateOffer)

function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value)
  return null
}

const textOrEmpty = (value: unknown) => (typeof value === 'string' ? value : '')

/**
 * The decision: the store page off Android; on Android an offer when the answer (status 200, a
 * JSON object with a numeric `version`) is newer than the installed code, else "latest". No
 * answer, another status or an unreadable body is a failed check, never "latest".
 */
export function versionDecision(
  platform: string,
  installedCode: number,
  answer: HttpAnswer | null,
): VersionDecision {
  if (platform !== PACKAGE_PLATFORM) return { kind: 'store' }
  if (!answer || answer.status !== 200) return { kind: 'failed' }
  let body: unknown
  try {
    body = JSON.parse(answer.text)
  } catch {
    return { kind: 'failed' }
  }
  const version = isRecord(body) ? integerOf(body.version) : null
  if (!isRecord(body) || version === null) return { kind: 'failed' }
  if (!(installedCode < version)) return { kind: 'latest' }
  return {
    kind: 'offer',
    version,
    content: textOrEmpty(body.content),
    apk: textOrEmpty(body.apk).trim(),
    sha256: textOrEmpty(body.sha256).trim().toLowerCase(),
  }
}

/**
 * A package address we download from: https on the service's own host and port. A service that
 * itself runs on plain http (a development service) may serve it from its own origin over http.
 */
export function packageAddressAllowed(apk: string, baseUrl: string): boolean {
  let url: URL
  let base: URL
  try {
    url = new URL(apk)
    base = new URL(baseUrl)
  } catch {
    return false
  }
  if (url.username || url.password) return false
  if (url.origin !== base.origin) return false
  return url.protocol === 'https:' || base.protocol === 'http:'
}

/** The downloaded package is the one announced: both digests are SHA-256 in hex and equal. */
export function digestMatches(announced: string, actual: string): boolean {
  return /^[0-9a-f]{64}$/.test(announced) && announced === actual.toLowerCase()
}
