// The filing documents as files: every field of the record reaches the text of the .docx and
// of the PDF, on A4, with the evidence list's 证明内容 column given the room it needs.
import { describe, expect, it } from 'vitest'
import { arbitrationContent, complaintContent, evidenceContent } from './filing'
import { COMPANY_CODE, DEFENDANT_ID, PLAINTIFF_ID, arbitration, lawsuit } from './filing.fixture'
import { renderDocument } from './generated'
import type { DocumentContent } from './model'
import { TEXT_WIDTH } from './page'
import { docxParagraphs, docxTables, pdfPages } from './reading'

/**
 * Renders each filing document to .docx and PDF, reads the text back and compares it with literal
 * sentences, first for full records and then for records with blanked fields. Builders from
 * `filing` turn a fixture into content, `textsOf` renders and reads both formats, and white space
 * is squeezed out of both sides before comparing. The evidence table's column widths are measured
 * separately. This fixed time is 10:00 on 5 March 2025 in China, which gives the expected
 * 2025年3月5日.
 */
const at = new Date('2025-03-05T02:00:00Z')

/** Text without white space: lines wrap and table cells are spaced apart differently per format. */
const squeezed = (text: string) => text.replace(/\s+/g, '')

/** The text of a document rendered in each format. */
async function textsOf(content: DocumentContent): Promise<Record<'docx' | 'pdf', string>> {
  const docx = docxParagraphs(await renderDocument(content, 'docx')).join('')
  const pages = await pdfPages(await renderDocument(content, 'pdf'))
  // Pages are joined before squeezing, so a sentence that runs over a page break still matches.
  return { docx: squeezed(docx), pdf: squeezed(pages.map((page) => page.text).join('')) }
}

/**
 * Each entry is looked for on its own, so the tests prove presence but not order. Claims end in ；
 * except the last, which ends in 。 exactly once although its title already brings one.
 */
const complaintFields = [
  '民事起诉状',
  `原告：张<三>&，男，汉族，1990年3月7日出生，公民身份号码：${PLAINTIFF_ID}，住址：广东省深圳市南山区科技园路1号，联系电话：13800138000。`,
  `被告：李四，女，1985年12月12日出生，公民身份号码：${DEFENDANT_ID}，住址：江苏省南京市玄武区珠江路1号，联系电话：13900139000。`,
  '诉讼请求：',
  '1. 判令被告偿还原告借款本金，金额人民币50000元；',
  '2. 判令被告支付逾期利息（以50000元为基数，自2024年1月1日起计算至实际清偿之日止），金额人民币1200.5元；',
  '3. 本案诉讼费用由被告承担。',
  '以上金额暂计人民币51200.5元。',
  '事实与理由：',
  '2023年5月1日，被告因资金周转向原告借款5万元，并出具借条一份。',
  '借款到期后，原告多次催要，被告拒接电话，恶意拖欠。',
  '原告保留追究其他责任的权利。',
  '此致',
  '南京市玄武区人民法院',
  '具状人：张<三>&',
  '2025年3月5日',
  '附：1. 本起诉状副本1份；2. 证据清单及证据复印件1份；3. 原告身份证明复印件1份。',
]

/**
 * Table cells run together once squeezed, so each row reads as number, name and proof in one
 * string. That also checks that a proof stands beside its own item.
 */
const evidenceFields = [
  '证据清单',
  '提交人：张<三>&（原告）',
  '序号证据名称证明内容页码',
  '1借条原件证明被告于2023年5月1日向原告借款人民币50000元，约定2023年12月31日前归还',
  '2银行转账凭证（中国工商银行）证明原告已通过银行转账向被告实际交付借款50000元，借贷关系成立并生效',
  '3微信聊天记录截图证明被告承认借款事实；证明原告多次催要，被告以各种理由拖延',
  '4催款律师函及邮寄凭证证明诉讼时效中断',
  '以上证据均为复印件，开庭时携带原件。',
  '2025年3月5日',
]

/**
 * The overtime claim is skipped before numbering, so the free-text claim, fourth in the record, is
 * expected as number 3.
 */
const arbitrationFields = [
  '劳动仲裁申请书',
  `申请人：王五，男，1990年3月7日出生，公民身份号码：${PLAINTIFF_ID}，住址：广东省深圳市宝安区，联系电话：13700137000。`,
  `被申请人：深圳市蓝鲸岸物流有限公司，统一社会信用代码：${COMPANY_CODE}，住所地：广东省深圳市宝安区西乡街道航城大道，法定代表人：林海涛。`,
  '仲裁请求：',
  '1. 裁决被申请人支付拖欠工资人民币15000元（拖欠时间：2024年1月5日至2024年3月31日）；',
  '2. 裁决被申请人支付解除劳动关系经济补偿金人民币8000元；',
  '3. 裁决被申请人出具解除劳动关系证明。',
  '申请人与被申请人于2022年3月1日签订书面劳动合同。申请人在被申请人处担任仓库管理员岗位，月平均工资为5000元。',
  '申请人的最后工作日为2024年3月31日。',
  '被申请人拖欠申请人2024年1月5日至2024年3月31日期间的工资共计15000元，经申请人多次催要至今未付。',
  '被申请人单方面解除与申请人的劳动合同关系，应依法向申请人支付经济补偿。',
  '公司以经营困难为由口头通知辞退。',
  '此致',
  '深圳市宝安区劳动人事争议仲裁委员会',
  '申请人：王五',
  '2025年3月5日',
]

describe('the filing documents as files', () => {
  const record = lawsuit()
  // Contents are passed as functions, so a builder that throws fails its own case instead of
  // stopping the collection of the whole suite.
  it.each([
    ['the statement of claim', () => complaintContent(record, at), complaintFields],
    ['the evidence list', () => evidenceContent(record.zjqd, record.yg_info, '原告', at), evidenceFields],
    ['the arbitration application', () => arbitrationContent(arbitration(), at), arbitrationFields],
  ])('%s carries every field in both formats', async (_name, content, fields) => {
    const texts = await textsOf(content())
    for (const format of ['docx', 'pdf'] as const) {
      for (const field of fields) expect(texts[format], `${format}: ${field}`).toContain(squeezed(field))
      // This matters for the arbitration case, where a claim and a fact about overtime pay are
      // both switched off in the record.
      expect(texts[format]).not.toContain('加班费')
    }
  })

  it('gives the 证明内容 column of the evidence list the most room, in both formats', async () => {
    const content = evidenceContent(record.zjqd, record.yg_info, '原告', at)
    const [table] = docxTables(await renderDocument(content, 'docx'))
    // Four equal columns of 9000 twips had 2250 each.
    const [number, name, proof, page] = table.grid
    // Widths are in twips, and 11906 is the width of A4. The bound works out at 0.45 × 8306, about
    // 3738.
    expect(proof).toBeGreaterThan(0.45 * (11906 - 3600))
    expect(proof).toBeGreaterThan(Math.max(number, name, page))
    expect(number).toBeLessThan(name)

    const [first] = await pdfPages(await renderDocument(content, 'pdf'))
    // Finds a text item that equals the header exactly; if a header were split into several items,
    // the lookup would fail here.
    const x = (text: string) => first.items.find((item) => item.text === text)!.x
    // The PDF has no column grid to read, so the distance between the starts of neighbouring
    // headers stands for the width of the left one.
    const proofWidth = x('页码') - x('证明内容')
    expect(proofWidth).toBeGreaterThan(0.45 * TEXT_WIDTH)
    expect(proofWidth).toBeGreaterThan(x('证明内容') - x('证据名称'))
    expect(x('证据名称') - x('序号')).toBeLessThan(x('证明内容') - x('证据名称'))
  })

  it('keeps an empty evidence list as a table with one blank row to fill in', async () => {
    const content = evidenceContent([], {}, '原告', at)
    const [table] = docxTables(await renderDocument(content, 'docx'))
    expect(table.rows).toEqual([
      ['序号', '证据名称', '证明内容', '页码'],
      ['1', '', '', ''],
    ])
    // Blank cells must not let their columns shrink to nothing, as the row is there to be written
    // in.
    expect(table.grid.every((width) => width > 600)).toBe(true)
  })
})

/** A lawsuit whose plaintiff gave no phone and whose defendant gave no address. */
function lawsuitWithGaps() {
  // A new record per call keeps these blanks out of the record the other tests use.
  const record = lawsuit()
  record.yg_info = { ...record.yg_info, phone: '' }
  record.bg_info = { ...record.bg_info, address: '' }
  record.ssyy = [{ title: '原告于____年__月__日向被告交付借款。' }]
  return record
}

/** An arbitration whose dates, post and unpaid-wage figures were left empty. */
function arbitrationWithGaps() {
  const record = arbitration()
  // The spread keeps the remaining facts, such as the average pay, so the test can see that only
  // the clauses of the blanked fields disappear.
  record.ssyy = {
    ...record.ssyy,
    sign_time: '',
    leave_time: '',
    jobs: '',
    txgz_info: { status: 1, tq_time: '', tq_price: '' },
  }
  // `wages` is the claim object inside the list, not a copy, so the two assignments below change
  // the record itself.
  const [wages] = record.ssqq.list
  wages.time = { name: '拖欠时间', value: '' }
  wages.price = { name: '拖欠工资', value: '' }
  return record
}

describe('fields the user left empty', () => {
  // Each case lists the sentences expected, the gaps the user typed and wants kept, and the
  // fragments that must be gone.
  it.each([
    [
      'the statement of claim',
      () => complaintContent(lawsuitWithGaps(), at),
      [
        `原告：张<三>&，男，汉族，1990年3月7日出生，公民身份号码：${PLAINTIFF_ID}，住址：广东省深圳市南山区科技园路1号。`,
        `被告：李四，女，1985年12月12日出生，公民身份号码：${DEFENDANT_ID}，联系电话：13900139000。`,
      ],
      // The gaps the user kept in a fact of their own stay as written.
      ['原告于____年__月__日向被告交付借款。'],
      ['联系电话：13800138000', '住址：江苏省'],
    ],
    [
      'the arbitration application',
      () => arbitrationContent(arbitrationWithGaps(), at),
      [
        '申请人与被申请人签订书面劳动合同。申请人在被申请人处工作，月平均工资为5000元。',
        '被申请人拖欠申请人工资，经申请人多次催要至今未付。',
        '1. 裁决被申请人支付拖欠工资；',
      ],
      [],
      ['最后工作日', '担任', '期间的工资'],
    ],
  ])('leaves them out of %s in both formats', async (_name, content, expected, keptGaps, absent) => {
    const texts = await textsOf(content())
    for (const format of ['docx', 'pdf'] as const) {
      for (const line of expected) expect(texts[format], `${format}: ${line}`).toContain(squeezed(line))
      let rest = texts[format]
      // Removes the user's own underscores first; any run of two or more still left would be a
      // blank the document put in for an empty field.
      for (const gap of keptGaps) rest = rest.replace(squeezed(gap), '')
      expect(rest, format).not.toMatch(/_{2,}/)
      for (const text of absent) expect(rest, `${format}: ${text}`).not.toContain(text)
    }
  })
})
