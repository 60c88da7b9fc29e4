/*
 * Checks how open blanks are found and worded before documents are generated. Party details and
 * empty fields yield blanks of kind 'missing', while underscore runs inside a text yield kind
 * 'gap'. Each blank also carries the place that leads the user back to it, so the tests compare
 * labels together with kind and place.
 */
import { describe, expect, it } from 'vitest'
import { emptyFields, gapCount, partyBlanks, textBlanks } from './blanks'
import type { PartyRecord } from './types'
import { fullCompany, fullPerson } from './wizard.fixture'

describe('gaps in a text', () => {
  // A run of two or more underscores is one gap whatever its length, so the first text counts 4
  // runs, not 12 characters.
  it.each([
    ['原告于____年__月__日购买____', 4],
    ['借款人民币＿＿＿元', 1],
    ['a_b 单个下划线不算', 0],
    ['', 0],
    [undefined, 0],
    [12, 0],
  ])('%j holds %d gaps', (text, count) => expect(gapCount(text)).toBe(count))
})

describe('the open blanks of a party', () => {
  // Either of two field names can satisfy a detail, such as phone or mobile, but a value of spaces
  // counts as empty. The type '2' given as a string still selects the enterprise fields.
  it.each<[string, PartyRecord, string[]]>([
    ['a person with everything', fullPerson('张三'), []],
    ['an enterprise with everything', fullCompany('某公司'), []],
    ['a party without a name (left to the party check)', { phone: '' }, []],
    ['a person without a phone', { ...fullPerson('张三'), phone: '' }, ['原告：联系电话未填写']],
    [
      'a person with the form fields only, phone empty',
      { name: '张三', idno: '110105199003071239', detail: '北京市', mobile: ' ' },
      ['原告：联系电话未填写'],
    ],
    ['a person with the name alone', { name: '张三' }, ['原告：身份证号码、住址、联系电话未填写']],
    [
      'an enterprise without representative and phone',
      { ...fullCompany('某公司'), fname: '', phone: '' },
      ['原告：法定代表人、联系电话未填写'],
    ],
    [
      'an enterprise with the name alone',
      { name: '某公司', type: '2' },
      ['原告：社会信用代码、法定代表人、公司地址、联系电话未填写'],
    ],
  ])('%s', (_case, party, labels) => {
    // A party yields at most one blank, its missing details joined by "、" in a single label.
    const blanks = partyBlanks(party, '原告', 1)
    expect(blanks.map((b) => b.label)).toEqual(labels)
    for (const blank of blanks)
      expect([blank.kind, blank.place]).toEqual(['missing', { kind: 'party', which: 1 }])
  })
})

describe('the open blanks of a statement', () => {
  it('names each text with gaps and how many, with the entry to go to', () => {
    // The second text has no gap and must drop out, while the others keep their order.
    const blanks = textBlanks([
      { label: '事实情节第1条', entry: 'ss_list-0', text: '原告于____年__月__日借款' },
      { label: '事实情节第2条', entry: 'ss_list-1', text: '被告至今未还。' },
      { label: '补充说明', entry: 'bc_info', text: '____' },
    ])
    expect(blanks).toEqual([
      { label: '事实情节第1条：3处空白未填', kind: 'gap', place: { kind: 'entry', entry: 'ss_list-0' } },
      { label: '补充说明：1处空白未填', kind: 'gap', place: { kind: 'entry', entry: 'bc_info' } },
    ])
  })

  it('names the fields left empty, blanks of spaces included', () => {
    const blanks = emptyFields([
      { label: '离职时间', entry: 'leave_time', text: '' },
      { label: '岗位', entry: 'jobs', text: '  ' },
      { label: '月平均工资', entry: 'average_pay', text: '5000' },
    ])
    expect(blanks.map((b) => [b.label, b.kind, b.place])).toEqual([
      ['离职时间：未填写', 'missing', { kind: 'entry', entry: 'leave_time' }],
      ['岗位：未填写', 'missing', { kind: 'entry', entry: 'jobs' }],
    ])
  })
})
