// @vitest-environment jsdom
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { renderDocx, xmlEscape } from './docx'
import type { DocumentContent } from './model'
import { renderPdf } from './pdf'
import { createZip, crc32, readZip } from './zip'

/**
 * Mixes markup, both kinds of quotes, an ampersand and two control characters, U+0001 and U+0008,
 * that XML 1.0 does not allow. The visible part must come out as plain text, and the last two
 * characters must be dropped.
 */
const hostile = '甲方<script>alert("x")</script> & \'乙方\'\u0001\u0008'

/**
 * The counts in the docx tests follow from this content: the only table is 2 × 2, giving two rows
 * and four cells, and the last paragraph holds the only newline, giving one w:br. A further table
 * or line break here changes those expectations.
 */
const sample: DocumentContent = {
  title: '劳动仲裁申请书 <模板>',
  blocks: [
    { type: 'title', text: '劳动仲裁申请书' },
    { type: 'heading', text: '一、申请人信息' },
    { type: 'paragraph', runs: ['申请人：', { text: hostile, bold: true }], indent: true },
    { type: 'list', items: ['支付拖欠工资 12,000 元', '支付经济补偿金'], ordered: true },
    {
      type: 'table',
      header: true,
      rows: [
        ['项目', '金额（元）'],
        ['工资 & 加班费', '<12000>'],
      ],
    },
    { type: 'paragraph', runs: '第一行\n第二行', align: 'right' },
  ],
}

/**
 * DOMParser does not throw on malformed XML but returns a document containing a parsererror
 * element, so the check has to be made here for a test to fail.
 */
function parseXml(text: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml')
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0)
  return doc
}

describe('zip', () => {
  it('computes the standard CRC-32', () => {
    // 0xcbf43926 is the well-known check value of CRC-32 for these nine digits. Empty input gives
    // 0 because the start value and the final inversion cancel out.
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926)
    expect(crc32(Buffer.alloc(0))).toBe(0)
  })

  it('round-trips stored and deflated entries with UTF-8 names', () => {
    // Five characters of three UTF-8 bytes each, 500 times, make 7500 bytes that deflate well,
    // while the single byte of `tiny` would grow and is stored. One archive thus covers both
    // methods.
    const long = '重复的内容'.repeat(500)
    const archive = createZip([
      { name: '目录/说明.txt', data: long },
      { name: 'tiny', data: new Uint8Array([1]) },
    ])
    const files = readZip(archive)
    expect(files.get('目录/说明.txt')?.toString('utf8')).toBe(long)
    expect([...(files.get('tiny') ?? [])]).toEqual([1])
    expect(archive.length).toBeLessThan(Buffer.byteLength(long))
  })

  it('detects a corrupted entry and refuses duplicate names', () => {
    const archive = createZip([{ name: 'a.txt', data: 'abcdefgh' }])
    const broken = Buffer.from(archive)
    // The local header takes 30 bytes and the name 5, so the data starts at 35. Eight distinct
    // letters do not shrink under deflate and are stored as they are, so the flipped byte leaves
    // the structure readable and the CRC comparison is what notices it.
    broken[30 + 'a.txt'.length] ^= 0xff // first byte of the stored data
    expect(() => readZip(broken)).toThrow(/crc/)
    expect(() =>
      createZip([
        { name: 'a', data: '' },
        { name: 'a', data: '' },
      ]),
    ).toThrow(/duplicate/)
  })
})

describe('docx', () => {
  const files = readZip(renderDocx(sample))

  it('holds the parts a word processor needs, each well-formed XML', () => {
    for (const part of [
      '[Content_Types].xml',
      '_rels/.rels',
      'word/document.xml',
      'word/_rels/document.xml.rels',
      'word/styles.xml',
      'docProps/core.xml',
    ]) {
      expect(files.has(part), part).toBe(true)
      parseXml(files.get(part)!.toString('utf8'))
    }
    expect(files.get('[Content_Types].xml')!.toString()).toContain('wordprocessingml.document.main+xml')
  })

  it('keeps hostile text as escaped text and drops characters XML cannot carry', () => {
    const xml = files.get('word/document.xml')!.toString('utf8')
    expect(xml).not.toContain('<script>')
    expect(xml).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &apos;乙方&apos;')
    expect(xml.includes('\u0001') || xml.includes('\u0008')).toBe(false)
    const doc = parseXml(xml)
    // The parser undoes the escaping, so the text nodes must show the original characters again,
    // minus the two control characters. The separator keeps neighbouring nodes from running
    // together into a false match.
    const texts = [...doc.getElementsByTagName('w:t')].map((node) => node.textContent).join('|')
    expect(texts).toContain('甲方<script>alert("x")</script> & \'乙方\'')
    expect(texts).toContain('<12000>')
    expect(files.get('docProps/core.xml')!.toString()).toContain('劳动仲裁申请书 &lt;模板&gt;')
  })

  it('renders headings, bold runs, tables and line breaks', () => {
    const doc = parseXml(files.get('word/document.xml')!.toString('utf8'))
    const styles = [...doc.getElementsByTagName('w:pStyle')].map((node) => node.getAttribute('w:val'))
    expect(styles).toEqual(expect.arrayContaining(['Title', 'Heading1', 'ListParagraph']))
    expect(doc.getElementsByTagName('w:b').length).toBeGreaterThan(0)
    expect(doc.getElementsByTagName('w:tbl')).toHaveLength(1)
    expect(doc.getElementsByTagName('w:tr')).toHaveLength(2)
    expect(doc.getElementsByTagName('w:tc')).toHaveLength(4)
    expect(doc.getElementsByTagName('w:br')).toHaveLength(1)
    expect(files.get('word/document.xml')!.toString()).toContain('1. 支付拖欠工资 12,000 元')
  })

  it('escapes every XML-special character', () => {
    expect(xmlEscape(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&apos;&amp;&apos;&lt;/a&gt;')
  })
})

/** Text of every content stream of a PDF, decoded from the UCS-2 hex strings. */
function pdfText(pdf: Buffer): string[] {
  const pages: string[] = []
  // Latin-1 maps each byte to one character, so an index found in this string is also a byte
  // offset into `pdf`.
  const source = pdf.toString('latin1')
  for (const match of source.matchAll(/<< \/Length (\d+) \/Filter \/FlateDecode >>\nstream\n/g)) {
    const start = match.index + match[0].length
    // Length counts the compressed bytes. In the inflated operators the hex digits are cut into
    // characters by font: under /F1 753265B9 gives 甲方, under /F2 3132 gives 12.
    const ops = inflateSync(pdf.subarray(start, start + Number(match[1]))).toString('latin1')
    // Helvetica (/F2) strings carry one byte per character, the CID font (/F1) two.
    const strings = [...ops.matchAll(/\/F(\d) [\d.]+ Tf [^<]*<([0-9A-F]+)> Tj/g)].map((m) =>
      String.fromCharCode(
        ...(m[2].match(m[1] === '2' ? /.{2}/g : /.{4}/g) ?? []).map((unit) => parseInt(unit, 16)),
      ),
    )
    pages.push(strings.join(''))
  }
  return pages
}

describe('pdf', () => {
  it('is a PDF whose cross-reference table points at every object', () => {
    const pdf = renderPdf(sample)
    const text = pdf.toString('latin1')
    expect(text.startsWith('%PDF-1.4')).toBe(true)
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true)
    const startxref = Number(/startxref\n(\d+)\n/.exec(text)?.[1])
    expect(text.slice(startxref, startxref + 4)).toBe('xref')
    const [, first, count] = /xref\n(\d+) (\d+)\n/.exec(text.slice(startxref)) ?? []
    expect(Number(first)).toBe(0)
    // Skips the xref line and the line with the first number and the count. Entry 0 is the head of
    // the free list and has no object, so the loop starts at entry 1, and index i belongs to
    // object i + 1.
    const entries = text
      .slice(startxref)
      .split('\n')
      .slice(2, 2 + Number(count))
    entries.slice(1).forEach((entry, i) => {
      expect(entry).toMatch(/^\d{10} 00000 n $/)
      const offset = Number(entry.slice(0, 10))
      expect(text.slice(offset, offset + 10)).toMatch(new RegExp(`^${i + 1} 0 obj`))
    })
    expect(text).toContain('/BaseFont /STSong-Light /Encoding /UniGB-UCS2-H')
  })

  it('carries the Chinese text, hostile characters included, as text', () => {
    const [page] = pdfText(renderPdf(sample))
    expect(page).toContain('劳动仲裁申请书')
    expect(page).toContain('甲方<script>alert("x")</script>')
    expect(page).toContain('工资 & 加班费')
    expect(page.includes('\u0001') || page.includes('\u0008')).toBe(false)
  })

  it('wraps long text onto further pages without losing any of it', () => {
    const sentence = '当事人应当对自己提出的主张提供证据。'
    const doc: DocumentContent = {
      title: '长文',
      blocks: Array.from({ length: 120 }, (_, i) => ({
        type: 'paragraph' as const,
        runs: `${i + 1}、${sentence}`,
      })),
    }
    const pdf = renderPdf(doc)
    const pages = pdfText(pdf)
    expect(pages.length).toBeGreaterThan(2)
    expect(pdf.toString('latin1')).toContain(`/Count ${pages.length}`)
    // Joined without a separator, so a paragraph that breaks across lines or pages is still found
    // as one string.
    const all = pages.join('')
    for (let i = 1; i <= 120; i++) expect(all).toContain(`${i}、${sentence}`)
  })
})
