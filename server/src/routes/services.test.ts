/*
 * Tests the consultation list, the caller's cases and guide records, and the order forms, mostly
 * through the HTTP routes. Rows that users cannot create through these routes are inserted with
 * the repository functions, after which requests are sent with the tokens of the people involved.
 * The server is shared, so `person` makes new accounts for nearly every test, which keeps their
 * conversations, cases and forms apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MSG_FORM, MSG_TEXT } from '@protocol/chat'
import type { FormRecord } from '@protocol/services'
import { findOrCreateMeet, insertMessage } from '../repos/chat'
import { insertForm } from '../repos/forms'
import { CASE_COMPLETED, CASE_IN_PROGRESS, insertMyCase } from '../repos/profile'
import { createUser, type UserRow } from '../repos/users'
import { DEMO_PHONES, KF_ACCOUNT_ID } from '../seed/accounts'
import { createTestServer, uploadedFile, type TestServer } from '../testing'

let t: TestServer
beforeAll(async () => {
  t = await createTestServer()
})
afterAll(() => t.app.close())

interface Person {
  user: UserRow
  token: string
}
let counter = 0
/**
 * The counter gives each account its own phone, the first being 13500000001. `isKf` is 2 for an
 * ordinary account and 1 for customer service.
 */
function person(nick = '用户', isKf = 2): Person {
  counter++
  const user = createUser(t.db, { username: `1350000${String(counter).padStart(4, '0')}`, nick, is_kf: isKf })
  return { user, token: t.login(user.id) }
}

describe('the consultation list', () => {
  it('lists customer-service conversations for a customer-service account only', async () => {
    const customer = person('求助者')
    const meet = findOrCreateMeet(t.db, 1, customer.user.id, KF_ACCOUNT_ID)
    insertMessage(t.db, {
      meetId: meet.id,
      senderId: customer.user.id,
      type: MSG_TEXT,
      content: '请问怎么维权？',
    })
    // This account is newly made and is not the `KF_ACCOUNT_ID` that the conversation belongs to,
    // yet the conversation must appear: the list is not limited to the reader's own.
    const kf = person('客服', 1)
    const answer = await t.api.get('/mapp/message/getGuide', { page: 1 }, kf.token)
    expect(answer.data.list[0]).toMatchObject({
      id: meet.id,
      status: 1,
      user: { nick: '求助者' },
      content: '请问怎么维权？',
    })
    // The customer is a member of the conversation and is refused all the same; the kind of
    // account decides.
    expect(await t.api.get('/mapp/message/getGuide', { page: 1 }, customer.token)).toMatchObject({
      code: 1,
      msg: '仅客服账号可以查看咨询',
    })
  })
})

describe('my cases and guide records', () => {
  // Tab 0 shows both cases, with the one inserted later first; tabs 1 and 2 each narrow the list
  // to one status.
  it.each([
    [0, ['已结案', '进行中']],
    [1, ['进行中']],
    [2, ['已结案']],
  ])('tab %s lists only the matching cases of the caller', async (status, names) => {
    const me = person()
    const other = person()
    insertMyCase(t.db, {
      userId: me.user.id,
      typeName: '劳动争议',
      status: CASE_IN_PROGRESS,
      statusName: '进行中',
    })
    insertMyCase(t.db, {
      userId: me.user.id,
      typeName: '合同纠纷',
      status: CASE_COMPLETED,
      statusName: '已结案',
    })
    // Another user's case, in progress, would show up in tabs 0 and 1 if the list were not
    // restricted to the caller.
    insertMyCase(t.db, {
      userId: other.user.id,
      typeName: '他人',
      status: CASE_IN_PROGRESS,
      statusName: '他人',
    })
    const answer = await t.api.get('/mapp/bill/getMyCase', { status }, me.token)
    expect(answer.data.map((c: { status_name: string }) => c.status_name)).toEqual(names)
  })

  it('answers null records for a user without guide records', async () => {
    const me = person()
    // Both keys must be present and null, not left out.
    expect((await t.api.get('/mapp/main/getMyGuideList', {}, me.token)).data).toEqual({
      sszd: null,
      zczd: null,
    })
  })
})

describe('order forms', () => {
  // Type 1 takes a text, 2 a list of pictures and 3 one of the choices in `tm`. Answers are
  // matched to questions by position, so the order here matters to the tests below.
  const QUESTIONS = [
    { title: '姓名', type: 1 },
    { title: '材料', type: 2 },
    { title: '时长', type: 3, tm: ['1个月以内', '3个月以上'] },
    { title: '合同', type: 3, tm: ['已签订', '未签订'] },
  ]

  /** A form sent by a lawyer into a conversation with a client. */
  function sentForm() {
    const lawyer = person('律师')
    const client = person('当事人')
    const meet = findOrCreateMeet(t.db, 2, client.user.id, lawyer.user.id)
    // The form has to be inserted before the message, which needs its id. The message's `refId` is
    // what ties the form to the conversation; nothing passed to `insertForm` names one.
    const id = insertForm(t.db, { title: '代理服务', desc: '请填写', questions: QUESTIONS })
    insertMessage(t.db, {
      meetId: meet.id,
      senderId: lawyer.user.id,
      type: MSG_FORM,
      content: { id, title: '代理服务', desc: '请填写' },
      refId: id,
    })
    return { lawyer, client, id }
  }
  const read = async (p: Person, id: number) =>
    (await t.api.get('/mapp/bill/getFormOrder', { id }, p.token)).data as FormRecord
  const write = (p: Person, id: number, answers: unknown[]) =>
    t.api.post('/mapp/bill/writeFormOrder', { id, answers }, p.token)

  it('stores the answers of a member and shows them on the next read, choices and pictures included', async () => {
    const { client, lawyer, id } = sentForm()
    expect((await read(client, id)).answered).toBe(0)
    // Uploaded with the client's own token, because a picture uploaded by someone else is refused.
    const picture = await uploadedFile(t.api, { token: client.token })
    const saved = await write(client, id, [' 张三 ', [picture], '3个月以上', '未签订'])
    expect(saved).toMatchObject({ code: 0, msg: '保存成功' })
    // Read by the lawyer, who did not write the answers, to show that the other member sees them.
    // The spaces around 张三 are gone by then.
    const form = await read(lawyer, id)
    expect(form.answered).toBe(1)
    expect(form.content.map((q) => q.content)).toEqual([
      '张三',
      [expect.stringMatching(/^\/uploads\/[^/]+\.png$/)],
      '3个月以上',
      '未签订',
    ])
    // The choices offered still come along once the question is answered.
    expect(form.content[2].tm).toEqual(['1个月以内', '3个月以上'])
    // The pictures of the answers are recorded as used by the form.
    const kept = t.db.prepare('SELECT COUNT(*) FROM form_pictures WHERE form_id = ?').pluck().get(id)
    expect(kept).toBe(1)
  })

  it('takes an empty form: no question is required', async () => {
    const { client, id } = sentForm()
    // An empty list is accepted, and the read that follows has no content for any of the four
    // questions.
    expect((await write(client, id, [])).code).toBe(0)
    expect((await read(client, id)).content.map((q) => q.content)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ])
  })

  // The number in each message is the question's position counted from 1. Lists shorter than the
  // form are allowed, so a row can stop at the answer it tests: 201 characters is one over the
  // limit, and five answers are one more than there are questions.
  it.each([
    ['a choice not offered', ['', [], '半年', ''], '第3题请从给出的选项中选择'],
    ['a text that is too long', ['字'.repeat(201)], '第1题的回答不能超过200字'],
    ['pictures given as a text', ['', '/uploads/x.png'], '第2题的回答格式不正确'],
    ['a text given as a list', [['张三']], '第1题的回答格式不正确'],
    ['more answers than questions', ['', [], '', '', ''], '表单内容与题目不符'],
    ['a picture that is no upload', ['', ['https://elsewhere.example/a.png']], '第2题的图片无效，请重新上传'],
  ])('refuses %s and keeps the earlier answers', async (_name, answers, msg) => {
    const { client, id } = sentForm()
    // A valid answer is stored first, so the read at the end can show that the refused write
    // changed nothing.
    await write(client, id, ['李四'])
    expect(await write(client, id, answers)).toMatchObject({ code: 1, msg })
    expect((await read(client, id)).content[0].content).toBe('李四')
  })

  it("refuses another user's picture", async () => {
    const { client, id } = sentForm()
    const stranger = person('陌生人')
    // A genuine upload, but by another user. It gets the same message as a picture that is no
    // upload at all.
    const foreign = await uploadedFile(t.api, { token: stranger.token })
    expect(await write(client, id, ['', [foreign]])).toMatchObject({
      code: 1,
      msg: '第2题的图片无效，请重新上传',
    })
  })

  it('lets only members of the conversation read or answer the form', async () => {
    const { id } = sentForm()
    const stranger = person('陌生人')
    // The stranger is logged in, so this refusal comes from not being a member, for reading and
    // writing alike.
    const refused = { code: 1, msg: '表单不存在或无权访问' }
    expect(await t.api.get('/mapp/bill/getFormOrder', { id }, stranger.token)).toMatchObject(refused)
    expect(await write(stranger, id, ['张三'])).toMatchObject(refused)
  })

  it('serves the seeded forms 1 and 2 to the demo user of their conversations', async () => {
    const token = t.login(DEMO_PHONES[0])
    // `read` uses only the token, so the cast stands in for a full `Person`. Ids 1 and 2 come from
    // the seed data.
    expect((await read({ token } as Person, 1)).title).toBe('劳动仲裁代理服务')
    expect((await read({ token } as Person, 2)).title).toBe('工伤认定代理服务')
  })
})
