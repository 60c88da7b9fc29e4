/*
 * Tests saving and listing a user's parties and recognising a party in free text, all through the
 * service. The tests share one server, and those that save log in with a phone number of their
 * own, so their lists start empty. Order matters in the comparisons: the party used last comes
 * first and is the one with isuse 1. The recognition tests send no token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PARTY_LIMIT } from '../repos/parties'
import { createTestServer, type ApiClient, type TestServer } from '../testing'
import { MAN_ID, WOMAN_ID } from '../testing/wizardFixtures'

let server: TestServer
let api: ApiClient

beforeAll(async () => {
  server = await createTestServer()
  api = server.api
})
afterAll(() => server.app.close())

/**
 * The number goes into both idno and sfz, and the address into both detail and address, so a test
 * for a missing value must empty both fields. The extra fields are spread last and override the
 * defaults.
 */
const person = (name: string, sfz: string, extra: Record<string, unknown> = {}) => ({
  name,
  idno: sfz,
  sfz,
  detail: '广东省深圳市南山区科技园路1号',
  address: '广东省深圳市南山区科技园路1号',
  mobile: '13800138000',
  phone: '13800138000',
  hz: '汉族',
  fname: '',
  type: 1,
  from: 1,
  sex: 1,
  ...extra,
})
/**
 * An enterprise has type 2, and its sex is false instead of a number.
 */
const company = (name: string, sfz: string) => ({
  ...person(name, sfz),
  type: 2,
  fname: '林海涛',
  sex: false,
  from: 2,
})

describe('saved parties', () => {
  it('asks guests to log in', async () => {
    expect((await api.get('/app/index/getMyInfo', { sece: 1 })).code).toBe(-101)
    expect((await api.post('/app/index/saveUserInfo', person('张三', MAN_ID))).code).toBe(-101)
  })

  it('lists the saved parties whole, the last used one marked isuse 1', async () => {
    const token = server.login('13800000011')
    expect((await api.get('/app/index/getMyInfo', {}, token)).data).toEqual([])
    await api.post('/app/index/saveUserInfo', person('张三', MAN_ID, { ocr: '识别所得' }), token)
    await api.post(
      '/app/index/saveUserInfo',
      company('深圳市蓝鲸岸物流有限公司', '91440306300091530K'),
      token,
    )
    const list = (await api.get('/app/index/getMyInfo', { sece: 1 }, token)).data
    expect(list.map((party: { name: string; isuse: number }) => [party.name, party.isuse])).toEqual([
      ['深圳市蓝鲸岸物流有限公司', 1],
      ['张三', 2],
    ])
    // The comparison covers the whole party, so even ocr, which is not among the default fields,
    // must come back beside the added id and isuse.
    expect(list[1]).toEqual({
      ...person('张三', MAN_ID, { ocr: '识别所得' }),
      id: expect.any(Number),
      isuse: 2,
    })
    // The check is strict: a stored false that came back as 0 or null would fail.
    expect(list[0].sex).toBe(false)
  })

  it('updates a party saved again instead of adding a copy, and marks it used last', async () => {
    const token = server.login('13800000012')
    await api.post('/app/index/saveUserInfo', person('张三', MAN_ID), token)
    await api.post('/app/index/saveUserInfo', person('李四', WOMAN_ID, { sex: 2 }), token)
    await api.post('/app/index/saveUserInfo', person('张三', MAN_ID, { mobile: '13911112222' }), token)
    const list = (await api.get('/app/index/getMyInfo', {}, token)).data
    // Three saves give two parties: the third has the name and number of the first, so it replaces
    // the mobile and moves 张三 ahead of 李四.
    expect(list.map((party: { name: string }) => party.name)).toEqual(['张三', '李四'])
    expect(list[0]).toMatchObject({ mobile: '13911112222', isuse: 1 })
  })

  it('lists only enterprises for the enterprise-only form', async () => {
    const token = server.login('13800000013')
    await api.post(
      '/app/index/saveUserInfo',
      company('上海汇筝信息科技有限公司', '91310104300012345X'),
      token,
    )
    await api.post('/app/index/saveUserInfo', person('王五', MAN_ID), token)
    const list = (await api.get('/app/index/getMyInfo', { sece: 2 }, token)).data
    // 王五 was saved last but is a person and is left out. The enterprise still has isuse 1, so the
    // mark goes to the first party of the filtered list.
    expect(list.map((party: { name: string; isuse: number }) => [party.name, party.isuse])).toEqual([
      ['上海汇筝信息科技有限公司', 1],
    ])
  })

  it("never shows one user's parties to another", async () => {
    const one = server.login('13800000014')
    const two = server.login('13800000015')
    await api.post('/app/index/saveUserInfo', person('赵六', MAN_ID), one)
    expect((await api.get('/app/index/getMyInfo', {}, two)).data).toEqual([])
  })

  it(`keeps the ${PARTY_LIMIT} most recently used parties`, async () => {
    const token = server.login('13800000016')
    // The bound is inclusive, so one party more than the limit is saved. Number 0 is the oldest
    // and has to be the one dropped.
    for (let i = 0; i <= PARTY_LIMIT; i++)
      await api.post('/app/index/saveUserInfo', person(`当事人${i}`, `${i}`.padStart(18, '1')), token)
    const list = (await api.get('/app/index/getMyInfo', {}, token)).data
    expect(list).toHaveLength(PARTY_LIMIT)
    expect(list[0].name).toBe(`当事人${PARTY_LIMIT}`)
    expect(list.some((party: { name: string }) => party.name === '当事人0')).toBe(false)
  })

  it('refuses a party without name, number or address, or of the wrong shape', async () => {
    const token = server.login('13800000017')
    const cases: [unknown, string][] = [
      [{ ...person('', MAN_ID) }, '请输入姓名/公司名称'],
      [{ ...person('张三', ''), idno: '' }, '请输入身份证/社会信用代码'],
      [{ ...person('张三', MAN_ID), detail: '', address: '' }, '请输入地址'],
      [{ ...person('张三', MAN_ID), name: { first: '张' } }, '当事人信息格式错误'],
      [[person('张三', MAN_ID)], '当事人信息格式错误'],
      [{ ...person('张三', MAN_ID), ocr: 'x'.repeat(9000) }, '当事人信息过长'],
    ]
    for (const [body, msg] of cases) {
      const res = await server.api.inject({
        method: 'POST',
        url: '/app/index/saveUserInfo',
        payload: body as object,
        headers: { authorization: token },
      })
      // The message is also passed to expect, so a failure names the case it belongs to.
      expect(res.json(), msg).toMatchObject({ code: 1, msg })
    }
    // The list is still empty after all the refusals, so no refused party was stored.
    expect((await api.get('/app/index/getMyInfo', {}, token)).data).toEqual([])
  })
})

describe('recognition over the service', () => {
  it('answers the recognised party as data, and a failure without data', async () => {
    // The text states no sex, yet the answer has sex 1, so that value cannot come from a labelled
    // part.
    const found = await api.post('/app/index/autocheckInfo', {
      type: 1,
      word: `姓名：张三 身份证号：${MAN_ID} 电话：13800138000 住址：广东省深圳市南山区科技园路1号`,
    })
    expect(found).toMatchObject({
      code: 0,
      data: { name: '张三', idno: MAN_ID, mobile: '13800138000', sex: 1, type: 1 },
    })
    // Text without a party and empty text both give code 1 with data null.
    expect(await api.post('/app/index/autocheckInfo', { type: 1, word: '今天天气不错' })).toMatchObject({
      code: 1,
      data: null,
    })
    expect(await api.post('/app/index/autocheckInfo', { type: 1, word: '' })).toMatchObject({
      code: 1,
      data: null,
    })
  })
})
