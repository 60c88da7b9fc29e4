/*
 * Exercises the complaints form through the harness: choosing a kind, uploading a picture,
 * submitting, and what remains after a refusal or a missing answer. openReport scripts success for
 * both the upload and the submission, and the failure tests replace the second. Typed text is
 * written straight into the screen's params, while the kind and the picture go through the queued
 * picker answers, as a user's choices would.
 */
import { describe, expect, it } from 'vitest'
import type { StoreSchema } from '~/core/contracts'
import { PlainScreen } from '~/core/screen'
import { reply } from '~/platform/memory'
import { createHarness, TEST_BASE_URL, type Harness } from '~/testing/harness'
import ReportScreen from './model'

const UPLOAD = '/shop/common/upLoadImg'
/**
 * A full address, since the upload answers with the bare address as its body and the screen stores
 * it as received.
 */
const PICTURE = TEST_BASE_URL + '/uploads/0123456789abcdef0123456789abcdef.png'

/**
 * Passing an empty object opens the screen as a guest: the default login applies only when the
 * argument is left out.
 */
async function openReport(storage: Partial<StoreSchema> = { mn_user_id: 'token-of-the-user-0123456789' }) {
  const h = createHarness({
    storage,
    routes: {
      'pages/my/my': PlainScreen,
      'pages/my/report/report': ReportScreen,
      'pages/login/login': PlainScreen,
    },
  })
  h.service
    .on('POST', '/mapp/main/setAdvise', { code: 0, msg: '提交成功', data: null })
    .on('POST', UPLOAD, reply.raw(PICTURE))
  // The personal page lies underneath, so going back after a successful submission has somewhere
  // to land.
  await h.open('/pages/my/my', 'relaunch')
  const screen = await h.open<ReportScreen>('/pages/my/report/report')
  // Drops what opening the pages logged, so that first entries and counts belong to the test.
  h.platform.clearLog()
  return { h, screen }
}

const toastTitles = (h: Harness) => h.platform.toasts().map((t) => t.title)

describe('the complaints screen', () => {
  it('starts with the kind "投诉" of the two', async () => {
    const { screen } = await openReport()
    expect(screen.state).toMatchObject({
      title: '投诉与举报',
      fimg: '',
      word: '投诉',
      list: ['投诉', '举报'],
    })
  })

  it('uploads one album picture with the indicator and shows it', async () => {
    const { h, screen } = await openReport()
    h.platform.answerNextPicker([{ name: 'proof.png', type: 'image/png', content: 'PNG' }])
    await screen.chooseImage()
    // One picture, from the album only; the camera is not offered.
    expect(h.platform.entries('picker')[0].opts).toEqual({ count: 1, sourceType: ['album'] })
    expect(h.platform.entries('showLoading')).toEqual([{ kind: 'showLoading', title: '上传中...' }])
    expect(h.platform.loading).toBeNull()
    expect(screen.state.fimg).toBe(PICTURE)
  })

  it('picks the kind from the list; a cancelled picker keeps it', async () => {
    const { h, screen } = await openReport()
    h.platform.answerNextActionSheet(1)
    await screen.pickKind()
    expect(screen.state.word).toBe('举报')
    // null stands for a cancelled sheet. The kind was already changed to the second one, so this
    // also shows that cancelling does not fall back to the default.
    h.platform.answerNextActionSheet(null)
    await screen.pickKind()
    expect(screen.state.word).toBe('举报')
  })

  it('needs a title; the content may be empty', async () => {
    const { h, screen } = await openReport()
    // Only the content is filled in, which leaves the title as the one thing missing.
    screen.state.params.content = '内容'
    await screen.submit()
    expect(toastTitles(h)).toEqual(['请输入标题'])
    expect(h.platform.requests('/mapp/main/setAdvise')).toHaveLength(0)
  })

  it('sends title, content, kind and picture, then "发布成功" and back', async () => {
    const { h, screen } = await openReport()
    screen.state.params.title = '虚假宣传'
    h.platform.answerNextActionSheet(1)
    await screen.pickKind()
    h.platform.answerNextPicker([{ name: 'proof.png', type: 'image/png', content: 'PNG' }])
    await screen.chooseImage()
    await screen.submit()
    // The kind travels as its displayed word and the picture as the address the upload returned;
    // the untouched content is sent empty rather than left out.
    expect(h.platform.requests('/mapp/main/setAdvise')[0].params).toEqual({
      title: '虚假宣传',
      content: '',
      type: '举报',
      img: PICTURE,
    })
    // The upload logged an indicator of its own earlier, so the submission's is the last one.
    expect(h.platform.entries('showLoading').at(-1)).toEqual({ kind: 'showLoading', title: '正在处理' })
    expect(h.platform.loading).toBeNull()
    expect(h.platform.dialogs()).toEqual([
      expect.objectContaining({ title: '温馨提示', content: '发布成功' }),
    ])
    // The form has been left and the page below it is on top again.
    expect(h.top()!.route).toBe('pages/my/my')
  })

  it('sends an empty img without a picture', async () => {
    const { h, screen } = await openReport()
    screen.state.params.title = '标题'
    await screen.submit()
    expect(h.platform.requests('/mapp/main/setAdvise')[0].params).toMatchObject({ img: '', type: '投诉' })
  })

  it("shows the service's message on a refusal and keeps everything typed", async () => {
    const { h, screen } = await openReport()
    h.service.on('POST', '/mapp/main/setAdvise', { code: 1, msg: '标题不能超过50字', data: null })
    Object.assign(screen.state.params, { title: '标题', content: '很长的内容' })
    screen.state.fimg = PICTURE
    await screen.submit()
    expect(toastTitles(h)).toEqual(['标题不能超过50字'])
    expect(screen.state).toMatchObject({ params: { title: '标题', content: '很长的内容' }, fimg: PICTURE })
    // Compared by identity: the same screen instance is still open, not a fresh one with the old
    // values.
    expect(h.top()).toBe(screen)
    expect(h.platform.loading).toBeNull()
  })

  it('clears the indicator and stays usable when no answer comes', async () => {
    const { h, screen } = await openReport()
    h.service.on('POST', '/mapp/main/setAdvise', reply.fail())
    screen.state.params.title = '标题'
    await screen.submit()
    expect(h.platform.loading).toBeNull()
    // The second attempt reaching the service proves that the failed one left nothing blocking the
    // form; both are counted below.
    h.service.on('POST', '/mapp/main/setAdvise', { code: 0, msg: '提交成功', data: null })
    await screen.submit()
    expect(h.platform.requests('/mapp/main/setAdvise')).toHaveLength(2)
  })

  it('asks a guest to log in first and sends nothing', async () => {
    const { h, screen } = await openReport({})
    screen.state.params.title = '标题'
    await screen.submit()
    // Gives the login prompt time to appear before the dialogs are read.
    await h.flush()
    expect(h.platform.dialogs()[0]).toMatchObject({ title: '温馨提示', content: '请先登录' })
    expect(h.platform.requests('/mapp/main/setAdvise')).toHaveLength(0)
  })
})
