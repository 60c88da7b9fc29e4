// The party record the form builds, the ethnic-group choices, the sex read from an ID number and
// the save checks.
import type { PartyRecord as WizardParty } from '../wizard/types'

/** A party as the form builds it; entries of the saved list also carry `isuse` (1 = used last). */
export type PartyRecord = WizardParty & { isuse?: number | string }

/** The 56 nationality names of GB/T 3304 in its code order. */
export const ETHNIC_GROUPS =
  '汉族、蒙古族、回族、藏族、维吾尔族、苗族、彝族、壮族、布依族、朝鲜族、满族、侗族、瑶族、白族、土家族、' +
  '哈尼族、哈萨克族、傣族、黎族、傈僳族、佤族、畲族、高山族、拉祜族、水族、东乡族、纳西族、景颇族、柯尔克孜族、' +
  '土族、达斡尔族、仫佬族、羌族、布朗族、撒拉族、毛南族、仡佬族、锡伯族、阿昌族、普米族、塔吉克族、怒族、' +
  '乌孜别克族、俄罗斯族、鄂温克族、德昂族、保安族、裕固族、京族、塔塔尔族、独龙族、鄂伦春族、赫哲族、门巴族、' +
  '珞巴族、基诺族'

export const DEFAULT_HZ = '汉族'

export function ethnicRange(): string[] {
  return ETHNIC_GROUPS.split('、')
}

export const BAD_ID = '错误的身份证号码，请核对！'

/**
 * Sex from an ID number: the 17th character of an 18-character number, the 15th of a
 * 15-character one; even is 2 (female), odd or not a digit 1 (male). Any other length gives
 * false (the caller then shows BAD_ID).
 */
export function sexFromId(sfz: unknown): 1 | 2 | false {
  const text = String(sfz ?? '').trim()
  let ch: string
  if (text.length === 18) ch = text[16]
  else if (text.length === 15) ch = text[14]
  else return false
  if (!/^\d$/.test(ch)) return 1
  return Number(ch) % 2 === 0 ? 2 : 1
}

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** The first save check that fails, or null. `sece` 2 is the enterprise-only mode. */
export function checkParty(params: PartyRecord, sece: number): string | null {
  const individual = Number(params.type) === 1
  if (sece === 2 && individual) return '请选择企业信息'
  if (blank(params.name)) return '请输入姓名/公司名称'
  if (blank(params.idno)) return '请输入身份证/社会信用代码'
  if (individual && blank(params.detail)) return '请选择地址'
  if (individual && blank(params.mobile)) return '请输入手机号'
  if (blank(params.detail)) return '请输入地址'
  return null
}

/** The record as saved: kind from the tab, the copies of the typed fields, the role, the defaults. */
export function recordToSave(
  params: PartyRecord,
  tab: number,
  role: number,
  sex: 1 | 2 | false,
): PartyRecord {
  return {
    ...params,
    type: tab,
    sfz: params.idno,
    address: params.detail,
    phone: params.mobile ?? '',
    from: role,
    hz: blank(params.hz) ? DEFAULT_HZ : params.hz,
    sex,
  }
}
