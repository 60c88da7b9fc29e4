// The filing documents a wizard record yields: the statement of claim and the evidence list of
// a lawsuit, the labour-arbitration application and its evidence list. Each is a format-neutral
// DocumentContent laid out like a paper filing; the writers escape every text they are given.
// A field the user left empty is left out with its clause; gaps the user kept in their own text stay.
import type { ArbitrationSave, EvidenceEntry, LitigationSave, PartyRecord } from '../../../protocol/wizard'
import {
  amountOf,
  amountText,
  chinaDate,
  closing,
  dateText,
  heading,
  indented,
  numberedItems,
  partyLine,
  partyName,
  proofOf,
  textOf,
  withoutEnd,
} from './filingParts'
import { elementComplaintContent } from './elements/complaint'
import { evidenceName, fingerprintBlocks } from './evidenceFingerprints'
import { ELEMENT_TABLES, isCaseTypeKey, type CaseTypeKey } from './elements/tables'
import type { Block, DocumentContent } from './model'

/** The kinds of filing document; the element-style complaint names its case type. */
export type FilingDoc = 'complaint' | 'evidence' | 'arbitration' | `elements:${CaseTypeKey}`

/** The case type of an element-style complaint's kind, or null for the other kinds. */
export function elementCaseType(doc: string): CaseTypeKey | null {
  const key = doc.startsWith('elements:') ? doc.slice('elements:'.length) : ''
  return isCaseTypeKey(key) ? key : null
}

export interface FilingDocument {
  doc: FilingDoc
  /** The file's name as the user sees it. */
  name: string
  content: DocumentContent
}

/** The statement of claim (民事起诉状). */
export function complaintContent(record: LitigationSave, at: Date): DocumentContent {
  const claims: string[] = []
  let total = 0
  for (const row of record.ssqq) {
    const title = withoutEnd(textOf(row.title))
    const amount = amountOf(row.price)
    if (amount) total += amount
    if (!title) continue
    claims.push(amount ? `${title}，金额人民币${amountText(amount)}元` : title)
  }
  const facts = record.ssyy.map((row) => textOf(row.title)).filter(Boolean)
  const faults = (record.gc_list ?? []).map((row) => textOf(row.title)).filter(Boolean)
  const note = textOf(record.bc_info)

  const blocks: Block[] = [
    { type: 'title', text: '民事起诉状' },
    { type: 'paragraph', runs: partyLine('原告', record.yg_info) },
    { type: 'paragraph', runs: partyLine('被告', record.bg_info) },
  ]
  if (claims.length) blocks.push(heading('诉讼请求：'), ...numberedItems(claims))
  if (total > 0) blocks.push(indented(`以上金额暂计人民币${amountText(total)}元。`))
  blocks.push(heading('事实与理由：'))
  blocks.push(...[...facts, ...faults, ...(note ? [note] : [])].map(indented))
  blocks.push(
    indented(
      '综上所述，为维护原告的合法权益，根据《中华人民共和国民事诉讼法》的有关规定，特向贵院提起诉讼，恳请依法判决。',
    ),
    ...closing(textOf(record.fy_info.name), '具状人', partyName(record.yg_info), at),
    { type: 'paragraph', runs: '' },
    {
      type: 'paragraph',
      runs: '附：1. 本起诉状副本1份；2. 证据清单及证据复印件1份；3. 原告身份证明复印件1份。',
    },
  )
  return { title: '民事起诉状', blocks }
}

/** The evidence list (证据清单) of either wizard. */
export function evidenceContent(
  entries: EvidenceEntry[],
  submitter: PartyRecord,
  role: string,
  at: Date,
): DocumentContent {
  const listed = entries.filter((entry) => textOf(entry.title) || proofOf(entry))
  const rows = listed.map((entry, i) => [String(i + 1), evidenceName(entry), proofOf(entry), ''])
  return {
    title: '证据清单',
    blocks: [
      { type: 'title', text: '证据清单' },
      { type: 'paragraph', runs: `提交人：${partyName(submitter)}（${role}）` },
      {
        type: 'table',
        header: true,
        rows: [['序号', '证据名称', '证明内容', '页码'], ...(rows.length ? rows : [['1', '', '', '']])],
      },
      ...fingerprintBlocks(listed),
      indented('以上证据均为复印件，开庭时携带原件。'),
      { type: 'paragraph', runs: '' },
      { type: 'paragraph', runs: `提交人：${partyName(submitter)}`, align: 'right' },
      { type: 'paragraph', runs: chinaDate(at), align: 'right' },
    ],
  }
}

function arbitrationClaims(record: ArbitrationSave): string[] {
  const items: string[] = []
  for (const claim of record.ssqq.list) {
    if (textOf(claim.status) !== '1') continue
    let text = withoutEnd(textOf(claim.title))
    if (!text) continue
    const amount = textOf(claim.price?.value)
    if (amount) text += `人民币${amount}元`
    const period = textOf(claim.time?.value)
    if (period) text += `（${textOf(claim.time?.name) || '期间'}：${dateText(period)}）`
    items.push(text)
  }
  const other = textOf(record.ssqq.other)
  if (other) items.push(other)
  return items
}

/** "{label}{amount}元" of an amount the user gave, or nothing. */
function amountClause(label: string, amount: unknown): string {
  const text = textOf(amount)
  return text ? `${label}${text}元` : ''
}

/** "{period}期间" of a period the user gave, or nothing. */
function periodOf(value: unknown): string {
  const text = dateText(value)
  return text ? `${text}期间` : ''
}

function arbitrationFacts(record: ArbitrationSave): string[] {
  const facts = record.ssyy
  const signed = textOf(facts.is_sign) !== '2'
  const jobs = textOf(facts.jobs)
  const pay = amountClause('，月平均工资为', facts.average_pay)
  const job = `申请人在被申请人处${jobs ? `担任${jobs}岗位` : '工作'}${pay}`
  const signDate = dateText(facts.sign_time)
  const leaveDate = dateText(facts.leave_time)
  const lines = [
    signed
      ? `申请人与被申请人${signDate ? `于${signDate}` : ''}签订书面劳动合同。${job}。`
      : `${job}，被申请人未与申请人签订书面劳动合同。`,
    ...(leaveDate ? [`申请人的最后工作日为${leaveDate}。`] : []),
  ]
  const wages = facts.txgz_info
  if (textOf(wages?.status ?? 1) === '1') {
    const period = periodOf(wages?.tq_time)
    lines.push(
      `被申请人拖欠申请人${period ? `${period}的` : ''}工资${amountClause('共计', wages?.tq_price)}，经申请人多次催要至今未付。`,
    )
  }
  const overtime = facts.jb_info
  if (textOf(overtime?.status ?? 1) === '1') {
    const period = periodOf(overtime?.jb_time)
    lines.push(
      `申请人${period ? `在${period}` : ''}依被申请人安排加班，被申请人未依法支付加班费${amountClause('共计', overtime?.jb_price)}。`,
    )
  }
  const insurance = facts.sb_info
  if (textOf(insurance?.status ?? 1) === '1') {
    const period = periodOf(insurance?.sb_time)
    const owed = amountClause('，应补缴的社会保险费共计', insurance?.sb_price)
    lines.push(`被申请人${period ? `在${period}` : ''}未依法为申请人缴纳社会保险费${owed}。`)
  }
  if (textOf(facts.isQyjy ?? 1) === '1')
    lines.push('被申请人单方面解除与申请人的劳动合同关系，应依法向申请人支付经济补偿。')
  if (!signed) {
    lines.push(
      '根据《中华人民共和国劳动合同法》第八十二条的规定，用人单位自用工之日起超过一个月不满一年未与劳动者订立书面劳动合同的，应当向劳动者每月支付二倍的工资。',
    )
  }
  const other = textOf(facts.info)
  if (other) lines.push(other)
  return lines
}

/** The labour-arbitration application (劳动仲裁申请书). */
export function arbitrationContent(record: ArbitrationSave, at: Date): DocumentContent {
  const claims = arbitrationClaims(record)
  return {
    title: '劳动仲裁申请书',
    blocks: [
      { type: 'title', text: '劳动仲裁申请书' },
      { type: 'paragraph', runs: partyLine('申请人', record.yg_info) },
      { type: 'paragraph', runs: partyLine('被申请人', record.bg_info) },
      ...(claims.length ? [heading('仲裁请求：'), ...numberedItems(claims)] : []),
      heading('事实与理由：'),
      ...arbitrationFacts(record).map(indented),
      indented(
        '为维护申请人的合法权益，根据《中华人民共和国劳动争议调解仲裁法》的有关规定，特向贵委申请仲裁，请依法裁决。',
      ),
      ...closing(textOf(record.fy_info.name), '申请人', partyName(record.yg_info), at),
      { type: 'paragraph', runs: '' },
      {
        type: 'paragraph',
        runs: '附：1. 本申请书副本1份；2. 证据清单及证据复印件1份；3. 申请人身份证复印件1份。',
      },
    ],
  }
}

/**
 * The documents of a lawsuit: the narrative statement of claim, for a case type with an element
 * table also the element-style one (courts differ in which they ask for), and the evidence list.
 */
export function litigationDocuments(
  record: LitigationSave,
  at: Date,
  caseType: string | null = null,
): FilingDocument[] {
  const elements: FilingDocument[] = isCaseTypeKey(caseType)
    ? [
        {
          doc: `elements:${caseType}`,
          name: '民事起诉状（要素式）.docx',
          content: elementComplaintContent(record, ELEMENT_TABLES[caseType], at),
        },
      ]
    : []
  return [
    { doc: 'complaint', name: '民事起诉状.docx', content: complaintContent(record, at) },
    ...elements,
    {
      doc: 'evidence',
      name: '证据清单.docx',
      content: evidenceContent(record.zjqd, record.yg_info, '原告', at),
    },
  ]
}

export function arbitrationDocuments(record: ArbitrationSave, at: Date): FilingDocument[] {
  return [
    { doc: 'arbitration', name: '劳动仲裁申请书.docx', content: arbitrationContent(record, at) },
    {
      doc: 'evidence',
      name: '证据清单.docx',
      content: evidenceContent(record.zjqd, record.yg_info, '申请人', at),
    },
  ]
}

/** One document of a stored record again (a file missing from disk is rebuilt from its record). */
export function rebuildDocument(
  doc: string,
  record: { kind: 1 | 2; body: LitigationSave | ArbitrationSave },
  at: Date,
): DocumentContent {
  const role = record.kind === 1 ? '原告' : '申请人'
  if (doc === 'evidence') return evidenceContent(record.body.zjqd, record.body.yg_info, role, at)
  if (doc === 'complaint') return complaintContent(record.body as LitigationSave, at)
  const caseType = elementCaseType(doc)
  if (caseType) return elementComplaintContent(record.body as LitigationSave, ELEMENT_TABLES[caseType], at)
  if (doc === 'arbitration') return arbitrationContent(record.body as ArbitrationSave, at)
  throw new Error(`no filing document of kind ${doc}`)
}
