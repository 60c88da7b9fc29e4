/*
 * Takes the authoring screen and the cover screen through their work in an in-memory harness, from
 * loading or typing a case to publishing it. Authoring tests attach a memory editor and check both
 * the calls it received and the html that flows back into the screen's state. Cover tests reach
 * their screen through next(), so the submission passes through the real handover. Timers are
 * faked throughout, since the emoji insertion and the relaunch after publishing both wait on one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PlainScreen } from '~/core/screen'
import { reply } from '~/platform/memory'
import { createHarness, TEST_BASE_URL } from '~/testing/harness'
import CoverScreen from './cover/model'
import AuthoringScreen from './model'

const UPLOAD = '/shop/common/upLoadImg'
const TOKEN = { mn_user_id: 'token-of-the-author-0123456789' }
/**
 * The id strings match the rows beside them, and the material has no icon of its own, so one seen
 * on the screen must have been derived from its .docx address.
 */
const DETAIL = {
  id: 7,
  title: '旧的案件标题',
  desc: '旧简述',
  img: '/uploads/a.png,/uploads/b.png,/uploads/c.png',
  case_analysis: '<p>旧的分析</p>',
  case_solve: '<p><br></p><p>旧方案</p>',
  litigation: [{ id: 4, title: '起诉状', url: '/files/materials/4.docx', size: 12, typeName: '' }],
  litigation_ids: '4',
  guide: [{ id: 9, title: '模板', desc: '', img: '' }],
  guide_ids: '9',
}

async function open(route = '/pages/add/add') {
  const h = createHarness({
    storage: TOKEN,
    routes: {
      'pages/my/my': PlainScreen,
      'pages/add/add': AuthoringScreen,
      'pages/add/cover/cover': CoverScreen,
      'pages/add/edcon/edcon': PlainScreen,
      'pages/add/entry/entry': PlainScreen,
      'pages/case/case': PlainScreen,
    },
  })
  h.service
    .on('GET', '/mapp/main/caseDetail', { code: 0, msg: '', data: { detail: DETAIL, user: {} } })
    .on('POST', UPLOAD, reply.raw('/uploads/new.png'))
  // A screen is placed underneath first, so the authoring screen is opened on top of another one,
  // as in ordinary use.
  await h.open('/pages/my/my', 'relaunch')
  const screen = await h.open<AuthoringScreen>(route)
  await h.flush()
  return { h, screen }
}

/**
 * Attaches an editor only when called, which lets a test choose whether the case loads before or
 * after the editor is ready. The returned memory editor exposes its html, its calls and its
 * read-only state.
 */
const mounted = async (h: Awaited<ReturnType<typeof open>>['h'], screen: AuthoringScreen) => {
  const editor = await h.platform.editors.mount({} as HTMLElement, { placeholder: '', fontSize: 16 })
  screen.editor.attach(editor)
  return h.platform.editors.last!
}

// Must be in place before a screen opens, so that the delays it starts are scheduled on the fake
// clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the authoring screen', () => {
  it('sets the loaded analysis into the editor also when the editor is ready only later', async () => {
    const { h, screen } = await open('/pages/add/add?bid=7')
    expect(screen.state).toMatchObject({
      xtitle: '旧的案件标题',
      desc: '旧简述',
      guide_ids: '9',
      litigation_ids: '4',
    })
    expect(screen.state.list[0].imgs).toBe(TEST_BASE_URL + '/images/jrv/file-doc.png')
    // The case was loaded with no editor attached, so the contents set then must be kept by the
    // link and applied on attaching.
    const editor = await mounted(h, screen)
    expect(editor.html()).toBe('<p>旧的分析</p>')
  })

  it('inserts an emoji as its 20 × 20 picture with "extClass": read-only first, editable again after', async () => {
    const { h, screen } = await open()
    const editor = await mounted(h, screen)
    screen.state.showPannel = true
    screen.pickEmoji({ alt: '[微笑]', url: 'emoji_49@2x.png' })
    expect(screen.state.only).toBe(true)
    expect(editor.readOnly).toBe(true)
    expect(editor.calls.some((c) => c.op === 'insertPicture')).toBe(false)
    // Advancing by 0 ms runs the callback that pickEmoji put off with later(0), which inserts the
    // picture and lifts the read-only state.
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.state.only).toBe(false)
    expect(editor.readOnly).toBe(false)
    expect(editor.calls.find((c) => c.op === 'insertPicture')?.arg).toEqual({
      src: TEST_BASE_URL + '/images/jrvicon/emoji/emoji_49@2x.png',
      width: 20,
      height: 20,
      className: 'extClass',
    })
    // The state is updated from the editor's html, so this shows that the insertion was reported
    // back and not merely requested.
    expect(screen.state.econtxt).toContain('class="extClass"')
    expect(screen.state.econtxt).not.toContain('[微笑]')
  })

  it('inserts an uploaded picture at full width, under the base address', async () => {
    const { h, screen } = await open()
    const editor = await mounted(h, screen)
    // The chooser's answer is queued first, because insertImage opens it and waits.
    h.platform.answerNextPicker([{ name: 'a.png', type: 'image/png', content: 'png' }])
    await screen.insertImage()
    expect(editor.calls.find((c) => c.op === 'insertPicture')?.arg).toEqual({
      src: TEST_BASE_URL + '/uploads/new.png',
      width: '100%',
    })
  })

  it.each([
    ['smaller stops at 16', 'smaller', 16, 16],
    ['larger stops at 28', 'larger', 28, 28],
    ['smaller from 20', 'smaller', 20, 19],
    ['larger from 20', 'larger', 20, 21],
  ] as const)('text size: %s', async (_label, op, from, to) => {
    const { h, screen } = await open()
    const editor = await mounted(h, screen)
    screen.state.size = from
    screen[op]()
    expect(screen.state.size).toBe(to)
    // At a limit no size is sent to the editor, which was mounted at 16; with "larger" at 28 it
    // would still be 16, so only real changes are compared.
    if (from !== to) expect(editor.fontSize).toBe(to)
  })

  it('undo and redo close the panel and act on the editor', async () => {
    const { h, screen } = await open()
    const editor = await mounted(h, screen)
    editor.type('<p>一</p>')
    editor.type('<p>一二</p>')
    screen.state.showPannel = true
    screen.undo()
    // Undo steps back over the second typing only, and the restored html reaches the state through
    // the editor link.
    expect(screen.state).toMatchObject({ showPannel: false, econtxt: '<p>一</p>' })
    screen.redo()
    expect(screen.state.econtxt).toBe('<p>一二</p>')
  })

  it('"下一步" hands the submission over in memory: the address carries no record', async () => {
    const { h, screen } = await open()
    const editor = await mounted(h, screen)
    screen.changeTitle('房东不退押金怎么办')
    editor.type('<p>分析 <b>正文</b></p>')
    await screen.next()
    await h.flush()
    const top = h.top<CoverScreen>()!
    expect(top.route).toBe('pages/add/cover/cover')
    // The address may hold the draft key but neither the title nor the html; the record itself is
    // checked on the cover screen's state below.
    const shown = h.platform.address.current
    expect(shown).not.toContain('title')
    expect(shown).not.toContain(encodeURIComponent('<p>'))
    expect(shown).not.toContain('%E6%88%BF') // the title's first character
    expect(top.state.list).toMatchObject({
      title: '房东不退押金怎么办',
      case_analysis: '<p>分析 <b>正文</b></p>',
    })
  })

  it('templates and materials picked twice are held once, their ids the rows held', async () => {
    const { h, screen } = await open('/pages/add/add?bid=7')
    const answers = [
      [
        { id: 9, title: '模板' },
        { id: 10, title: '新模板' },
      ],
      [{ id: 10, title: '新模板' }],
    ]
    for (const picked of answers) {
      const pick = screen.pickTemplates()
      // Lets the picker open before backWith is called, since the rows must be handed back from
      // the screen on top.
      await h.flush()
      await h.router.backWith(picked)
      await pick
    }
    // Template 9 is held already, the first pick adds 10, and the second pick of 10 changes
    // nothing.
    expect(screen.state.slist.map((g) => g.id)).toEqual([9, 10])
    expect(screen.state.guide_ids).toBe('9,10')
    const pick = screen.pickMaterials()
    await h.flush()
    await h.router.backWith([
      { id: 5, title: '证据清单', url: '/uploads/x.pdf' },
      { id: 4, title: '起诉状' },
    ])
    await pick
    // Held rows keep their place: 4 stays first although the pick listed 5 before it, and 5 is
    // appended.
    expect(screen.state.list.map((m) => m.id)).toEqual([4, 5])
    expect(screen.state.litigation_ids).toBe('4,5')
    screen.removeMaterial(4)
    expect(screen.state.litigation_ids).toBe('5')
  })
})

describe('the cover screen', () => {
  // Fills in a title and an analysis so that next() passes its checks, and passes the pictures as
  // the comma-separated string an edited case would have. The log is cleared last, so the tests
  // see only what the cover screen does.
  async function atCover(imgs = '') {
    const { h, screen } = await open()
    screen.state.img = imgs
    screen.changeTitle('房东不退押金怎么办')
    screen.state.econtxt = '<p>分析</p>'
    await screen.next()
    await h.flush()
    const cover = h.top<CoverScreen>()!
    h.platform.clearLog()
    return { h, cover }
  }

  it('opens an edited case with its pictures; removing them all gives "请上传封面图"', async () => {
    const { h, cover } = await atCover('/uploads/a.png,/uploads/b.png,/uploads/c.png')
    expect(cover.state.imgs).toHaveLength(3)
    // Each removal shifts the rest down, so index 0 three times empties the list.
    cover.remove(0)
    cover.remove(0)
    cover.remove(0)
    await cover.confirm()
    expect(h.platform.toasts().map((t) => t.title)).toEqual(['请上传封面图'])
    expect(h.platform.requests('/mapp/main/writeCase')).toEqual([])
  })

  it('with nine pictures the add tile says so and opens no chooser', async () => {
    const { h, cover } = await atCover(Array.from({ length: 9 }, (_, i) => `/uploads/${i}.png`).join(','))
    await cover.addPicture()
    expect(h.platform.toasts().map((t) => t.title)).toEqual(['图片不能大于9张'])
    // The room is checked before the chooser opens, so the user never picks a picture that could
    // not be kept.
    expect(h.platform.entries('picker')).toEqual([])
  })

  it('publishes once on a double tap, in the fixed field order, then relaunches on the case after 2000 ms', async () => {
    const { h, cover } = await atCover('/uploads/a.png')
    // Holds the first publish open, so the second tap falls while it is still under way.
    const held = h.service.hold('/mapp/main/writeCase')
    h.service.on('POST', '/mapp/main/writeCase', { code: 0, msg: '发布成功', data: 31 })
    const first = cover.confirm()
    const second = cover.confirm()
    await held.arrived
    held.release()
    await Promise.all([first, second])
    // By now the first publish has ended and no longer blocks; this call is stopped by the
    // `published` flag instead.
    await cover.confirm()
    const sent = h.platform.requests('/mapp/main/writeCase')
    expect(sent).toHaveLength(1)
    // toEqual on the key array also checks the order, which a comparison of the objects would not.
    expect(Object.keys(sent[0].params)).toEqual([
      'id',
      'title',
      'desc',
      'case_analysis_name',
      'case_analysis',
      'case_solve_name',
      'case_solve',
      'litigation_name',
      'litigation_ids',
      'guide_name',
      'guide_ids',
      'img',
    ])
    expect(sent[0].params).toMatchObject({ id: '', img: '/uploads/a.png', desc: '', guide_ids: '' })
    expect(h.platform.toasts()).toEqual([expect.objectContaining({ title: '发布成功', duration: 2000 })])
    // One millisecond short of the delay the cover screen must still be on top; the next one
    // triggers the relaunch.
    await vi.advanceTimersByTimeAsync(1999)
    expect(h.top()!.route).toBe('pages/add/cover/cover')
    await vi.advanceTimersByTimeAsync(1)
    await h.flush()
    expect(h.top()!.route).toBe('pages/case/case')
    // A relaunch replaces the whole stack, so the authoring and cover screens are gone; 31 is the
    // `data` of the publish answer.
    expect(h.router.stack.map((e) => e.url)).toEqual(['/pages/case/case?bid=31'])
  })

  it('a refused publish keeps the pictures and can be tried again', async () => {
    const { h, cover } = await atCover('/uploads/a.png')
    h.service.on('POST', '/mapp/main/writeCase', { code: 1, msg: '标题限制在5-30个字', data: null })
    await cover.confirm()
    // Code 1 leaves `published` unset and the busy flag is free again, so the second call sends a
    // second request.
    await cover.confirm()
    expect(h.platform.requests('/mapp/main/writeCase')).toHaveLength(2)
    expect(cover.state.imgs).toEqual(['/uploads/a.png'])
  })

  it('a cropped picture joins the list only while there is room', async () => {
    // With eight pictures there is room for one: the first crop makes nine, and the second finds
    // no room and gives the toast.
    const { h, cover } = await atCover(Array.from({ length: 8 }, (_, i) => `/uploads/${i}.png`).join(','))
    for (const result of ['/uploads/crop1.png', '/uploads/crop2.png']) {
      const crop = cover.crop(0)
      await h.flush()
      await h.router.backWith(result)
      await crop
    }
    expect(cover.state.imgs).toHaveLength(9)
    expect(cover.state.imgs.at(-1)).toBe('/uploads/crop1.png')
    expect(h.platform.toasts().map((t) => t.title)).toEqual(['图片不能大于9张'])
  })
})
