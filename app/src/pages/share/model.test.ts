/*
 * Runs the share screen on a harness whose service and platform are fakes, from the record's
 * loading to the poster being shared or saved. The helper logs a user in, routes the record and
 * its picture, and opens the page; a test passes another answer for the record, or replaces a
 * route afterwards, to reach a failure. Results are read from the screen's state and from what the
 * fake platform noted: downloads, album saves, toasts and shares.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reply } from '~/platform/memory'
import { createHarness, TEST_BASE_URL } from '~/testing/harness'
import ShareScreen, { SAVED } from './model'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const ok = (data: unknown) => ({ code: 0, msg: '', data })
const RECORD = { head: '/h.png', nick: '小王', share_qrcode: '/qrcode/share/48213.png' }

/**
 * The launch is held back so that the user's own record is routed before `onLaunch` runs; among
 * the answers, only that one carries the uin expected in `from_uin`.
 */
async function open(answer: unknown = ok(RECORD)) {
  const h = createHarness({
    storage: { mn_user_id: 'secret-token' },
    launch: false,
    routes: { 'pages/share/share': ShareScreen },
  })
  h.service.on('GET', '/mapp/index/getUserInfo', ok({ uin: '48213', nick: '小王', head: '' }))
  h.app.onLaunch()
  h.service.on('GET', '/mapp/bill/getShareInfo', answer)
  h.service.on('GET', '/qrcode/share/48213.png', reply.raw('PNG'))
  await h.flush()
  const screen = await h.open<ShareScreen>('/pages/share/share')
  await h.flush()
  return { h, screen }
}

describe('the share poster', () => {
  it('offers the invitation with the public uin, never the session token', async () => {
    const { screen } = await open()
    expect(screen.qrcodeUrl).toBe(`${TEST_BASE_URL}/qrcode/share/48213.png`)
    expect(screen.shareContent()).toEqual({
      title: '小王邀请您加入Jurvane',
      path: '/pages/index/index?from_uin=48213',
    })
    // The whole object is searched, so the stored token would be found in the title as well as in
    // the path.
    expect(JSON.stringify(screen.shareContent())).not.toContain('secret-token')
  })

  it.each([
    ['lost', reply.fail()],
    ['answered with an error status', reply.status(500)],
  ])('takes the loading indicator down when the request is %s', async (_how, answer) => {
    const { h, screen } = await open(answer)
    expect(h.platform.loading).toBeNull()
    expect(screen.state.params).toBeNull()
    expect(screen.state.failed).not.toBe('')
  })

  it('saves the downloaded picture and says so only after the save', async () => {
    const { h, screen } = await open()
    await screen.savePicture()
    expect(h.platform.downloads().map((d) => d.url)).toEqual([`${TEST_BASE_URL}/qrcode/share/48213.png`])
    expect(h.platform.album.saved).toHaveLength(1)
    expect(h.platform.toasts().map((t) => t.title)).toEqual([SAVED])
    // The refused save lands in the empty catch of `savePicture`, so the toast list still holds
    // just the one from the first save.
    h.platform.album.refuseNextSave()
    await screen.savePicture()
    expect(h.platform.toasts().map((t) => t.title)).toEqual([SAVED])
  })

  it('saves nothing before the record has loaded, and nothing when the download fails', async () => {
    // With no answer `params` stays null, `qrcodeUrl` is '' and `savePicture` returns before any
    // download.
    const { h, screen } = await open(reply.never())
    await screen.savePicture()
    expect(h.platform.downloads()).toEqual([])
    const loaded = await open()
    // Replaced only after the record has loaded, so the address is known and the download itself
    // is what fails.
    loaded.h.service.on('GET', '/qrcode/share/48213.png', reply.fail())
    await loaded.screen.savePicture()
    expect(loaded.h.platform.album.saved).toEqual([])
    expect(loaded.h.platform.toasts()).toEqual([])
  })

  it.each([['session' as const], ['timeline' as const]])(
    'shares the QR picture to %s once sharing is authorised',
    async (scene) => {
      const { h, screen } = await open()
      await screen.sharePicture(scene)
      await h.flush()
      const shares = h.platform.entries('wechat').filter((e) => e.call === 'share')
      expect(shares.map((e) => e.arg)).toEqual([
        expect.objectContaining({ scene, shareType: 2, imageUrl: `${TEST_BASE_URL}/qrcode/share/48213.png` }),
      ])
    },
  )
})
