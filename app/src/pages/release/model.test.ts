/*
 * Checks the help request form against a fake service: the limit of nine pictures while uploads
 * are still running, the order of the field checks, and a complete post. A shared opener registers
 * the tags, puts the form on top of the home page and clears the log, so each test sees only what
 * its own actions caused. Uploads can be held back on purpose, which is how overlapping choices of
 * pictures are produced.
 */
import { describe, expect, it } from 'vitest'
import { PlainScreen } from '~/core/screen'
import { reply } from '~/platform/memory'
import { createHarness } from '~/testing/harness'
import HelpPostScreen from './model'

const UPLOAD = '/shop/common/upLoadImg'

async function open() {
  const h = createHarness({
    storage: { mn_user_id: 'token-of-the-poster-0123456789' },
    routes: { 'pages/index/index': PlainScreen, 'pages/release/release': HelpPostScreen },
  })
  // Registered before the form opens, since `onLoad` fetches the tags. Tags are chosen by
  // position, so index 1 stands for id 5.
  h.service.on('GET', '/mapp/main/getBlogType', {
    code: 0,
    msg: '',
    data: [
      { id: 3, title: '劳动' },
      { id: 5, title: '租房' },
    ],
  })
  await h.open('/pages/index/index', 'relaunch')
  const screen = await h.open<HelpPostScreen>('/pages/release/release')
  await h.flush()
  h.platform.clearLog()
  return { h, screen }
}

const pictures = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `p${i}.png`, type: 'image/png', content: 'x' }))

describe('the help post screen', () => {
  it('counts pictures still uploading, so a second choice can never pass nine', async () => {
    const { h, screen } = await open()
    // Keeps an upload of the first choice pending while the second choice is made.
    const held = h.service.hold(UPLOAD, 'POST')
    h.service.on('POST', UPLOAD, reply.raw('/uploads/p.png'))
    h.platform.answerNextPicker(pictures(4))
    // Not awaited, because `addPictures()` settles only when its uploads have.
    const first = screen.addPictures()
    await held.arrived
    h.platform.answerNextPicker(pictures(9))
    await screen.addPictures()
    const chosen = h.platform.entries('picker').map((p) => p.opts.count)
    // The first choice takes four places, so the second picker is offered 9 - 4 = 5. The fake
    // picker still returns nine files, of which five are taken and the rest cause the one toast.
    expect(chosen).toEqual([9, 5])
    expect(h.platform.toasts().map((t) => t.title)).toEqual(['图片不能大于9张'])
    held.release()
    await first
    await h.flush()
    expect(screen.state.img).toHaveLength(9)
    // With nine pictures stored there is no room, so the picker is not opened a third time.
    await screen.addPictures()
    expect(h.platform.entries('picker')).toHaveLength(2)
  })

  // Each row leaves exactly one thing missing; a tag of -1 means that none is chosen.
  it.each([
    [{ title: '', content: '正文', tag: 0 }, '请填写标题'],
    [{ title: '标题', content: ' ', tag: 0 }, '请填写正文'],
    [{ title: '标题', content: '正文', tag: -1 }, '请选择标签'],
  ])('%o says %s and sends nothing', async (input, message) => {
    const { h, screen } = await open()
    screen.state.params = { title: input.title, content: input.content }
    if (input.tag >= 0) screen.chooseTag(input.tag)
    await screen.publish()
    expect(h.platform.toasts().map((t) => t.title)).toEqual([message])
    expect(h.platform.requests('/mapp/main/setHelpBlog')).toEqual([])
  })

  it('posts with the pictures and the tag, then tells the user and goes home', async () => {
    const { h, screen } = await open()
    h.service.on('POST', '/mapp/main/setHelpBlog', { code: 0, msg: '发布成功', data: 1 })
    screen.state.params = { title: '押金不退', content: '房东拒绝退押金' }
    screen.state.img.push('/uploads/a.png')
    screen.chooseTag(1)
    await screen.publish()
    await h.flush()
    expect(h.platform.requests('/mapp/main/setHelpBlog')[0].params).toEqual({
      title: '押金不退',
      content: '房东拒绝退押金',
      imgs: ['/uploads/a.png'],
      sortId: 5,
    })
    expect(h.platform.dialogs()[0]).toMatchObject({
      title: '温馨提示',
      content: '发布成功,平台律师将会联系您',
    })
    // A single entry shows that the form was removed from the stack, not covered by a second home
    // page.
    expect(h.router.stack.map((e) => e.url)).toEqual(['/pages/index/index'])
  })
})
