// The case video in Chromium: a tap plays it in the platform's full screen with the rate overlay,
// a rate sticks to the player, and leaving full screen (by the close control or by the system)
// pauses it and takes the overlay away.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { newPage, shot } from './support'
import { seededCase } from './seededCases'

const caseWithVideo = async () => (await seededCase('with a video', ({ detail }) => !!detail.video)).id

const inFullScreen = (page: Page) =>
  page.evaluate(() => document.fullscreenElement?.classList.contains('video') ?? false)
const paused = (page: Page) =>
  page.locator('[data-testid="case-video"]').evaluate((v: HTMLVideoElement) => v.paused)

describe('the case video', () => {
  it('plays in full screen with the rates, keeps the chosen rate, and leaves by the close control or the system', async () => {
    const page = await newPage(`pages/case/case?bid=${await caseWithVideo()}`)
    const screen = page.locator('[data-testid="screen"][data-route="pages/case/case"]:visible')
    await screen.getByRole('button', { name: '播放视频' }).click()
    const rates = page.locator('[data-testid="video-rates"]')
    await rates.waitFor()
    expect(await inFullScreen(page)).toBe(true)
    expect(await rates.textContent()).toContain('倍数播放:')
    await shot(page, 'case-video-full')

    await rates.getByRole('button', { name: '1.5' }).click()
    await page.waitForFunction(
      () => document.querySelector<HTMLVideoElement>('[data-testid="case-video"]')?.playbackRate === 1.5,
    )
    await rates.getByRole('button', { name: '退出全屏' }).click()
    await rates.waitFor({ state: 'detached' })
    expect(await inFullScreen(page)).toBe(false)
    expect(await paused(page)).toBe(true)

    // again, and this time the system leaves full screen (as Esc or the back gesture would)
    await screen.getByRole('button', { name: '播放视频' }).click()
    await rates.waitFor()
    expect(await rates.locator('.video__rate--on').textContent()).toBe('1.5')
    await page.evaluate(() => document.exitFullscreen())
    await rates.waitFor({ state: 'detached' })
    expect(await paused(page)).toBe(true)
    expect(
      await page.locator('[data-testid="case-video"]').evaluate((v: HTMLVideoElement) => v.playbackRate),
    ).toBe(1.5)
  })
})
