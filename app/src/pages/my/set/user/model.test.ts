/*
 * Runs the profile screen on an in-memory harness. The shared opener registers the profile answer,
 * opens a plain screen and then the form above it, and hands back both harness and screen. Each
 * test then registers the answers it needs before calling a screen method, and reads the state,
 * the toasts and the recorded requests. Timers are faked because a successful save goes back only
 * after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PlainScreen } from '~/core/screen'
import { reply } from '~/platform/memory'
import { createHarness, TEST_BASE_URL } from '~/testing/harness'
import ProfileScreen, { LOAD_FAILED, SAVE_FAILED } from './model'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * `uin` and `levelName` are no form inputs; they ride along in `userInfo` because the screen
 * spreads the received record first. `head` is a relative path, so a test can tell the stored
 * address from the resolved one.
 */
const PROFILE = {
  uin: '5001',
  nick: '小林',
  head: '/uploads/a.png',
  username: '13800000009',
  email: 'a@b.cn',
  desc: '你好',
  sh_address: '广州市天河区',
  levelName: '会员',
}
/**
 * The upload answers with a bare address as text, not with a code/msg/data object, hence
 * `reply.raw` below.
 */
const UPLOAD = '/shop/common/upLoadImg'

async function open(profile: unknown = { code: 0, msg: '', data: PROFILE }) {
  const h = createHarness({
    storage: { mn_user_id: 'token-1' },
    launch: false,
    routes: { 'pages/my/my': PlainScreen, 'pages/my/set/user/user': ProfileScreen },
  })
  // Must be registered before the form opens, since `onLoad` asks for the profile at once.
  h.service.on('GET', '/mapp/index/getUserInfo', profile)
  // Gives the form a screen beneath it, which the go-back after a save returns to.
  await h.open('/pages/my/my')
  const screen = await h.open<ProfileScreen>('/pages/my/set/user/user')
  // `onLoad` does not await the profile request; the flush lets it settle.
  await h.flush()
  h.platform.clearLog()
  return { h, screen }
}

const toasts = (h: ReturnType<typeof createHarness>) => h.platform.toasts().map((t) => t.title)

describe('loading the profile', () => {
  it('fills the form from the profile', async () => {
    const { screen } = await open()
    expect(screen.state.loaded).toBe(true)
    expect(screen.state.userInfo).toMatchObject({
      nick: '小林',
      username: '13800000009',
      sh_address: '广州市天河区',
    })
    expect(screen.avatar).toBe(`${TEST_BASE_URL}/uploads/a.png`)
  })

  it('shows the logo while there is no avatar', async () => {
    const { screen } = await open({ code: 0, msg: '', data: { ...PROFILE, head: '' } })
    expect(screen.avatar).toBe(`${TEST_BASE_URL}/images/jrv/logo.png`)
  })

  // Without an answer there is no service message, so the fixed text is used; a refusal shows its
  // own `msg`.
  it.each([
    ['no answer', reply.fail(), LOAD_FAILED],
    ['a refusal', { code: 1, msg: '用户不存在', data: null }, '用户不存在'],
  ])('says why after %s and loads again on retry', async (_case, answer, failed) => {
    const { h, screen } = await open(answer)
    expect([screen.state.loaded, screen.state.failed]).toEqual([false, failed])
    h.service.on('GET', '/mapp/index/getUserInfo', { code: 0, msg: '', data: PROFILE })
    await screen.getUserInfo()
    expect([screen.state.loaded, screen.state.failed]).toEqual([true, ''])
  })
})

describe('the avatar', () => {
  it('becomes the address of the uploaded album picture', async () => {
    const { h, screen } = await open()
    // The trailing newline checks that the address is trimmed before it is stored.
    h.service.on('POST', UPLOAD, reply.raw('https://api.jurvane.test/uploads/new.png\n'))
    h.platform.answerNextPicker([{ name: 'me.png', type: 'image/png', content: 'PNG' }])
    await screen.chooseAvatar()
    expect(screen.state.userInfo.head).toBe('https://api.jurvane.test/uploads/new.png')
    expect(h.platform.entries('picker')[0].opts).toEqual({ count: 1, sourceType: ['album'] })
  })

  it('stays as it was when the upload fails', async () => {
    const { h, screen } = await open()
    h.service.on('POST', UPLOAD, reply.status(500, 'error'))
    h.platform.answerNextPicker([{ name: 'me.png', type: 'image/png', content: 'PNG' }])
    await screen.chooseAvatar()
    expect(screen.state.userInfo.head).toBe('/uploads/a.png')
    expect(toasts(h)).toEqual(['上传失败'])
  })
})

describe('saving', () => {
  // The first row breaks two checks at once and pins their order: avatar before nickname. Three
  // spaces count as no nickname.
  it.each([
    ['no avatar and no nickname', { head: '', nick: '' }, '请上传头像'],
    ['no avatar', { head: '' }, '请上传头像'],
    ['no nickname', { nick: '' }, '请输入昵称'],
    ['a blank nickname', { nick: '   ' }, '请输入昵称'],
  ])('with %s says so and sends nothing', async (_case, fields, toast) => {
    const { h, screen } = await open()
    Object.assign(screen.state.userInfo, fields)
    await screen.save()
    expect(toasts(h)).toEqual([toast])
    expect(h.platform.requests('/mapp/index/setUserInfo')).toEqual([])
  })

  it('sends the form with the address as received, updates the app and goes back after 1500 ms', async () => {
    const { h, screen } = await open()
    h.service.on('POST', '/mapp/index/setUserInfo', { code: 0, msg: '保存成功', data: null })
    screen.state.userInfo.nick = '新名字'
    await screen.save()
    // A successful save leaves `saving` set, so this second call stops at that guard and only one
    // request is recorded.
    await screen.save()
    expect(h.platform.requests('/mapp/index/setUserInfo').map((r) => r.params)).toEqual([
      {
        avatarUrl: '/uploads/a.png',
        nickName: '新名字',
        desc: '你好',
        email: 'a@b.cn',
        sh_address: '广州市天河区',
      },
    ])
    expect(h.platform.toasts()).toEqual([{ kind: 'toast', title: '保存成功', icon: 'none', duration: 1500 }])
    expect(h.app.globalData.user).toBe(true)
    // `uin` comes from the loaded record, as the profile is built from all of `userInfo`.
    expect(h.app.profile).toMatchObject({ uin: '5001', nick: '新名字', head: '/uploads/a.png' })
    // One millisecond short of the delay the form must still be on top; the next tick reaches
    // 1500.
    vi.advanceTimersByTime(1499)
    await h.flush()
    expect(h.router.top?.screen).toBe(screen)
    vi.advanceTimersByTime(1)
    await h.flush()
    expect(h.router.top?.screen.route).toBe('pages/my/my')
  })

  it.each([
    ['a refusal', { code: 1, msg: '邮箱格式不正确', data: null }, ['邮箱格式不正确']],
    ['no answer', reply.fail(), [SAVE_FAILED]],
    ['HTTP 502', reply.status(502, 'x'), [SAVE_FAILED]],
  ])('after %s says why, stays and can save again', async (_case, answer, said) => {
    const { h, screen } = await open()
    h.service.on('POST', '/mapp/index/setUserInfo', answer)
    await screen.save()
    // Runs past the 1500 ms delay, so a go-back wrongly scheduled after a failure would show.
    vi.advanceTimersByTime(2000)
    await h.flush()
    expect(toasts(h)).toEqual(said)
    expect(h.router.top?.screen).toBe(screen)
    expect(h.app.globalData.user).not.toBe(true)
    expect(h.app.profile).toBeNull()
    expect(screen.state.saving).toBe(false)
  })
})
