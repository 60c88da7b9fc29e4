/*
 * Pins three pure functions with tables of input and expected result: the price rules, the
 * contract form's ordered checks, and reading a document address out of `files` text. No screen or
 * service is involved. The price rules show up twice, directly and as the last step of the
 * contract checks.
 */
import { describe, expect, it } from 'vitest'
import { priceProblem } from '~/core/price'
import { checkContract } from './base/model'
import { documentUrl } from './detail/files'
import type { ContractDraft } from './draft'

/**
 * Passes each check as it stands; a row below overrides only the fields it tests. The empty fields
 * are ones `checkContract` does not look at.
 */
const filled: ContractDraft = {
  jf_head: '张三',
  jf_phone: '13912345678',
  jf_idcard: '',
  yf_head: '公司',
  yf_idcard: '',
  yf_name: '',
  yf_phone: '',
  jf_name: '张三',
  price: '100',
  other: '',
}

describe('price rules', () => {
  it.each([
    ['100', null],
    ['12.3', null],
    ['0.01', null],
    ['12.345', '最多2位小数'],
    ['12元', '金额格式不正确'],
    ['1.2.3', '金额格式不正确'],
    ['-5', '金额格式不正确'],
    ['0', '金额须大于0'],
    ['0.00', '金额须大于0'],
    ['1000000.01', '单笔金额不能超过1000000元'],
  ])('%s → %s', (text, problem) => {
    expect(priceProblem(text)).toBe(problem)
  })
})

describe('contract checks, first failure wins', () => {
  // The first-party row breaks two fields at once, so it pins the order: the price is empty too,
  // yet the first party is reported. "12.345" is not blank, so it gets past the four blank checks
  // and is refused by `priceProblem`.
  it.each([
    ['everything filled', {}, null],
    ['no first party and no price', { jf_head: '', price: '' }, '请输入甲方抬头'],
    ['no contact person', { jf_name: ' ' }, '请输入指定联系姓名'],
    ['no phone', { jf_phone: '' }, '请输入手机号'],
    ['no price', { price: '' }, '请输入价格'],
    ['a price the bill rules refuse', { price: '12.345' }, '最多2位小数'],
    ['optional fields empty', { jf_idcard: '', other: '', yf_name: '' }, null],
  ])('%s', (_name, change, problem) => {
    expect(checkContract({ ...filled, ...change })).toBe(problem)
  })
})

describe('the document address of files', () => {
  // Malformed text ends in the `catch`, while `"x"` parses without error and is turned away
  // because it is not a record.
  it.each([
    ['a JSON object with url', '{"url":"/files/pact/a.pdf"}', '/files/pact/a.pdf'],
    ['empty text', '', ''],
    ['malformed JSON', '{url:', ''],
    ['JSON that is not an object', '"x"', ''],
    ['an object without url', '{}', ''],
    ['not text at all', null, ''],
  ])('%s', (_name, files, url) => {
    expect(documentUrl(files)).toBe(url)
  })
})
