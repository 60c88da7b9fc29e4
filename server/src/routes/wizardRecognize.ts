// Recognition of a party in pasted Chinese text: ID number or credit code (checked by their
// check characters), phone, name, legal representative, address, ethnic group and sex, and
// the party's kind where the text shows it.
import type { RecognizedParty } from '@protocol/wizard'
import { isCreditCode, isIdNumber, sexOfId } from '../documents/filingIdentity'

/** The 56 ethnic groups; longer names first so 土家族 is not read as 土族. */
const NATIONS = (
  '汉族、蒙古族、回族、藏族、维吾尔族、苗族、彝族、壮族、布依族、朝鲜族、满族、侗族、瑶族、白族、土家族、' +
  '哈尼族、哈萨克族、傣族、黎族、傈僳族、佤族、畲族、高山族、拉祜族、水族、东乡族、纳西族、景颇族、柯尔克孜族、' +
  '土族、达斡尔族、仫佬族、羌族、布朗族、撒拉族、毛南族、仡佬族、锡伯族、阿昌族、普米族、塔吉克族、怒族、' +
  '乌孜别克族、俄罗斯族、鄂温克族、德昂族、保安族、裕固族、京族、塔塔尔族、独龙族、鄂伦春族、赫哲族、门巴族、' +
  '珞巴族、基诺族'
)
  .split('、')
  .sort((a, b) => b.length - a.length)

const NAME_LABELS = [
  '姓名',
  '名称',
  '公司名称',
  '企业名称',
  '单位名称',
  '原告',
  '被告',
  '申请人',
  '被申请人',
  '当事人',
  '委托人',
  '联系人',
  '借款人',
  '出借人',
  '出租人',
  '承租人',
  '用人单位',
  '甲方',
  '乙方',
]
const LEGAL_LABELS = ['法定代表人', '法人代表', '负责人', '法人']
const ADDRESS_LABELS = [
  '住址',
  '地址',
  '住所地',
  '住所',
  '现住址',
  '现住',
  '户籍地址',
  '户籍地',
  '家庭住址',
  '居住地',
  '联系地址',
  '通讯地址',
  '经营场所',
  '注册地址',
  '公司地址',
  '经营地址',
]
/** Words that end a labelled value: the next field's label. */
const OTHER_LABELS = [
  '身份证号码',
  '身份证号',
  '身份证',
  '公民身份号码',
  '统一社会信用代码',
  '信用代码',
  '联系电话',
  '联系方式',
  '电话',
  '手机号码',
  '手机号',
  '手机',
  '性别',
  '民族',
  '出生',
  '职务',
]

type Field = 'name' | 'legal' | 'address'

const escape = (word: string) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
const LABELS: [string, Field | 'other'][] = [
  ...NAME_LABELS.map((label) => [label, 'name'] as [string, Field]),
  ...LEGAL_LABELS.map((label) => [label, 'legal'] as [string, Field]),
  ...ADDRESS_LABELS.map((label) => [label, 'address'] as [string, Field]),
  ...OTHER_LABELS.map((label) => [label, 'other'] as [string, 'other']),
].sort((a, b) => b[0].length - a[0].length)
const LABEL_KIND = new Map(LABELS)
const LABEL_PATTERN = new RegExp(`(${LABELS.map(([label]) => escape(label)).join('|')})\\s*[:：]?\\s*`, 'g')

const COMPANY_SUFFIX = '(?:有限责任公司|股份有限公司|有限公司|分公司|公司|集团|商行|合作社|事务所|工作室|厂)'
const COMPANY_NAME = new RegExp(`[\\u4e00-\\u9fff()（）]{2,40}?${COMPANY_SUFFIX}`, 'u')
const PERSON_NAME = /^(?:[\u4e00-\u9fff]{2,4}|[\u4e00-\u9fff]{1,8}[·•][\u4e00-\u9fff]{1,8})$/u
const LEADING_WORDS =
  /^(?:被申请人|申请人|被告|原告|公司名称|企业名称|单位名称|名称|用人单位|我是|我在|就职于|在|与)/u

interface Found {
  idno: string
  company: boolean
  mobile: string
  masked: string
}

/** ID numbers, credit codes and phones, each replaced by a comma in the text the labels are read from. */
function findNumbers(text: string): Found {
  let idno = ''
  let company = false
  let masked = text.replace(/(?<![0-9A-Za-z])([0-9A-Za-z]{18}|\d{15})(?![0-9A-Za-z])/g, (match) => {
    const upper = match.toUpperCase()
    if (isIdNumber(upper)) {
      if (!idno) idno = upper
      return '，'
    }
    if (isCreditCode(upper)) {
      if (!idno || !company) {
        idno = upper
        company = true
      }
      return '，'
    }
    return match
  })
  let mobile = ''
  masked = masked.replace(/(?<!\d)(1[3-9]\d)[\s-]?(\d{4})[\s-]?(\d{4})(?!\d)/g, (_match, a, b, c) => {
    if (!mobile) mobile = `${a}${b}${c}`
    return '，'
  })
  masked = masked.replace(/(?<!\d)(0\d{2,3})[\s-]?(\d{7,8})(?!\d)/g, (_match, area, number) => {
    if (!mobile) mobile = `${area}-${number}`
    return '，'
  })
  return { idno, company, mobile, masked }
}

/** Values after each label, up to the next delimiter or label. */
function labelled(text: string): Record<Field, string[]> {
  const values: Record<Field, string[]> = { name: [], legal: [], address: [] }
  const matches = [...text.matchAll(LABEL_PATTERN)]
  matches.forEach((match, i) => {
    const kind = LABEL_KIND.get(match[1])
    if (!kind || kind === 'other') return
    const start = match.index! + match[0].length
    const end = i + 1 < matches.length ? matches[i + 1].index! : text.length
    const stop = kind === 'address' ? /[，,；;。\n\r]/u : /[，,；;。、\s\n\r(（]/u
    const value = text.slice(start, end).split(stop)[0].trim()
    if (value) values[kind].push(value)
  })
  return values
}

function companyIn(text: string): string {
  const match = COMPANY_NAME.exec(text)
  if (!match) return ''
  let name = match[0]
  while (LEADING_WORDS.test(name)) name = name.replace(LEADING_WORDS, '')
  return name.length >= 4 ? name : ''
}

/** The first value that is a person's name; "张三男" gives "张三". */
function personIn(values: string[]): string {
  return (
    values
      .map((value) => value.replace(/^([\u4e00-\u9fff]{2,4}?)(?:男|女).*$/u, '$1'))
      .find((value) => PERSON_NAME.test(value)) ?? ''
  )
}

/** An unlabelled address: the first piece of text naming a province or city and a street-level place. */
function addressIn(text: string): string {
  return (
    text
      .split(/[，,；;。\n\r]/u)
      .map((piece) =>
        piece
          .trim()
          .replace(LEADING_WORDS, '')
          .replace(/^(?:现住|住)/u, ''),
      )
      .find((piece) => piece.length >= 6 && /(省|市|自治区).*(区|县|镇|乡|路|街|道|号|村)/u.test(piece)) ?? ''
  )
}

function nationIn(text: string): string {
  for (const nation of NATIONS) {
    const at = text.indexOf(nation)
    // "宁夏回族自治区" names a region, not the party's ethnic group.
    if (at >= 0 && !text.startsWith('自治', at + nation.length)) return nation
  }
  return ''
}

function sexIn(text: string): 1 | 2 | null {
  const match =
    /性别\s*[:：]?\s*(男|女)/u.exec(text) ?? /(?<![\u4e00-\u9fff])(男|女)(?![\u4e00-\u9fff])/u.exec(text)
  return match ? (match[1] === '男' ? 1 : 2) : null
}

/** What the text says about one party; null when it names nothing recognisable. */
export function recognizeParty(word: string, tab: 1 | 2 = 1): RecognizedParty | null {
  const text = word
    .normalize('NFKC')
    .replace(/\u3000/g, ' ')
    .trim()
  if (!text) return null
  const { idno, company: hasCreditCode, mobile, masked } = findNumbers(text)
  const values = labelled(masked)
  const textSex = sexIn(masked)

  let type: 1 | 2 | undefined
  if (hasCreditCode || /统一社会信用代码|法定代表人|法人代表/u.test(text)) type = 2
  else if ((idno && !hasCreditCode) || textSex) type = 1
  else if (/公司/u.test(text)) type = 2
  const asCompany = type === 2 || (type === undefined && tab === 2)

  let name = ''
  if (asCompany) name = values.name.map(companyIn).find(Boolean) || companyIn(masked)
  if (!name) name = personIn(values.name)
  // "张三，男，…" or "张三 138…": a short name opening the text.
  if (!name && !asCompany)
    name =
      /^([\u4e00-\u9fff]{2,4}|[\u4e00-\u9fff]{1,8}·[\u4e00-\u9fff]{1,8})(?=[，,\s])/u.exec(masked)?.[1] ?? ''

  const fname = asCompany ? personIn(values.legal) : ''
  const detail = values.address[0] ?? addressIn(masked)
  // A personal ID number in an enterprise's text belongs to its representative, not to the enterprise.
  const number = type === 2 && !hasCreditCode ? '' : idno
  if (!name && !number && !mobile && !detail) return null

  const result: RecognizedParty = {
    name,
    idno: number,
    sfz: number,
    detail,
    address: detail,
    mobile,
    phone: mobile,
    hz: nationIn(masked) || '汉族',
    fname,
  }
  if (type) result.type = type
  const sex = type === 2 ? null : (textSex ?? (number && !hasCreditCode ? sexOfId(number) : null))
  if (sex) result.sex = sex
  return result
}
