// The element-style complaint of every covered case type, rendered as .docx and PDF from a filled
// record and read back: every label in order, the values in their rows, nothing left as "____".
import { describe, expect, it } from 'vitest'
import type { LitigationSave } from '../../../../protocol/wizard'
import { renderDocument } from '../generated'
import { docxParagraphs, docxTables, pdfPages, type PdfPage } from '../reading'
import { COMMON_ROWS, ELEMENT_CASES } from './cases.fixture'
import { boxes, elementComplaintContent } from './complaint'
import { ELEMENT_TABLES, type CaseTypeKey } from './tables'

/**
 * 02:00 UTC is 10:00 in China, so the date line must read 2025年3月5日.
 */
const at = new Date('2025-03-05T02:00:00Z')
/**
 * A PDF may break a value across lines where the .docx does not, so both sides of a comparison
 * lose their whitespace first. In JavaScript `\s` also matches the full-width space that separates
 * the check boxes.
 */
const squeezed = (text: string) => text.replace(/\s+/g, '')

/** The labels a case type's complaint must show, in their order, taken from its table. */
function labelsOf(key: CaseTypeKey): string[] {
  // Claims and facts are taken from the table itself, so a new element is covered without editing
  // this list. The labels carry no row numbers, which works because they are searched for as
  // substrings.
  const table = ELEMENT_TABLES[key]
  return [
    '原告',
    '被告',
    '送达地址及收件人',
    '诉讼请求和依据',
    ...table.claims.map((claim) => claim.label),
    '其他请求',
    '标的总额',
    '请求依据',
    '约定管辖和诉讼保全',
    '事实与理由',
    ...table.facts.map((row) => row.label),
    '诉前调解',
    '是否愿意诉前调解',
    '证据清单',
  ]
}

function inOrder(text: string, labels: string[]): void {
  let from = 0
  for (const label of labels) {
    // The search resumes where the last match ended, so a label that also occurs earlier cannot
    // satisfy a later position. A miss gives -1 and fails the expectation before `from` is moved.
    const at = text.indexOf(squeezed(label), from)
    expect(at, `${label} after position ${from}`).toBeGreaterThanOrEqual(0)
    from = at + squeezed(label).length
  }
}

async function rendered(record: LitigationSave, key: CaseTypeKey) {
  // One content object feeds both renderers, so a difference between the two texts comes from
  // rendering and not from the record.
  const content = elementComplaintContent(record, ELEMENT_TABLES[key], at)
  const docx = await renderDocument(content, 'docx')
  const pages = await pdfPages(await renderDocument(content, 'pdf'))
  const [table] = docxTables(docx)
  const rows = new Map<string, string>()
  // Section rows have a single cell and are skipped. Labels such as 姓名 and 联系电话 can occur for both
  // parties; the first one wins, so the map holds the plaintiff's value.
  for (const row of table.rows) if (row.length === 2 && !rows.has(row[0])) rows.set(row[0], row[1])
  return {
    docxText: squeezed(docxParagraphs(docx).join('')),
    pdfText: squeezed(pages.map((page) => page.text).join('')),
    rows,
    sections: table.rows.filter((row) => row.length === 1).map(([text]) => text),
    pages,
  }
}

/** Whether a label and its value stand side by side on one line of a PDF page. */
function sideBySide(pages: PdfPage[], label: string, value: string): boolean {
  // Reading the text alone cannot show that a value sits in its own row. Here the two items must
  // be less than 1 unit apart vertically, with the value starting more than 20 units to the right
  // of its label.
  return pages.some((page) =>
    page.items.some(
      (l) =>
        l.text === label &&
        page.items.some((v) => v.text === value && Math.abs(v.y - l.y) < 1 && v.x > l.x + 20),
    ),
  )
}

describe('the element-style complaint', () => {
  it.each(Object.keys(ELEMENT_CASES) as CaseTypeKey[])(
    'of %s shows every element in order with the filled values, in both formats',
    async (key) => {
      const { record, rows: expected } = ELEMENT_CASES[key]
      const doc = await rendered(record, key)
      const title = `民事起诉状（${ELEMENT_TABLES[key].name}）`
      for (const text of [doc.docxText, doc.pdfText]) {
        inOrder(text, [
          title,
          '说明',
          ...labelsOf(key),
          '此致',
          '南京市玄武区人民法院',
          '具状人（签字、盖章）：张三',
        ])
        expect(text).toContain('日期：2025年3月5日')
        expect(text).not.toMatch(/_{2,}/)
      }
      expect(doc.sections).toEqual([
        '原告',
        '被告',
        '送达地址及收件人',
        '诉讼请求和依据',
        '约定管辖和诉讼保全',
        '事实与理由',
        '诉前调解',
        '证据清单',
      ])
      // Case rows are spread last, so a case can override a common expectation of the same label.
      for (const [label, value] of Object.entries({ ...COMMON_ROWS, ...expected })) {
        expect(doc.rows.get(label), label).toBe(value)
        // An empty value is skipped, since every string contains the empty string and the check
        // would prove nothing.
        if (value) expect(doc.pdfText, label).toContain(squeezed(value))
      }
      expect(sideBySide(doc.pages, '出生日期', '1990年3月7日')).toBe(true)
      expect(sideBySide(doc.pages, '公民身份号码', expected.公民身份号码 ?? COMMON_ROWS.公民身份号码)).toBe(
        true,
      )
    },
  )

  it('derives the sex and birth date from the ID number, and leaves labelled rows empty for a bare record', async () => {
    // The ID number has the older 15-digit form: digits 7 to 12 are the birth date with a
    // two-digit year (900307 gives 7 March 1990), and an even last digit means female. There is no
    // `ys_info` and the defendant is an empty object, so the absent-answer paths run too.
    const bare: LitigationSave = {
      step: 4,
      mid: 1,
      zjqd: [],
      yg_info: { name: '赵六', sfz: '110105900307122' },
      bg_info: {},
      ssqq: [],
      ssyy: [],
      fy_info: {},
    }
    const doc = await rendered(bare, 'loan')
    expect(doc.rows.get('性别')).toBe('□男　■女')
    expect(doc.rows.get('出生日期')).toBe('1990年3月7日')
    for (const label of [
      '1. 本金',
      '7. 标的总额',
      '1. 合同签订情况（名称、时间、地点）',
      '9. 其他需要说明的内容',
      '证据名称',
    ])
      expect(doc.rows.get(label), label).toBe('')
    expect(doc.rows.get('是否愿意诉前调解')).toBe('□是　□否　□暂不确定')
    for (const text of [doc.docxText, doc.pdfText]) {
      expect(text).not.toMatch(/_{2,}/)
      inOrder(text, ['此致', '人民法院', '具状人（签字、盖章）：'])
    }
  })

  it('ticks the kind of an enterprise party and shows its register rows instead of a person’s', async () => {
    const doc = await rendered(ELEMENT_CASES.sales.record, 'sales')
    const rows = docxTables(
      await renderDocument(
        elementComplaintContent(ELEMENT_CASES.sales.record, ELEMENT_TABLES.sales, at),
        'docx',
      ),
    )[0].rows
    // The rows are read directly because the label map keeps the first 主体类型 row, which is the
    // plaintiff's. Slicing at the 被告 section puts the party type at index 1 and the five register
    // rows at 2 to 6.
    const defendant = rows.slice(rows.findIndex((row) => row[0] === '被告'))
    expect(defendant[1]).toEqual(['主体类型', '□自然人　■法人、非法人组织'])
    expect(defendant.slice(2, 7).map((row) => row[0])).toEqual([
      '名称',
      '住所地（主要办事机构所在地）',
      '统一社会信用代码',
      '法定代表人/主要负责人',
      '联系电话',
    ])
    expect(doc.rows.get('住所地（主要办事机构所在地）')).toBe('江苏省南京市鼓楼区中山北路8号')
  })

  it.each([
    [['是', '否'], '是', '■是　□否'],
    [['是', '否'], '', '□是　□否'],
    [['是', '否'], '也许', '□是　□否'],
  ])('draws the choices %j with %j chosen as %j', (options, chosen, text) =>
    expect(boxes(options, chosen)).toBe(text),
  )

  it('continues a row taller than a page on the next one in the PDF, and keeps every line', async () => {
    // The 60 reasons are joined with line breaks into the one fact row that shows the narrative,
    // which makes that row taller than a page.
    const long = Array.from({ length: 60 }, (_, i) => `第${i + 1}行事实。`)
    const record = { ...ELEMENT_CASES.loan.record, ssyy: long.map((title) => ({ title })) }
    const doc = await rendered(record, 'loan')
    expect(doc.pages.length).toBeGreaterThan(2)
    for (const line of long) expect(doc.pdfText).toContain(line)
    for (const page of doc.pages) for (const item of page.items) expect(item.y).toBeGreaterThan(60)
  })
})
