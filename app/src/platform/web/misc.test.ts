// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { createWebLinkShare } from './linkShare'
import { REDACTED, redact } from './redact'
import { platformOf } from './system'

// The two Macintosh rows carry the same user agent and differ only in touch points: 5 gives 'ios'
// and 0 gives 'web', so the text alone cannot decide that case.
describe('platformOf', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 0, 'web'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 0, 'web'],
  ])('%s (%i touch points) → %s', (ua, touch, name) => {
    expect(platformOf(ua, touch)).toBe(name)
  })
})

describe('redact', () => {
  it('hides secrets at any depth and survives cycles', () => {
    const detail: Record<string, unknown> = {
      headers: { AUTHORIZATION: 'u1', wid: '6' },
      result: { access_token: 'at', openid: 'o' },
      list: [{ password: 'p' }],
      mn_user_id: 'u1',
    }
    // The object now contains itself. A walk that did not remember visited objects would never end
    // here; the expected result has '[circular]' in its place.
    detail.self = detail
    expect(redact(detail)).toEqual({
      headers: { AUTHORIZATION: REDACTED, wid: '6' },
      result: { access_token: REDACTED, openid: 'o' },
      list: [{ password: REDACTED }],
      mn_user_id: REDACTED,
      self: '[circular]',
    })
    // Serialising would throw if the result still held the cycle. The quotes around at and p
    // matter: a bare p would also match the key "password", which stays in the output.
    expect(JSON.stringify(redact(detail))).not.toMatch(/u1|"at"|"p"/)
  })
})

describe('link sharing', () => {
  it('uses the share sheet when there is one, treats closing it as a cancel, and copies otherwise', async () => {
    const clipboard = { setText: vi.fn(async () => {}) }
    const share = createWebLinkShare(clipboard)
    const nav = navigator as unknown as { share?: unknown }

    nav.share = vi.fn(async () => {})
    await expect(share.share({ title: 't', url: 'https://a/#/x' })).resolves.toBe('shared')
    // Closing the share sheet shows up as an AbortError, which must come out as the cancel message
    // and must not fall back to copying.
    nav.share = vi.fn(async () => {
      throw new DOMException('closed', 'AbortError')
    })
    await expect(share.share({ title: 't', url: 'https://a/#/x' })).rejects.toEqual({
      errMsg: 'share:fail cancel',
    })
    // Checked before the third case, which does write to the clipboard, so it covers both the
    // shared and the cancelled call.
    expect(clipboard.setText).not.toHaveBeenCalled()

    delete nav.share
    await expect(share.share({ title: 't', url: 'https://a/#/x' })).resolves.toBe('copied')
    expect(clipboard.setText).toHaveBeenCalledWith('https://a/#/x')
  })
})
