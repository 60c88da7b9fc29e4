// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { renderDocx } from './docx'
import { docxParagraphs, docxTables, docxXml, zipTexts } from './reading'
import { sample } from './sample.fixture'

/**
 * DOMParser does not throw on malformed XML. It returns a document holding a parsererror element,
 * so counting those is what makes a bad part fail.
 */
function parseXml(text: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml')
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0)
  return doc
}

// Vitest awaits this async callback while collecting the suite, so the sample is rendered once and
// the tests below share its bytes and unzipped parts.
describe('docx', async () => {
  const bytes = await renderDocx(sample)
  const parts = zipTexts(bytes)

  it('holds the parts a word processor needs, each well-formed XML', () => {
    for (const part of [
      '[Content_Types].xml',
      '_rels/.rels',
      'word/document.xml',
      'word/_rels/document.xml.rels',
      'word/styles.xml',
      'docProps/core.xml',
    ]) {
      expect(parts[part], part).toBeDefined()
      parseXml(parts[part])
    }
    expect(parts['[Content_Types].xml']).toContain('wordprocessingml.document.main+xml')
    // The angle brackets in the sample's title must arrive as entities, since raw ones would break
    // the XML of this part.
    expect(parts['docProps/core.xml']).toContain('劳动仲裁申请书 &lt;模板&gt;')
  })

  it('keeps hostile text as escaped text and drops characters XML cannot carry', () => {
    const xml = docxXml(bytes)
    expect(xml).not.toContain('<script>')
    expect(['\u0001', '\u0008'].some((ch) => xml.includes(ch)) || xml.includes('\ud800')).toBe(false)
    const paragraphs = docxParagraphs(bytes)
    expect(paragraphs).toContain(`申请人：甲方<script>alert("x")</script> & '乙方'`)
    // The cells read back with their ampersand and angle brackets intact, so the escaping belongs
    // to the XML and not to the text.
    expect(docxTables(bytes)[0].rows).toEqual([
      ['项目', '金额（元）'],
      ['工资 & 加班费', '<12000>'],
    ])
  })

  it('renders the title, headings, bold runs, lists, line breaks and tabs', () => {
    const doc = parseXml(docxXml(bytes))
    const styles = [...doc.getElementsByTagName('w:pStyle')].map((node) => node.getAttribute('w:val'))
    expect(styles).toEqual(expect.arrayContaining(['Title', 'Heading1', 'ListParagraph']))
    expect(doc.getElementsByTagName('w:b').length).toBeGreaterThan(0)
    expect(doc.getElementsByTagName('w:tr')).toHaveLength(2)
    // Two rows but one header mark: the table code flags row 0 alone, and a word processor repeats
    // a flagged row on each page.
    expect(doc.getElementsByTagName('w:tblHeader')).toHaveLength(1)
    expect(docxParagraphs(bytes)).toEqual(
      expect.arrayContaining([
        '劳动仲裁申请书',
        '1. 支付拖欠工资 12,000 元',
        '2. 支付经济补偿金',
        '第一行\n第二行\t完',
      ]),
    )
  })

  it('lays out A4 pages with margins, in fonts that show Chinese', () => {
    const xml = docxXml(bytes)
    expect(xml).toMatch(/<w:pgSz w:w="11906" w:h="16838"/)
    expect(xml).toMatch(/<w:pgMar w:top="1440" w:right="1800" w:bottom="1440" w:left="1800"/)
    const styles = parts['word/styles.xml']
    expect(styles).toMatch(/<w:rFonts [^>]*w:eastAsia="宋体"/)
    expect(styles).toMatch(/<w:rFonts [^>]*w:eastAsia="黑体"/)
  })

  it('gives a table fixed columns that fill the text width', () => {
    const [table] = docxTables(bytes)
    expect(table.grid).toHaveLength(2)
    // The grid has to sum to 8306 twips, the page width less both side margins (11906 − 3600).
    // Widths are floored to whole twips and the last column takes the remainder, so the sum is
    // exact.
    expect(table.grid.reduce((sum, width) => sum + width, 0)).toBe(11906 - 2 * 1800)
    expect(docxXml(bytes)).toContain('<w:tblLayout w:type="fixed"/>')
  })
})
