/*
 * Books earnings in fen directly in the database, then checks through the API how balance,
 * withdrawals and monthly figures present them as yuan text. The server starts without seed data
 * and the tests create their own persons, so sums are exact and do not mix between tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestServer, uploadedFile, type TestServer } from '../testing'
import { earned, person, type Person } from './money.fixture'

let t: TestServer
beforeAll(async () => {
  t = await createTestServer({}, { seed: false })
})
afterAll(() => t.app.close())

const wallet = (p: Person) => t.api.get('/mapp/bill/getMytxList', {}, p.token)
const withdraw = (p: Person, payImg: string) => t.api.post('/mapp/bill/txPrice', { payImg }, p.token)
const month = (p: Person, m: string) => t.api.get('/mapp/bill/getMyPriceData', { month: m }, p.token)
/**
 * Shifts the clock by eight hours before cutting the ISO text, which gives the month in UTC+8. At
 * 16:30 UTC on 31 January it is already February there.
 */
const thisMonth = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 7)

describe('wallet sums in fen', () => {
  // Sums that go wrong in floating-point yuan: 0.1 + 0.2 gives 0.30000000000000004, while 10 + 20
  // fen is exactly 30, shown as "0.30". The large case crosses to 100000000 fen, or "1000000.00",
  // without separators.
  it.each([
    ['0.1 + 0.2', [10, 20], '0.30'],
    ['1.1 + 2.2 + 3.3', [110, 220, 330], '6.60'],
    ['many cents', Array(10).fill(1), '0.10'],
    ['large amounts', [99_999_999, 1], '1000000.00'],
  ])('%s sums exactly', async (_name, fens, text) => {
    const p = person(t)
    earned(t.db, p.user.id, ...fens)
    const answer = await wallet(p)
    expect(answer).toMatchObject({ code: 0, price: text, fx_price: text, data: [] })
    expect((await month(p, thisMonth())).data.all_price).toBe(text)
  })
})

describe('txPrice', () => {
  it('freezes the whole balance once; a second request while one is pending is refused', async () => {
    const p = person(t)
    earned(t.db, p.user.id, 1050, 2)
    const img = await uploadedFile(t.api, { token: p.token })
    // Both requests are started together and either may win, so the codes are sorted before
    // comparing: one success and one refusal.
    const answers = await Promise.all([withdraw(p, img), withdraw(p, img)])
    expect(answers.map((a) => a.code).sort()).toEqual([0, 1])
    const list = await wallet(p)
    // 1050 + 2 fen is 10.52. The pending withdrawal takes `price` to zero, while `fx_price` keeps
    // the full amount.
    expect(list).toMatchObject({ price: '0.00', fx_price: '10.52' })
    expect(list.data).toEqual([expect.objectContaining({ status: 1, price: '10.52' })])
  })

  // Each row breaks one condition only: the zero balance comes with a valid picture of the
  // person's own, and the picture cases have 100 fen to withdraw.
  it.each([
    ['a zero balance', 0, 'own', '没有余额,无法提现'],
    ['no picture', 100, 'none', '请上传收款码'],
    ["someone else's picture", 100, 'other', '收款码图片无效，请重新上传'],
    ['an outside address', 100, 'outside', '收款码图片无效，请重新上传'],
  ])('refuses %s', async (_name, fen, picture, msg) => {
    const p = person(t)
    if (fen) earned(t.db, p.user.id, fen)
    const other = person(t)
    // Functions rather than values, so only the picture the case needs is uploaded.
    const img = {
      own: () => uploadedFile(t.api, { token: p.token }),
      other: () => uploadedFile(t.api, { token: other.token }),
      none: async () => '',
      outside: async () => 'https://elsewhere.test/code.png',
    }[picture]!
    expect(await withdraw(p, await img())).toMatchObject({ code: 1, msg })
    // A refused request must not leave an entry in the withdrawal list.
    expect((await wallet(p)).data).toEqual([])
  })
})

describe('getMyPriceData', () => {
  it('answers a month by day and by kind, and an empty month with nothing to draw', async () => {
    const p = person(t)
    earned(t.db, p.user.id, 100, 250)
    const data = (await month(p, thisMonth())).data
    // `sum` is the number of earnings, not money: two entries of 100 and 250 fen make 2 and
    // "3.50". Both fall on one day, so the list below holds a single merged entry dated MM-DD.
    expect(data).toMatchObject({ sum: 2, all_price: '3.50', xf_arr: [{ name: '咨询账单', value: '3.50' }] })
    const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(5, 10)
    expect(data.list).toEqual([{ date: today, price: '3.50' }])
    expect((await month(p, '2001-01')).data).toEqual({ sum: 0, all_price: '0.00', list: [], xf_arr: [] })
  })

  it('refuses a month that is not YYYY-MM', async () => {
    const p = person(t)
    // "2024-13" has the right digits but no such month exists, so checking the shape alone would
    // not refuse it.
    expect((await month(p, '2024-13')).code).not.toBe(0)
  })
})
