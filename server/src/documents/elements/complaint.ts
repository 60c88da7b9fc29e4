// The element-style statement of claim (要素式民事起诉状): one form of labelled rows filled from
// the wizard record by the case type's element table. A row the record has no value for stays
// empty, so it can be completed by hand; nothing is written as a narrative blank.
import type { LitigationSave, PartyRecord } from '../../../../protocol/wizard'
import { birthOfId, sexOfId } from '../filingIdentity'
import { amountOf, amountText, chinaDate, isEnterprise, proofOf, textOf, withoutEnd } from '../filingParts'
import type { Block, DocumentContent, FormRow } from '../model'
import type { ClaimElement, ElementSource, ElementTable } from './types'
import { COMMON_QUESTIONS } from './tables'

const CHECKED = '■'
const UNCHECKED = '□'

/** Check boxes of the choices, the chosen one (if any) filled in. */
export function boxes(options: readonly string[], chosen: string): string {
  return options.map((option) => `${option === chosen ? CHECKED : UNCHECKED}${option}`).join('　')
}

export const FILLING_NOTE = [
  '1. 本起诉状按要素式格式制作，请逐项核对；表中空白的栏目请据实补全，与本案无关的栏目可填“无”或不填。',
  `2. 勾选项中${CHECKED}为已选、${UNCHECKED}为未选，手写补充时在对应的${UNCHECKED}内打√。`,
  '3. 起诉时按被告人数提交起诉状副本，并附原告身份证明及证据复印件。',
]

type Answers = Record<string, string>

function answersOf(record: LitigationSave): Answers {
  // A record without `ys_info` yields no answers at all, and the rows that ask for one then come
  // out blank or with open boxes.
  const raw = record.ys_info ?? {}
  return Object.fromEntries(Object.entries(raw).map(([key, value]) => [key, textOf(value)]))
}

/** An answer as its row shows it: choices as check boxes, text as typed. */
function answerText(answers: Answers, key: string, table: ElementTable): string {
  // The case type's questions are searched before the common ones, so its own definition wins if a
  // key is in both. For a question with options, a stored value outside them is not printed; the
  // row shows unticked boxes.
  const question = [...table.questions, ...COMMON_QUESTIONS].find((q) => q.key === key)
  const value = answers[key] ?? ''
  return question?.options ? boxes(question.options, value) : value
}

/**
 * Builds a party's section. Identity, address and phone can each sit under one of two fields, and
 * the first that is not empty is used.
 */
function partyRows(role: string, party: PartyRecord): FormRow[] {
  const id = textOf(party.sfz) || textOf(party.idno)
  const address = textOf(party.address) || textOf(party.detail)
  const phone = textOf(party.phone) || textOf(party.mobile)
  // A party with no name, ID or type is unknown: neither kind is ticked, yet the rows of a natural
  // person are still laid out to be filled in by hand.
  const known = textOf(party.name) !== '' || id !== '' || textOf(party.type) !== ''
  const enterprise = known && isEnterprise(party)
  const kind = known ? (enterprise ? '法人、非法人组织' : '自然人') : ''
  const rows: FormRow[] = [
    { section: role },
    { label: '主体类型', value: boxes(['自然人', '法人、非法人组织'], kind) },
  ]
  if (enterprise) {
    rows.push(
      { label: '名称', value: textOf(party.name) },
      { label: '住所地（主要办事机构所在地）', value: address },
      { label: '统一社会信用代码', value: id },
      { label: '法定代表人/主要负责人', value: textOf(party.fname) },
      { label: '联系电话', value: phone },
    )
    return rows
  }
  const given = textOf(party.sex)
  // A stated 1 or 2 takes precedence. Any other value, including none, falls back to the sex
  // encoded in the ID number, and if that gives neither 1 nor 2 both boxes stay open.
  const sex = given === '1' || given === '2' ? Number(given) : sexOfId(id)
  const birth = birthOfId(id)
  rows.push(
    { label: '姓名', value: textOf(party.name) },
    { label: '性别', value: boxes(['男', '女'], sex === 1 ? '男' : sex === 2 ? '女' : '') },
    { label: '出生日期', value: birth ? `${birth.year}年${birth.month}月${birth.day}日` : '' },
    { label: '民族', value: textOf(party.hz) },
    { label: '住所地（户籍所在地）', value: address },
    { label: '公民身份号码', value: id },
    { label: '联系电话', value: phone },
  )
  return rows
}

interface Claim {
  title: string
  amount: number | null
}

/**
 * Reads the claims in record order, without the closing punctuation of their titles. A row stays
 * if it has a title or a non-zero amount, so a claim for costs without a figure is kept and a
 * blank wizard row is dropped.
 */
function claimsOf(record: LitigationSave): Claim[] {
  return record.ssqq
    .map((row) => ({ title: withoutEnd(textOf(row.title)), amount: amountOf(row.price) }))
    .filter((claim) => claim.title || claim.amount)
}

/** The element a claim belongs to: the one its title names; none when it names none or several. */
function elementOf(claim: Claim, elements: ClaimElement[]): ClaimElement | null {
  // Matching is by substring of the title. A claim naming 医疗费, 误工费 and 护理费 together matches
  // several elements and gets null, because its single amount cannot be divided among their rows.
  const named = elements.filter((element) => element.words.some((word) => claim.title.includes(word)))
  return named.length === 1 ? named[0] : null
}

function claimText(claims: Claim[]): string {
  return claims
    .map((claim) => {
      // A missing or zero amount is left out, so the claim shows as its title alone. With both
      // parts it reads like 医疗费：人民币12000元.
      const amount = claim.amount ? `人民币${amountText(claim.amount)}元` : ''
      return claim.title && amount ? `${claim.title}：${amount}` : claim.title || amount
    })
    .join('\n')
}

function claimRows(record: LitigationSave, table: ElementTable): FormRow[] {
  const claims = claimsOf(record)
  // Keyed by the element objects of `table.claims`, so the lookups below must use those same
  // objects and not copies. The null key gathers the claims that go under 其他请求.
  const placed = new Map<ClaimElement | null, Claim[]>()
  for (const claim of claims) {
    const element = elementOf(claim, table.claims)
    placed.set(element, [...(placed.get(element) ?? []), claim])
  }
  // Sums all the claims, wherever they were placed, with a missing amount counting as 0. A total
  // of 0 leaves its row empty instead of stating a zero sum.
  const total = claims.reduce((sum, claim) => sum + (claim.amount ?? 0), 0)
  // The three closing rows are numbered on from the table's length: with five elements they become
  // 6, 7 and 8.
  return [
    { section: '诉讼请求和依据' },
    ...table.claims.map((element, i) => ({
      label: `${i + 1}. ${element.label}`,
      value: claimText(placed.get(element) ?? []),
    })),
    { label: `${table.claims.length + 1}. 其他请求`, value: claimText(placed.get(null) ?? []) },
    { label: `${table.claims.length + 2}. 标的总额`, value: total > 0 ? `人民币${amountText(total)}元` : '' },
    { label: `${table.claims.length + 3}. 请求依据`, value: `法律规定：${table.law}` },
  ]
}

/**
 * Joins reasons, then `gc_list`, then the extra remarks, one per line. Empty entries are filtered
 * out so they leave no blank lines.
 */
function narrative(record: LitigationSave): string {
  const rows = [...record.ssyy, ...(record.gc_list ?? [])].map((row) => textOf(row.title))
  return [...rows, textOf(record.bc_info)].filter(Boolean).join('\n')
}

function sourceText(
  from: ElementSource,
  record: LitigationSave,
  answers: Answers,
  table: ElementTable,
): string {
  if ('answer' in from) return answerText(answers, from.answer, table)
  if ('parties' in from) {
    // The pair holds the roles in a fixed order, plaintiff's first. For a loan it gives 出借人 with
    // the plaintiff's name, then 借款人 with the defendant's on the next line.
    const [first, second] = from.parties
    const name = (party: PartyRecord) => textOf(party.name)
    return `${first}：${name(record.yg_info)}\n${second}：${name(record.bg_info)}`
  }
  // The remaining kind of source needs no data of its own; a new kind added to ElementSource must
  // be handled above this line or it would be treated as the narrative.
  return narrative(record)
}

function evidenceRows(record: LitigationSave): FormRow[] {
  // An entry counts if it has a title or something to prove. Numbering happens after the filter,
  // so skipped entries leave no gaps.
  const entries = record.zjqd.filter((entry) => textOf(entry.title) || proofOf(entry))
  const rows: FormRow[] = entries.map((entry, i) => ({
    label: `${i + 1}. ${textOf(entry.title)}`,
    value: proofOf(entry),
  }))
  // With no evidence the section still gets one blank row, so the list can be filled in by hand.
  return [{ section: '证据清单' }, ...(rows.length ? rows : [{ label: '证据名称', value: '' }])]
}

/** The form of the complaint: parties, service, claims, forum and preservation, facts, mediation, evidence. */
export function elementRows(record: LitigationSave, table: ElementTable): FormRow[] {
  const answers = answersOf(record)
  const answer = (key: string) => answerText(answers, key, table)
  const plaintiff = record.yg_info
  // The order of this array is the order of the printed form. The recipient is the plaintiff, and
  // the service address falls back to the plaintiff's own when the question was not answered.
  return [
    ...partyRows('原告', plaintiff),
    ...partyRows('被告', record.bg_info),
    { section: '送达地址及收件人' },
    {
      label: '送达地址',
      value: answers.service_address || textOf(plaintiff.address) || textOf(plaintiff.detail),
    },
    { label: '收件人', value: textOf(plaintiff.name) },
    { label: '收件人电话', value: textOf(plaintiff.phone) || textOf(plaintiff.mobile) },
    { label: '是否接受电子送达', value: answer('e_service') },
    { label: '电子送达地址', value: answer('e_address') },
    ...claimRows(record, table),
    { section: '约定管辖和诉讼保全' },
    { label: '有无仲裁、法院管辖约定', value: answer('agreed_forum') },
    { label: '是否申请财产保全措施', value: answer('preservation') },
    { section: '事实与理由' },
    ...table.facts.map((row, i) => ({
      label: `${i + 1}. ${row.label}`,
      value: sourceText(row.from, record, answers, table),
    })),
    { section: '诉前调解' },
    { label: '是否愿意诉前调解', value: answer('mediation') },
    ...evidenceRows(record),
  ]
}

/** The element-style statement of claim of the record's case type. */
export function elementComplaintContent(
  record: LitigationSave,
  table: ElementTable,
  at: Date,
): DocumentContent {
  const court = textOf(record.fy_info.name)
  // The whole questionnaire is one form block, so both parties and all sections share a single
  // two-column table. Without a court name, full-width spaces before 人民法院 leave room to write it
  // in.
  const blocks: Block[] = [
    { type: 'title', text: '民事起诉状' },
    { type: 'paragraph', runs: `（${table.name}）`, align: 'center' },
    { type: 'paragraph', runs: [{ text: '说明：', bold: true }] },
    ...FILLING_NOTE.map((line): Block => ({ type: 'paragraph', runs: line })),
    { type: 'form', rows: elementRows(record, table) },
    { type: 'paragraph', runs: '此致', indent: true },
    { type: 'paragraph', runs: court || '　　　　　　人民法院' },
    { type: 'paragraph', runs: '' },
    { type: 'paragraph', runs: `具状人（签字、盖章）：${textOf(record.yg_info.name)}`, align: 'right' },
    { type: 'paragraph', runs: `日期：${chinaDate(at)}`, align: 'right' },
  ]
  // Joins the two centred heading lines into one title; the .docx renderer stores it as the file's
  // title property and does not print it on the page.
  return { title: `民事起诉状（${table.name}）`, blocks }
}
