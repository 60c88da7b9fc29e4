/*
 * Tests the order form on two levels: answerOf and checkForm directly on single questions, then
 * FormScreen through loading, editing, picture uploads and submission against a scripted service.
 * The helper open registers the form and a successful save, opens the screen and waits for the
 * questions, since setText, choose and submit do nothing until those are there. A test that needs
 * a different reply registers its own handler for the same path afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reply } from '~/platform/memory'
import { createHarness, TEST_BASE_URL } from '~/testing/harness'
import { answerOf, checkForm, type Question } from './checks'
import FormScreen, { SAVED } from './model'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const ok = (data: unknown) => ({ code: 0, msg: '', data })
const UPLOAD = '/shop/common/upLoadImg'
const QUESTIONS = [
  { title: '姓名', type: 1 },
  { title: '时长', type: 3, tm: ['1个月以内', '3个月以上'] },
  { title: '合同', type: 3, tm: ['已签订', '未签订'] },
  { title: '材料', type: 2 },
]

/**
 * Fields passed in form override the defaults, so { answered: 1 } opens a form that was saved
 * before. The questions are cloned so that answers written on the screen cannot reach the shared
 * QUESTIONS and show up in the next test.
 */
async function open(form: Record<string, unknown> = {}) {
  const h = createHarness({
    storage: { mn_user_id: 't' },
    launch: false,
    routes: { 'pages/form/form': FormScreen },
  })
  h.service.on(
    'GET',
    '/mapp/bill/getFormOrder',
    ok({
      id: 1,
      title: '代理服务',
      desc: '请填写',
      content: structuredClone(QUESTIONS),
      answered: 0,
      ...form,
    }),
  )
  h.service.on('POST', '/mapp/bill/writeFormOrder', ok(null))
  const screen = await h.open<FormScreen>('/pages/form/form?id=1')
  await h.flush()
  return { h, screen }
}

describe('the checks by question kind', () => {
  it.each([
    [{ title: '', type: 1, content: '  张三 ' }, '张三', null],
    [{ title: '', type: 1, content: '   ' }, null, null],
    [{ title: '', type: 1, content: '字'.repeat(201) }, '字'.repeat(201), '第1题的回答不能超过200字'],
    [{ title: '', type: 1, content: '字'.repeat(200) }, '字'.repeat(200), null],
    [{ title: '', type: 3, tm: ['甲', '乙'], content: '乙' }, '乙', null],
    [{ title: '', type: 3, tm: ['甲', '乙'], content: '丙' }, '丙', '第1题请从给出的选项中选择'],
    [{ title: '', type: 2, content: ['/a.png', '/b.png'] }, ['/a.png', '/b.png'], null],
    [
      { title: '', type: 2, content: Array.from({ length: 10 }, (_, i) => `/${i}.png`) },
      expect.any(Array),
      '第1题最多上传9张图片',
    ],
    [{ title: '', type: 2 }, null, null],
    [{ title: '', type: 7, content: 'x' }, null, null],
  ] as Array<[Question, unknown, string | null]>)(
    '%j sends %j and is checked as %j',
    (q, answer, problem) => {
      expect(answerOf(q)).toEqual(answer)
      // checkForm gets a list of one, so each message names question 1. Text of 200 characters
      // passes and 201 fails; an answer of null, as for blank text or the unhandled type 7, is
      // skipped rather than checked.
      expect(checkForm([q])).toBe(problem)
    },
  )
})

describe('the order form', () => {
  it('keeps each choice question its own choice and sends only the answers', async () => {
    const { h, screen } = await open()
    screen.setText(0, '张三')
    screen.choose(1, '3个月以上')
    screen.choose(2, '未签订')
    expect([1, 2].map((i) => screen.state.content[i].content)).toEqual(['3个月以上', '未签订'])
    await screen.submit()
    // The answers keep one slot per question in the form's order, so the untouched pictures
    // question goes as null instead of being left out.
    expect(h.service.last('/mapp/bill/writeFormOrder')?.body).toEqual({
      id: 1,
      answers: ['张三', '3个月以上', '未签订', null],
    })
    expect(h.platform.dialogs().map((d) => [d.title, d.content, d.showCancel])).toEqual([
      ['温馨提示', SAVED, false],
    ])
    expect(screen.readOnly).toBe(true)
    expect(h.platform.loading).toBeNull()
  })

  it('adds three pictures in the order their uploads answer; a failed upload adds nothing', async () => {
    const { h, screen } = await open()
    let n = 0
    // The counter numbers the uploads and fails the second. addPictures waits for each upload
    // before starting the next, so p1 and p3 remain, in the picker's order.
    h.service.on('POST', UPLOAD, () =>
      ++n === 2 ? reply.status(500) : reply.raw(`${TEST_BASE_URL}/uploads/p${n}.png`),
    )
    h.platform.answerNextPicker([
      { name: 'a.png', type: 'image/png', content: 'A' },
      { name: 'b.png', type: 'image/png', content: 'B' },
      { name: 'c.png', type: 'image/png', content: 'C' },
    ])
    await screen.addPictures(3)
    expect(screen.state.content[3].content).toEqual([
      `${TEST_BASE_URL}/uploads/p1.png`,
      `${TEST_BASE_URL}/uploads/p3.png`,
    ])
    // The question held no pictures yet, so the room offered to the picker is 9 - 0 = 9.
    expect(h.platform.entries('picker').at(-1)).toMatchObject({ picker: 'image', opts: { count: 9 } })
    expect(h.platform.toasts().map((t) => t.title)).toEqual(['上传失败'])
  })

  it('shows a saved form read-only with its texts, pictures and choices until "修改"', async () => {
    const saved = structuredClone(QUESTIONS) as Question[]
    saved[0].content = '李四'
    saved[1].content = '1个月以内'
    saved[3].content = ['/uploads/x.png']
    const { h, screen } = await open({ content: saved, answered: 1 })
    expect(screen.readOnly).toBe(true)
    expect(screen.isChosen(screen.state.content[1], '1个月以内')).toBe(true)
    // The form is answered and not being edited, so choose, setText and submit all return early
    // and the saved answers stay as they were.
    screen.choose(1, '3个月以上')
    screen.setText(0, '王五')
    await screen.submit()
    expect(screen.state.content.map((q) => q.content)).toEqual([
      '李四',
      '1个月以内',
      undefined,
      ['/uploads/x.png'],
    ])
    expect(h.service.calls('/mapp/bill/writeFormOrder')).toHaveLength(0)
    screen.edit()
    screen.choose(1, '3个月以上')
    await screen.submit()
    // Only the second question was changed, yet the saved text and pictures go out again with it,
    // since a save sends the whole set of answers.
    expect(h.service.last('/mapp/bill/writeFormOrder')?.body).toMatchObject({
      answers: ['李四', '3个月以上', null, ['/uploads/x.png']],
    })
  })

  it('shows the refusal of the service in the dialog and keeps the answers', async () => {
    const { h, screen } = await open()
    h.service.on('POST', '/mapp/bill/writeFormOrder', {
      code: 1,
      msg: '第4题的图片无效，请重新上传',
      data: null,
    })
    screen.setText(0, '张三')
    await screen.submit()
    expect(h.platform.dialogs().map((d) => d.content)).toEqual(['第4题的图片无效，请重新上传'])
    // Only code 0 marks the form as answered, so after a refusal it stays editable and can be
    // submitted again.
    expect(screen.readOnly).toBe(false)
    expect(screen.state.content[0].content).toBe('张三')
  })

  it('sends nothing while a filled answer fails its check, and an empty form goes as it is', async () => {
    const { h, screen } = await open()
    screen.setText(0, '字'.repeat(201))
    await screen.submit()
    expect(h.platform.toasts().map((t) => t.title)).toEqual(['第1题的回答不能超过200字'])
    expect(h.service.calls('/mapp/bill/writeFormOrder')).toHaveLength(0)
    // Empty text counts as unanswered and no question is required, so the emptied form passes the
    // check and goes out as four nulls.
    screen.setText(0, '')
    await screen.submit()
    expect(h.service.last('/mapp/bill/writeFormOrder')?.body).toEqual({
      id: 1,
      answers: [null, null, null, null],
    })
  })
})
