/*
 * Checks the address rule on its own first, then through the screen, which takes its address from
 * `globalData.url` when it loads. The expected outcome is either the full address with an empty
 * `failed`, or an empty address with the refusal text.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, TEST_BASE_URL } from '~/testing/harness'
import { serviceAddress } from './address'
import WebScreen, { REFUSED } from './model'

describe('which addresses the web page shows', () => {
  it.each([
    [TEST_BASE_URL + '/xy/hyxy.html', true],
    [TEST_BASE_URL + '/index/index/getUserData?uin=5', true],
    [TEST_BASE_URL + ':443/xy/ysxy.html', true],
    [TEST_BASE_URL.replace('https', 'http') + '/xy/hyxy.html', false],
    ['https://api.jurvane.test.evil.example/xy/hyxy.html', false],
    ['https://evil.example/?next=' + TEST_BASE_URL, false],
    ['https://user:pw@api.jurvane.test/xy/hyxy.html', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['/xy/hyxy.html', false],
    ['', false],
  ])('%s → %s', (address, shown) => {
    // The whole origin is compared, so another scheme or a host that merely begins with the
    // service's name is refused. Port 443 is the https default and is dropped by URL parsing, so
    // it still matches. A relative path is refused because it cannot be parsed without a base.
    expect(serviceAddress(address, TEST_BASE_URL) !== null).toBe(shown)
  })

  it('accepts a plain-http service base', () => {
    expect(serviceAddress('http://127.0.0.1:8080/xy/hyxy.html', 'http://127.0.0.1:8080')?.pathname).toBe(
      '/xy/hyxy.html',
    )
    // The port is part of the origin: 8081 does not match 8080.
    expect(serviceAddress('http://127.0.0.1:8081/xy/hyxy.html', 'http://127.0.0.1:8080')).toBeNull()
  })
})

describe('the web page screen', () => {
  it('shows what globalData.url holds at each opening', async () => {
    const h = createHarness({ routes: { 'pages/web/web': WebScreen } })
    h.app.globalData.url = TEST_BASE_URL + '/xy/hyxy.html'
    const first = await h.open<WebScreen>('/pages/web/web')
    // Changed while the first screen is still open; that screen must keep its own address, as it
    // read the value once in onLoad.
    h.app.globalData.url = TEST_BASE_URL + '/xy/ysxy.html'
    const second = await h.open<WebScreen>('/pages/web/web')
    expect(first.state).toEqual({ url: TEST_BASE_URL + '/xy/hyxy.html', failed: '' })
    expect(second.state).toEqual({ url: TEST_BASE_URL + '/xy/ysxy.html', failed: '' })
  })

  it('opens the user page address set at start-up', async () => {
    const h = createHarness({ routes: { 'pages/web/web': WebScreen } })
    const screen = await h.open<WebScreen>('/pages/web/web')
    expect(screen.state.url).toBe(h.app.globalData.url)
    expect(screen.state.url.startsWith(TEST_BASE_URL + '/index/index/getUserData')).toBe(true)
  })

  it('refuses an address outside the service', async () => {
    const h = createHarness({ routes: { 'pages/web/web': WebScreen } })
    h.app.globalData.url = 'https://phish.example/login'
    const screen = await h.open<WebScreen>('/pages/web/web')
    expect(screen.state).toEqual({ url: '', failed: REFUSED })
  })
})
