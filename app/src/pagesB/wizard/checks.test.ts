/*
 * Covers the wizards' shared rules with small tables of inputs and expected results. The checks
 * report a message and, on failure, the panel entry to go to. The evidence check also changes the
 * list it is given, so one test looks at the list afterwards rather than at the result.
 */
import { describe, expect, it } from 'vitest'
import {
  ARBITRATION_PARTY_TEXTS,
  checkParties,
  checkQd,
  copyText,
  fallbackCourtName,
  getPrice,
  isEmail,
  LITIGATION_PARTY_TEXTS,
} from './checks'
import type { ClaimRow, EvidenceEntry } from './types'

/**
 * Makes one proof item per status passed, so no statuses gives an entry without items; an item
 * status of 2 means chosen.
 */
const entry = (title: string, ...statuses: number[]): EvidenceEntry => ({
  title,
  status: 1,
  list: statuses.map((status, i) => ({ title: `${title}-${i}`, status })),
})

describe('checkQd', () => {
  it.each([
    ['an empty catalogue', [], '请添加证据清单', 'evidence-add'],
    ['a single item, not chosen', [entry('合同', 1)], '', undefined],
    ['an entry without items', [entry('收据')], '', undefined],
    ['several items, one chosen', [entry('合同', 1, 2, 1)], '', undefined],
    ['several items, none chosen', [entry('合同', 1, 1)], '请选择合同证明内容', 'evidence-0'],
    [
      'the first unchosen entry is named',
      [entry('收据', 1), entry('合同', 1, 1), entry('转账', 1, 1)],
      '请选择合同证明内容',
      'evidence-1',
    ],
  ])('%s', (_name, list, msg, field) => {
    const result = checkQd(list as EvidenceEntry[])
    expect(result).toEqual(field ? { code: 1, msg, field } : { code: msg ? 1 : 0, msg })
  })

  it('chooses the single item of entries visited before the failure, not after it', () => {
    const list = [entry('收据', 1), entry('合同', 1, 1), entry('借条', 1)]
    // The first entry's only item becomes 2, the second entry stops the loop, and the third is
    // never reached and stays 1.
    checkQd(list)
    expect(list[0].list[0].status).toBe(2)
    expect(list[2].list[0].status).toBe(1)
  })

  it('fails on a missing catalogue', () => {
    expect(checkQd(undefined).msg).toBe('请添加证据清单')
  })
})

describe('party checks', () => {
  // A name of spaces counts as missing, and when both names are missing the first party's message
  // wins.
  it.each([
    [LITIGATION_PARTY_TEXTS, {}, {}, '请选择原告信息'],
    [LITIGATION_PARTY_TEXTS, { name: '张三' }, { name: '' }, '请选择被告信息'],
    [LITIGATION_PARTY_TEXTS, { name: '张三' }, { name: '某公司' }, ''],
    [ARBITRATION_PARTY_TEXTS, { name: ' ' }, { name: '某公司' }, '请选择申请人信息'],
    [ARBITRATION_PARTY_TEXTS, { name: '张三' }, {}, '请选择被申请人信息'],
    [ARBITRATION_PARTY_TEXTS, { name: '张三' }, { name: '某公司' }, ''],
  ])('%#: %o / %o', (texts, first, second, msg) => {
    expect(checkParties(first, second, texts).msg).toBe(msg)
  })
})

describe('the claims total', () => {
  const rows = (...prices: string[]): ClaimRow[] => prices.map((price) => ({ title: 'x', price, status: 2 }))

  it('adds 100, empty and 50.5 to 150.5, and 50.5 once the 100 is deleted', () => {
    const list = rows('100', '', '50.5')
    expect(getPrice(list)).toBe(150.5)
    list.splice(0, 1)
    expect(getPrice(list)).toBe(50.5)
  })

  // Amounts are summed in whole cents, so 0.1 and 0.2 become 10 + 20 and give exactly 0.3. '1e3'
  // is not plain decimal notation and is ignored, while ' 7 ' is trimmed and counted.
  it.each([
    [['0', '0.00', ''], 0],
    [['abc', '12'], 12],
    [['0.1', '0.2'], 0.3],
    [[' 7 ', '1e3'], 7],
  ])('%o gives %d', (prices, total) => {
    expect(getPrice(rows(...prices))).toBe(total)
  })
})

describe('fallback court name', () => {
  // The name is cut after the first "省" and runs to the last "区", or to "县" when there is no "区".
  // Without "省", or with the division word only before it, the result is null.
  it.each([
    ['广东省深圳市南山区科技园', '深圳市南山区人民法院'],
    ['湖南省长沙市长沙县黄兴镇', '长沙市长沙县人民法院'],
    ['广东省广州市天河区某路，番禺区某处', '广州市天河区某路，番禺区人民法院'],
    ['北京市朝阳区建国路', null],
    ['广东省深圳市', null],
    ['南山区广东省深圳市', null],
    ['', null],
  ])('%s gives %s', (address, name) => {
    expect(fallbackCourtName(address)).toBe(name)
  })
})

describe('the e-mail pattern', () => {
  // The pattern is not anchored, so text before the address is accepted, but a hyphen right after
  // "@" breaks the match.
  it.each([
    ['user@example.com', true],
    ['我的邮箱 a_b@c.d', true],
    ['user@example', false],
    ['user@-example.com', false],
    ['@example.com', false],
    ['user.example.com', false],
  ])('%s → %s', (email, ok) => {
    expect(isEmail(email)).toBe(ok)
  })
})

describe('the court text', () => {
  it('copies every field, empty where the court lacks one', () => {
    expect(copyText({ name: '某法院', phone: '123' })).toBe(
      '法院名称:某法院;办公时间:;办公电话:123;办公地址:;官网:',
    )
  })
})
