/*
 * Checks the functions that turn party and case records into the Chinese text of court and
 * arbitration filings, from the bottom up. ID numbers come first, since a party line derives sex
 * and birth date from them; then the text pieces built from single values, and last whole
 * documents. Those are flattened to one string per block, so expectations compare text and not
 * block structure. A fixed instant is passed in wherever a document's date is checked.
 */
import { describe, expect, it } from 'vitest'
import type { DocumentContent } from './model'
import { arbitrationContent, complaintContent, evidenceContent } from './filing'
import { birthOfId, isCreditCode, isIdNumber, makeCreditCode, sexOfId } from './filingIdentity'
import { amountOf, dateText, isEnterprise, partyLine, proofOf } from './filingParts'
import { arbitrationRecord, litigationRecord } from '../testing/wizardFixtures'

/**
 * Gives one string per block, so positions match those in `doc.blocks`. A block without runs, rows
 * or text, such as a list, becomes an empty string and its items cannot be checked through this
 * helper.
 */
function lines(doc: DocumentContent): string[] {
  return doc.blocks.map((block) => {
    if (block.type === 'paragraph')
      return typeof block.runs === 'string'
        ? block.runs
        : block.runs.map((run) => (typeof run === 'string' ? run : run.text)).join('')
    if (block.type === 'table') return block.rows.map((row) => row.join('|')).join('\n')
    return 'text' in block ? block.text : ''
  })
}

describe('ID numbers and credit codes', () => {
  // Sex is 1 for an odd and 2 for an even digit: the seventeenth of 18 (3 in the first row) or the
  // last of 15, where the year has two digits, 90 for 1990. The fourth row differs from the first
  // only in its check digit.
  it.each([
    ['110105199003071239', true, 1, '1990-3-7'],
    ['44030519851212002X', true, 2, '1985-12-12'],
    ['44030519851212002x', true, 2, '1985-12-12'],
    ['110105199003071230', false, null, null],
    ['110105199002301236', false, null, null],
    ['110105900307123', true, 1, '1990-3-7'],
    ['110105900307122', true, 2, '1990-3-7'],
    ['1101059003071', false, null, null],
    ['', false, null, null],
  ])('%j: valid %s, sex %s, born %s', (id, valid, sex, born) => {
    expect(isIdNumber(id)).toBe(valid)
    expect(sexOfId(id)).toBe(sex)
    const birth = birthOfId(id)
    expect(birth ? `${birth.year}-${birth.month}-${birth.day}` : null).toBe(born)
  })

  it('makes credit codes that pass their own check, and catches a changed character', () => {
    const code = makeCreditCode('440305', '30001234')
    expect(code).toMatch(/^91440305\d{8}[\dX][0-9A-HJ-NPQRTUWXY]$/)
    expect(isCreditCode(code)).toBe(true)
    expect(isCreditCode(code.toLowerCase())).toBe(true)
    // Index 10 is the third character of the 30001234 part, a 0 here, and becomes 9. The condition
    // guarantees a different character whatever stands there.
    const changed = `${code.slice(0, 10)}${code[10] === '9' ? '8' : '9'}${code.slice(11)}`
    expect(isCreditCode(changed)).toBe(false)
    expect(isCreditCode('91440300MA5FXXXXXI')).toBe(false)
  })
})

describe('pieces of a filing', () => {
  it.each([
    ['2024-03-01', '2024年3月1日'],
    ['2024/1/5-2024/3/31', '2024年1月5日至2024年3月31日'],
    ['去年春天', '去年春天'],
    [undefined, ''],
  ])('dates %j as %j', (value, text) => expect(dateText(value)).toBe(text))

  it.each([
    ['100', 100],
    ['50.5', 50.5],
    [1200.5, 1200.5],
    ['1,000', 1000],
    ['', null],
    ['一百', null],
    ['-5', null],
  ])('reads the amount %j as %j', (value, amount) => expect(amountOf(value)).toBe(amount))

  it('tells an enterprise by its kind, its credit code or its name', () => {
    // A given kind outweighs the name: 2 makes 张三 an enterprise, and the string 1 keeps a company
    // name from counting as one. The later cases give no kind, so name and number decide.
    expect(isEnterprise({ type: 2, name: '张三' })).toBe(true)
    expect(isEnterprise({ type: '1', name: '某某有限公司' })).toBe(false)
    expect(isEnterprise({ name: '某某有限公司' })).toBe(true)
    expect(isEnterprise({ name: '某某', sfz: makeCreditCode('110105', '12345678') })).toBe(true)
    expect(isEnterprise({ name: '张三', sfz: '110105199003071239' })).toBe(false)
  })

  // A missing value takes its label and comma with it, and an address of spaces counts as missing.
  // The last case supplies idno, detail and mobile in place of sfz, address and phone.
  it.each([
    ['nothing at all', '被告', {}, '被告：'],
    ['an enterprise with its name alone', '被申请人', { type: 2, name: 'A公司' }, '被申请人：A公司。'],
    [
      'an enterprise without representative and phone',
      '被申请人',
      { type: 2, name: 'A公司', address: '深圳市南山区', phone: '' },
      '被申请人：A公司，住所地：深圳市南山区。',
    ],
    [
      'a person without address and phone',
      '原告',
      { type: 1, name: '张三', hz: '汉族', sfz: '110105199003071239', address: '  ', phone: '' },
      '原告：张三，男，汉族，1990年3月7日出生，公民身份号码：110105199003071239。',
    ],
    [
      'a person with the form fields only',
      '被告',
      { name: '李四', idno: '110105199003071239', detail: '北京市', mobile: '13900139000' },
      '被告：李四，男，1990年3月7日出生，公民身份号码：110105199003071239，住址：北京市，联系电话：13900139000。',
    ],
  ])('leaves out of the party line what %s lacks', (_case, role, party, line) => {
    expect(partyLine(role, party)).toBe(line)
  })

  it('takes the chosen proof, else the only one, else all of them', () => {
    // Status 2 marks the chosen proof, so the second title wins although it is not first. With no
    // such mark, both titles are joined by ；.
    expect(
      proofOf({
        title: 'a',
        list: [
          { title: '一', status: 1 },
          { title: '二', status: 2 },
        ],
      }),
    ).toBe('二')
    expect(
      proofOf({
        title: 'a',
        list: [
          { title: '一', status: 1 },
          { title: '二', status: 1 },
        ],
      }),
    ).toBe('一；二')
    expect(proofOf({ title: 'a', list: [] })).toBe('')
  })
})

describe('the documents', () => {
  it('gives a statement of claim without blanks for a record saved straight from the evidence step', () => {
    const text = lines(
      complaintContent(
        litigationRecord(1, {
          yg_info: {},
          bg_info: {},
          ssqq: [],
          ssyy: [],
          gc_list: [],
          bc_info: '',
          fy_info: {},
        }),
        new Date('2025-03-05T02:00:00Z'),
      ),
    )
    expect(text[0]).toBe('民事起诉状')
    expect(text.slice(1, 4)).toEqual(['原告：', '被告：', '事实与理由：'])
    expect(text).not.toContain('诉讼请求：')
    expect(text).not.toContain('此致')
    expect(text.join('\n')).toContain('\n具状人：\n2025年3月5日')
    expect(text.join('\n')).not.toContain('__')
  })

  it('dates documents in China time', () => {
    // 17:30 UTC on 4 March is 01:30 on 5 March in China (UTC+8), so the day shows whether the zone
    // is applied. The empty list still yields one numbered, otherwise blank row.
    const text = lines(evidenceContent([], {}, '原告', new Date('2025-03-04T17:30:00Z')))
    expect(text).toContain('2025年3月5日')
    expect(text).toContain('序号|证据名称|证明内容|页码\n1|||')
  })

  it('says in the application when no written contract was signed, and leaves out facts switched off', () => {
    const record = arbitrationRecord(1)
    // The spread keeps the other facts of the fixture and replaces three, with 2 standing for no.
    // The document's date is not checked here, so the current time will do.
    record.ssyy = { ...record.ssyy, is_sign: 2, txgz_info: { status: 2 }, isQyjy: 2 }
    const text = lines(arbitrationContent(record, new Date())).join('\n')
    expect(text).toContain('被申请人未与申请人签订书面劳动合同。')
    expect(text).toContain('第八十二条')
    expect(text).not.toContain('期间的工资共计')
    expect(text).not.toContain('单方面解除')
  })
})
