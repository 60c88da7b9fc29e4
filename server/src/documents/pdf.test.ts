/*
 * Renders documents with the embedded fonts and inspects the resulting bytes in three ways: as
 * text read back page by page, as raw file syntax, and as font programs reopened with fontkit.
 */
import fontkit from '@pdf-lib/fontkit'
import { PDFDict, PDFDocument, PDFName, PDFRawStream, decodePDFRawStream } from 'pdf-lib'
import { describe, expect, it } from 'vitest'
import type { DocumentContent } from './model'
import { A4 } from './page'
import { renderPdf } from './pdf'
import { pdfPages } from './reading'
import { sample } from './sample.fixture'

describe('pdf', () => {
  it('carries the Chinese text, hostile characters included, as text on A4 pages', async () => {
    const pdf = await renderPdf(sample)
    const [page, ...more] = await pdfPages(pdf)
    expect(more).toHaveLength(0)
    expect([page.width, page.height]).toEqual([A4.width, A4.height])
    expect(page.text).toContain('劳动仲裁申请书')
    expect(page.text).toContain('甲方<script>alert("x")</script>')
    expect(page.text).toContain('工资 & 加班费')
    expect(page.text).toMatch(/第二行\s+完/)
    // `printable` drops both characters before lines are broken or measured.
    expect(['\u0001', '\u0008'].some((ch) => page.text.includes(ch))).toBe(false)
  })

  it('embeds only the glyphs it uses, with a classic cross-reference table', async () => {
    const pdf = await renderPdf(sample)
    // The whole regular face is over 10 MB; two subsets of a few dozen glyphs are small.
    expect(pdf.length).toBeLessThan(100_000)
    // Latin-1 maps each byte to one character, so patterns can search the binary file.
    const text = pdf.toString('latin1')
    expect(text).toMatch(/\/FontFile2 \d+ 0 R/)
    expect(text).toMatch(/\nxref\n0 \d+\n/)
    // The last line end is the one `renderPdf` appends after saving.
    expect(text).toMatch(/startxref\n\d+\n%%EOF\n$/)
  })

  it('embeds glyph outlines intact, every one of them', async () => {
    // The title 't' goes only into the metadata; the title block is what gets drawn, in bold.
    const bytes = await renderPdf({
      title: 't',
      blocks: [{ type: 'title', text: '民事起诉状张三李四，人民法院2025' }],
    })
    const pdf = await PDFDocument.load(bytes)
    const fonts = pdf.context
      .enumerateIndirectObjects()
      .flatMap(([, object]) => (object instanceof PDFDict ? [object] : []))
      .flatMap((dict) => {
        // Font descriptors refer to their TrueType data through this key, so dictionaries without
        // it are skipped.
        const file = dict.get(PDFName.of('FontFile2'))
        return file ? [pdf.context.lookup(file)] : []
      })
    expect(fonts).toHaveLength(2)
    for (const stream of fonts) {
      const font = fontkit.create(decodePDFRawStream(stream as PDFRawStream).decode())
      // Starts at glyph 1, since glyph 0 is the empty one; a subset holding only that yields no
      // checks.
      const drawn = Array.from({ length: font.numGlyphs - 1 }, (_, i) => font.getGlyph(i + 1))
      // The bold face draws the title's glyphs; the regular face holds none but the empty glyph.
      for (const glyph of drawn) expect(glyph.path.toSVG(), `glyph ${glyph.id}`).not.toBe('')
    }
  })

  it('wraps long text onto further pages without losing any of it', async () => {
    const sentence =
      '当事人应当对自己提出的主张提供证据，人民法院应当按照法定程序全面地、客观地审查核实证据。'
    // Each paragraph wraps to two lines of 19.2 points plus 3 after it, so 80 need about 3312
    // points against roughly 698 per page.
    const doc: DocumentContent = {
      title: '长文',
      blocks: Array.from({ length: 80 }, (_, i) => ({
        type: 'paragraph' as const,
        runs: `${i + 1}、${sentence}`,
      })),
    }
    const pages = await pdfPages(await renderPdf(doc))
    expect(pages.length).toBeGreaterThan(2)
    // Line ends are removed and pages joined because a sentence may be split by wrapping or a page
    // change.
    const all = pages.map((page) => page.text.replace(/\n/g, '')).join('')
    for (let i = 1; i <= 80; i++) expect(all).toContain(`${i}、${sentence}`)
  })
})
