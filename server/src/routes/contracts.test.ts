/*
 * Takes contracts through their whole life over HTTP: a first party signs one into being, the
 * customer-service account countersigns it or either side refuses it, and the detail and list
 * endpoints show the outcome. Status 1 awaits the second signature, 2 is signed and 3 is refused.
 * Both signatures go through the same endpoint: fid 0 creates a contract, while an existing id in
 * fid countersigns that one. The server is shared by all cases, so kf, second party to the
 * contracts made here, gathers more of them as the run goes on; new first parties keep the other
 * lists predictable.
 */
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ChatMessage } from '@protocol/chat'
import { pdfPictureCount } from '../documents/pdfImages'
import { pdfPages } from '../documents/reading'
import { KF_ACCOUNT_ID } from '../seed/accounts'
import { createTestServer, type TestServer } from '../testing'
import { person, signature, type Person } from './money.fixture'

let t: TestServer
let kf: Person
beforeAll(async () => {
  t = await createTestServer()
  // Only the id is filled in and the cast hides that, so reading another field of kf.user, such as
  // uin, would give undefined.
  kf = { user: { id: KF_ACCOUNT_ID } as Person['user'], token: t.login(KF_ACCOUNT_ID) }
})
afterAll(() => t.app.close())

/**
 * A valid form from which the refusal cases change one field at a time. The price has a single
 * decimal so that the stored 1000.10 shows it was normalised.
 */
const fields = {
  jf_head: '张三',
  jf_phone: '13912345678',
  jf_idcard: '',
  yf_head: 'Jurvane法律服务有限公司',
  yf_idcard: '91440300MA5FXXXX0J',
  yf_name: '王经理',
  yf_phone: '13800000000',
  jf_name: '张三',
  price: '1000.1',
  other: '',
}
const post = (p: Person, body: object) => t.api.post('/mapp/bill/postPact', body, p.token)
const detail = (p: Person, id: number) => t.api.get('/mapp/bill/getPactDetail', { id: String(id) }, p.token)
/**
 * Changes the contract's state even though it is a GET.
 */
const refuse = (p: Person, id: number) => t.api.get('/mapp/bill/failPactOne', { id: String(id) }, p.token)

async function newContract(p: Person, extra: object = {}): Promise<number> {
  // The signature has to be uploaded by p before posting. It and fid come after the spreads, so
  // extra can change the form fields but not these two.
  const answer = await post(p, { ...fields, ...extra, from_sign: await signature(t, p), fid: 0 })
  expect(answer).toMatchObject({ code: 0 })
  return answer.data.id
}

describe('a new contract', () => {
  it('is stored with the fen price, its fingerprint and audit entry, and posted into the customer-service chat', async () => {
    const p = person(t, '张三')
    const id = await newContract(p)
    const record = (await detail(p, id)).data
    // isYf is 2 for the first party and 1 for the second. The signing time, file and PDF
    // fingerprint stay empty until the countersignature.
    expect(record).toMatchObject({
      status: 1,
      isYf: 2,
      price: '1000.10',
      to_sign_time: '',
      files: '',
      pdf_sha256: '',
    })
    expect(record.text_sha256).toMatch(/^[0-9a-f]{64}$/)
    // Exactly one entry is expected, and its fingerprint must equal the record's, which ties the
    // signature to this very text.
    expect(record.audit).toEqual([
      expect.objectContaining({ action: 'sign_first', uin: p.user.uin, text_sha256: record.text_sha256 }),
    ])
    const meet = (await t.api.get('/mapp/enter/getMeetId', { type: '1' }, p.token)).data
    const list = (await t.api.get('/mapp/enter/getChat', { meetId: String(meet) }, p.token)).data
      .list as ChatMessage[]
    // Creating the contract also posts a message; it must be the newest one in the chat and carry
    // the contract's id and state.
    expect(list.at(-1)).toMatchObject({ type: 6, content: { id, status: 1 } })
  })

  it.each([
    ['a price with three decimals', { price: '12.345' }, '最多2位小数'],
    ['a price that is no number', { price: '12元' }, '金额格式不正确'],
    ['a zero price', { price: '0' }, '金额须大于0'],
    ['no first party', { jf_head: '' }, '请输入甲方抬头'],
    ['no contact person', { jf_name: ' ' }, '请输入指定联系姓名'],
  ])('refuses %s', async (_name, extra, msg) => {
    const p = person(t)
    expect(await post(p, { ...fields, ...extra, from_sign: await signature(t, p), fid: 0 })).toMatchObject({
      code: 1,
      msg,
    })
  })

  it("refuses a signature that is not the signer's own upload", async () => {
    const p = person(t)
    const other = person(t)
    // The picture is a genuine upload, but by another user; existing is not enough, it must belong
    // to the signer.
    expect(await post(p, { ...fields, from_sign: await signature(t, other), fid: 0 })).toMatchObject({
      code: 1,
      msg: '签名图片无效，请重新签名',
    })
  })
})

describe('who may do what', () => {
  it('a stranger can neither read, sign nor refuse a contract', async () => {
    const p = person(t)
    const stranger = person(t)
    const id = await newContract(p)
    // Reading, signing and refusing all answer that the contract does not exist, so a stranger
    // cannot learn that the id is in use.
    expect(await detail(stranger, id)).toMatchObject({ code: 1, msg: '合同不存在' })
    expect(await post(stranger, { from_sign: await signature(t, stranger), fid: id })).toMatchObject({
      code: 1,
      msg: '合同不存在',
    })
    expect(await refuse(stranger, id)).toMatchObject({ code: 1, msg: '合同不存在' })
    expect((await detail(p, id)).data.status).toBe(1)
  })

  it('the first party cannot countersign its own contract', async () => {
    const p = person(t)
    const id = await newContract(p)
    expect(await post(p, { from_sign: await signature(t, p, 2), fid: id })).toMatchObject({
      code: 1,
      msg: '您已签署该合同，请等待对方签署',
    })
    expect((await detail(p, id)).data).toMatchObject({ status: 1, to_sign: '' })
  })

  it('either party may refuse while it awaits signing, never after', async () => {
    const p = person(t)
    const first = await newContract(p)
    expect((await refuse(p, first)).code).toBe(0)
    expect((await detail(p, first)).data.status).toBe(3)
    // A refused contract can no longer be countersigned, not even by its proper second party.
    expect(await post(kf, { from_sign: await signature(t, kf), fid: first })).toMatchObject({ code: 1 })
    const second = await newContract(p)
    expect((await refuse(kf, second)).code).toBe(0)
    expect(await refuse(kf, second)).toMatchObject({ code: 1, msg: '该合同当前不能作废' })
  })
})

describe('countersignature', () => {
  it('signs once, stores the PDF whose SHA-256 is the one shown, with both signatures and the audit page', async () => {
    const p = person(t, '李四')
    const id = await newContract(p)
    const sign = await signature(t, kf, 3)
    // Sends two countersignatures at once. Sorting the codes makes the check independent of which
    // one wins: one must succeed and the other be refused.
    const both = await Promise.all([
      post(kf, { from_sign: sign, fid: id }),
      post(kf, { from_sign: sign, fid: id }),
    ])
    expect(both.map((a) => a.code).sort()).toEqual([0, 1])
    const record = (await detail(kf, id)).data
    expect(record).toMatchObject({ status: 2, isYf: 1 })
    expect(record.to_sign_time).not.toBe('')
    // Two entries, not three: the losing request must leave no trace in the audit.
    expect(record.audit.map((a: { action: string }) => a.action)).toEqual(['sign_first', 'sign_second'])
    // The files field is itself a JSON string, empty before signing, with the document's address
    // inside.
    const url = JSON.parse(record.files).url as string
    const res = await t.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('application/pdf')
    // The hash needs the exact bytes; a body decoded to text would alter binary data and give
    // another fingerprint.
    const bytes = res.rawPayload
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(record.pdf_sha256)
    // One picture for each party's signature.
    expect(await pdfPictureCount(bytes)).toBe(2)
    const pages = await pdfPages(bytes)
    // Text taken from a PDF can be broken by line wraps, even inside the 64-character fingerprint,
    // so all whitespace is dropped before searching.
    const last = pages.at(-1)!.text.replace(/\s+/g, '')
    expect(last).toContain('签署记录')
    expect(last).toContain(record.text_sha256)
    expect(last).toContain(p.user.uin)
    expect(pages.map((page) => page.text).join('')).toContain('1000.10')
    // Reading it again neither changes the file nor its fingerprint.
    expect((await detail(p, id)).data.pdf_sha256).toBe(record.pdf_sha256)
  })

  it('an unknown document address is not found', async () => {
    // The name has the usual form of 32 hexadecimal digits, so the address is well formed and
    // simply has no document behind it.
    const res = await t.app.inject({ method: 'GET', url: '/files/pact/' + '0'.repeat(32) + '.pdf' })
    expect(res.statusCode).toBe(404)
  })
})

describe('seeded contracts', () => {
  it('match the seeded chat: contract 1 awaits customer service, contract 2 is signed with its document', async () => {
    const user = t.login('13800000001')
    const one = (await t.api.get('/mapp/bill/getPactDetail', { id: '1' }, user)).data
    const two = (await t.api.get('/mapp/bill/getPactDetail', { id: '2' }, user)).data
    expect(one).toMatchObject({ id: 1, status: 1, isYf: 2 })
    // The same contract seen from the other side: isYf changes with the reader, not with the
    // record.
    expect((await detail(kf, 1)).data.isYf).toBe(1)
    expect(two).toMatchObject({ id: 2, status: 2 })
    expect(JSON.parse(two.files).url).toMatch(/^\/files\/pact\/[0-9a-f]{32}\.pdf$/)
  })
})

describe('the contract list', () => {
  const list = (p: Person, query: Record<string, string> = {}) =>
    t.api.get('/mapp/bill/getPactList', query, p.token)

  it('shows each party its own contracts only, named by the other party, newest first, filtered by state', async () => {
    const p = person(t, '列表甲')
    const stranger = person(t, '旁人')
    const first = await newContract(p)
    const second = await newContract(p)
    // Refusing one of the two leaves them in different states, which gives the filter something to
    // separate.
    expect((await refuse(p, first)).code).toBe(0)
    const all = (await list(p)).data
    expect(all.list.map((c: { id: number }) => c.id)).toEqual([second, first])
    expect(all.list[0]).toMatchObject({ status: 1, title: '法律服务合同 · Jurvane法律服务有限公司' })
    expect(all.hasMore).toBe(false)
    expect((await list(p, { status: '3' })).data.list.map((c: { id: number }) => c.id)).toEqual([first])
    expect((await list(p, { status: '2' })).data.list).toEqual([])
    expect((await list(stranger)).data.list).toEqual([])
    // This list also holds contracts from earlier cases, so the entry is looked up by id. Being
    // the newest, it is on page 1.
    const seen = (await list(kf, { status: '1' })).data.list
    expect(seen.find((c: { id: number }) => c.id === second)).toMatchObject({ title: '法律服务合同 · 张三' })
  })

  it('pages by ten', async () => {
    const p = person(t)
    // One more than a page holds, the smallest number that makes hasMore true and then false.
    for (let i = 0; i < 11; i++) await newContract(p)
    const one = (await list(p, { page: '1' })).data
    const two = (await list(p, { page: '2' })).data
    expect([one.list.length, one.hasMore, two.list.length, two.hasMore]).toEqual([10, true, 1, false])
  })

  it.each([['0'], ['4'], ['x']])('refuses the state %j', async (status) => {
    // State 0 is refused too, although a request without a state lists everything. The check
    // leaves open which error code comes back.
    expect((await list(person(t), { status })).code).not.toBe(0)
  })
})
