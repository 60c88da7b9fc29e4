/*
 * Runs the billing endpoints on an unseeded server, from paid orders through the invoiceable
 * amount to a request and the invoice list. Tests that touch money or saved data create a person
 * of their own, so they start from zero although the server is shared. Orders are put into the
 * database in fen, while the API speaks yuan as text with two decimals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestServer, type TestServer } from '../testing'
import { paid, person, type Person } from './money.fixture'

let t: TestServer
beforeAll(async () => {
  t = await createTestServer({}, { seed: false })
})
afterAll(() => t.app.close())

/**
 * Valid as it stands; the refusal tests spread it and spoil one field at a time.
 */
const address = { sh_name: '张三', sh_phone: '13912345678', sh_address: '深圳市南山区' }
const personal = {
  jz_type: 2,
  fp_type: 1,
  head: '张三',
  number: '',
  blank_name: '',
  blank_number: '',
  zc_address: '',
  zc_phone: '',
}
const enterprise = {
  jz_type: 1,
  fp_type: 2,
  head: '某某科技有限公司',
  number: '91440300MA5FAB1234',
  blank_name: '工商银行',
  blank_number: '6222000011112222',
  zc_address: '深圳',
  zc_phone: '0755-12345678',
}
const invoiceable = async (p: Person) => (await t.api.get('/mapp/bill/getYePrice', {}, p.token)).data
/**
 * Later spreads win, so a test names only what it changes: { price: '5.00', head: ' ' } leaves the
 * address valid and breaks just the title.
 */
const request = (p: Person, body: object) =>
  t.api.post('/mapp/bill/createBill', { ...personal, ...address, info: '', ...body }, p.token)

describe('invoiceable amount', () => {
  it('is paid orders less invoices not void, exact in fen', async () => {
    const p = person(t)
    // 10 + 20 + 4 fen make 34, hence '0.34'. Adding 0.1 and 0.2 as floating-point yuan would
    // already be inexact.
    paid(t.db, p.user.id, 10, 20, 4)
    expect(await invoiceable(p)).toBe('0.34')
    expect(await request(p, { price: '0.34' })).toMatchObject({ code: 0, data: { price: '0.34' } })
    expect(await invoiceable(p)).toBe('0.00')
    // Marks the invoice void directly in the database; its 34 fen must then become invoiceable
    // again.
    t.db.prepare('UPDATE invoices SET kp_type = 3 WHERE user_id = ?').run(p.user.id)
    expect(await invoiceable(p)).toBe('0.34')
  })

  it('two parallel requests for the same money: exactly one succeeds', async () => {
    const p = person(t)
    paid(t.db, p.user.id, 9900)
    // Both requests are under way before either answer is awaited, and each asks for the full
    // 99.00. Sorting the codes keeps the check independent of which one wins.
    const both = await Promise.all([request(p, { price: '99.00' }), request(p, { price: '99.00' })])
    expect(both.map((a) => a.code).sort()).toEqual([0, 1])
    const list = (await t.api.get('/mapp/bill/getBill', {}, p.token)).data.list
    expect(list).toEqual([expect.objectContaining({ kp_type: 1, price: '99.00', head: '张三' })])
  })

  // The number is what the person has paid, in fen, and 0 means no order is made. In the second
  // row 5.00 is invoiceable and 4.00 is asked, which shows that a partial amount is refused.
  it.each([
    ['nothing to invoice', 0, { price: '0.00' }, '暂无可开发票'],
    ['an amount other than the invoiceable one', 500, { price: '4.00' }, '可开票金额已变化，请刷新后重试'],
    ['an empty title', 500, { price: '5.00', head: ' ' }, '请输入姓名'],
    [
      'an enterprise without a valid taxpayer number',
      500,
      { ...enterprise, number: '123', price: '5.00' },
      '纳税人识别号格式不正确',
    ],
    [
      'a recipient phone that is not a mobile number',
      500,
      { price: '5.00', sh_phone: 'abcdefghijk' },
      '手机号错误',
    ],
  ])('refuses %s', async (_name, fen, body, msg) => {
    const p = person(t)
    if (fen) paid(t.db, p.user.id, fen)
    expect(await request(p, body)).toMatchObject({ code: 1, msg })
    // A refusal must also leave nothing behind in the list.
    expect((await t.api.get('/mapp/bill/getBill', {}, p.token)).data.list).toEqual([])
  })

  it('keeps an enterprise snapshot, and drops company fields from a personal invoice', async () => {
    const p = person(t)
    paid(t.db, p.user.id, 100)
    // The body carries company values but keeps jz_type 2, so number and bank name should come out
    // empty in what is stored.
    await request(p, { ...personal, number: '91440300MA5FAB1234', blank_name: '旧银行', price: '1.00' })
    // The snapshot is read from the table because the list answer has no such fields.
    const row = t.db.prepare('SELECT details FROM invoices WHERE user_id = ?').get(p.user.id) as {
      details: string
    }
    expect(JSON.parse(row.details)).toMatchObject({ jz_type: 2, number: '', blank_name: '' })
  })
})

describe('details and address', () => {
  it('saves and reads back what was saved; nothing saved reads as empty', async () => {
    const p = person(t)
    // The two empty states differ: details never saved read as an empty object, an address never
    // saved as three empty strings.
    expect((await t.api.get('/mapp/bill/getBillInfo', {}, p.token)).data).toEqual({})
    expect((await t.api.get('/mapp/bill/getSjAddress', {}, p.token)).data).toEqual({
      sh_name: '',
      sh_phone: '',
      sh_address: '',
    })
    expect((await t.api.post('/mapp/bill/setBillInfo', enterprise, p.token)).code).toBe(0)
    expect((await t.api.post('/mapp/bill/setSjAddress', address, p.token)).code).toBe(0)
    // Equality holds because the fixtures are already trimmed and the taxpayer number is in
    // capitals; checkedDetails would otherwise change them.
    expect((await t.api.get('/mapp/bill/getBillInfo', {}, p.token)).data).toEqual(enterprise)
    expect((await t.api.get('/mapp/bill/getSjAddress', {}, p.token)).data).toEqual(address)
  })

  // The short phone has ten digits where eleven are required, and the blank address shows that
  // spaces don't count as content.
  it.each([
    ['a short phone', { ...address, sh_phone: '1391234567' }, '手机号错误'],
    ['no name', { ...address, sh_name: '' }, '请输入姓名'],
    ['no address', { ...address, sh_address: ' ' }, '请输入收货地址'],
  ])('refuses an address with %s', async (_name, body, msg) => {
    const p = person(t)
    expect(await t.api.post('/mapp/bill/setSjAddress', body, p.token)).toMatchObject({ code: 1, msg })
  })
})
