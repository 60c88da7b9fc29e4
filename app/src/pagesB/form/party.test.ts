/*
 * Checks the rules behind the party form directly, without a screen or a service: reading the sex
 * from an ID number, the list of ethnic groups, the checks before a save and the building of the
 * saved record. Most cases are table rows of input and expected result, so a new rule usually
 * means a new row.
 */
import { describe, expect, it } from 'vitest'
import { checkParty, ETHNIC_GROUPS, ethnicRange, recordToSave, sexFromId } from './party'

describe('sex from the ID number', () => {
  // With 18 characters the 17th decides, with 15 the last: odd gives 1, even gives 2. So ...1226
  // gives 2, although its check character does not match, since validity is not judged here. Other
  // lengths give false.
  it.each([
    ['18 characters, 17th digit even', '440305199001011226', 2],
    ['18 characters, 17th digit odd', '440305199001011234', 1],
    ['18 characters ending in X, 17th digit even', '11010519491231002X', 2],
    ['18 characters, 17th not a digit', '4403051990010112A4', 1],
    ['15 characters, last digit odd', '440305900101123', 1],
    ['15 characters, last digit even', '440305900101124', 2],
    ['surrounding spaces are not counted', ' 440305199001011226 ', 2],
    ['16 characters', '4403051990010112', false],
    ['17 characters', '44030519900101122', false],
    ['empty', '', false],
    ['absent', undefined, false],
  ])('%s', (_case, id, expected) => {
    expect(sexFromId(id)).toBe(expected)
  })
})

describe('the ethnic groups', () => {
  const range = ethnicRange()

  it('are the 56 names of GB/T 3304 in code order, each ending in 族', () => {
    expect(range).toHaveLength(56)
    // The set drops repeats, so a size of 56 proves that no name occurs twice.
    expect(new Set(range).size).toBe(56)
    expect(range.every((n) => n.endsWith('族'))).toBe(true)
    expect(ETHNIC_GROUPS.split('、')).toEqual(range)
  })

  it.each([
    [1, '汉族'],
    [2, '蒙古族'],
    [5, '维吾尔族'],
    [10, '朝鲜族'],
    [20, '傈僳族'],
    [23, '高山族'],
    [29, '柯尔克孜族'],
    [30, '土族'],
    [43, '乌孜别克族'],
    [49, '京族'],
    [55, '珞巴族'],
    [56, '基诺族'],
  ])('code %i is %s', (code, name) => {
    // Codes start at 1 and positions at 0, so code 5 is read from position 4.
    expect(range[code - 1]).toBe(name)
  })
})

describe('the save checks', () => {
  // Has no `type`, as a record typed by hand; rows add one to act as a saved or recognized party.
  // Type 1, also as the text '1', makes the phone compulsory and words the address message
  // differently.
  const full = { name: '张三', idno: '440305199001011234', detail: '深圳市南山区', mobile: '13800000000' }
  it.each([
    ['enterprise-only mode refuses an individual record', { ...full, type: 1 }, 2, '请选择企业信息'],
    ['the mode check comes before the name', { type: '1' }, 2, '请选择企业信息'],
    ['name first', { idno: '1' }, 1, '请输入姓名/公司名称'],
    ['a name of spaces is empty', { name: '  ', idno: '1' }, 1, '请输入姓名/公司名称'],
    ['then the ID or credit code', { name: '张三', detail: 'x' }, 1, '请输入身份证/社会信用代码'],
    ['individual: the address', { ...full, type: 1, detail: '' }, 1, '请选择地址'],
    ['individual: the phone', { ...full, type: 1, mobile: '' }, 1, '请输入手机号'],
    ['individual: address before phone', { ...full, type: 1, detail: '', mobile: '' }, 1, '请选择地址'],
    ['typed by hand: the address', { ...full, detail: '' }, 1, '请输入地址'],
    ['enterprise: the address', { ...full, type: 2, detail: '' }, 2, '请输入地址'],
    ['typed by hand: no phone needed', { ...full, mobile: '' }, 1, null],
    ['typed by hand in enterprise-only mode', { ...full, mobile: '' }, 2, null],
    ['enterprise: no phone needed', { ...full, type: 2, mobile: '' }, 2, null],
  ])('%s', (_case, params, sece, expected) => {
    expect(checkParty(params, sece)).toBe(expected)
  })
})

describe('the saved record', () => {
  it('takes kind, copies, role, sex and the default ethnic group, keeping every other field', () => {
    const params = { name: '张三', idno: 'ID', detail: '地址', mobile: '138', hz: '', extra: 'x' }
    // Kind 1 and role 2 differ on purpose, so swapping the two arguments would fail here.
    expect(recordToSave(params, 1, 2, false)).toEqual({
      ...params,
      type: 1,
      sfz: 'ID',
      address: '地址',
      phone: '138',
      from: 2,
      hz: '汉族',
      sex: false,
    })
    // The input must stay untouched, because the form keeps it for another try when a save fails.
    expect(params.hz).toBe('')
  })
})
