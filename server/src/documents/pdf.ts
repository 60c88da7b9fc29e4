// A minimal PDF writer for Chinese text documents. Chinese text uses the standard CID font
// STSong-Light with the UniGB-UCS2-H encoding and Latin text the standard Helvetica, both of
// which PDF readers supply, so no font is embedded.
import { deflateSync } from 'node:zlib'
import { type Block, type DocumentContent, type StyledRun, listLines, runsOf } from './model'

export const PDF_MIME = 'application/pdf'

const PAGE_WIDTH = 595.28
const PAGE_HEIGHT = 841.89
const MARGIN_X = 56
const MARGIN_TOP = 64
const MARGIN_BOTTOM = 64
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN_X
const BODY_SIZE = 11.5
const CELL_PAD = 4

// Punctuation that should not begin a line; it stays at the end of the line before.
const NO_LINE_START = new Set('，。、；：！？）》」』”’,.;:!?)'.split(''))

interface Fragment {
  text: string
  latin: boolean
  bold: boolean
  underline: boolean
  x: number
  width: number
}
interface Line {
  fragments: Fragment[]
  width: number
}

// Helvetica advance widths (1/1000 em) of the printable ASCII characters 0x20 to 0x7e.
const HELVETICA_WIDTHS = [
  278, 278, 355, 556, 556, 889, 667, 191, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556, 556, 556,
  556, 556, 556, 556, 556, 278, 278, 584, 584, 584, 556, 1015, 667, 667, 722, 722, 667, 611, 778, 722, 278,
  500, 667, 556, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 278, 278, 278, 469,
  556, 333, 556, 556, 500, 556, 556, 278, 556, 556, 222, 222, 500, 222, 833, 556, 556, 556, 556, 333, 500,
  278, 556, 500, 722, 500, 500, 500, 334, 260, 334, 584,
]

function isLatin(ch: string): boolean {
  const code = ch.codePointAt(0) ?? 0
  return code >= 0x20 && code < 0x7f
}

/** Advance width in ems: Helvetica metrics for printable ASCII, full width for everything else. */
function charWidth(ch: string): number {
  return isLatin(ch) ? HELVETICA_WIDTHS[(ch.codePointAt(0) ?? 0x20) - 0x20] / 1000 : 1
}

// Characters outside the Chinese font's set, replaced by the look-alikes it has.
const SUBSTITUTES: Record<string, string> = { '¥': '￥', '•': '・', '·': '・', '€': 'EUR' }

/** Keeps only characters the UCS-2 encoding can carry; others become a full-width "？". */
function printable(text: string): string {
  let out = ''
  for (const ch of text.replace(/\t/g, '    ').replace(/[¥•·€]/g, (c) => SUBSTITUTES[c])) {
    const code = ch.codePointAt(0) ?? 0
    if (code < 0x20 || (code >= 0x7f && code < 0xa0)) continue
    out += code > 0xffff ? '？' : ch
  }
  return out
}

/** A hex string: one byte per character for Helvetica, two (UCS-2) for the CID font. */
function hexString(text: string, latin: boolean): string {
  let hex = ''
  for (let i = 0; i < text.length; i++) {
    hex += text
      .charCodeAt(i)
      .toString(16)
      .padStart(latin ? 2 : 4, '0')
      .toUpperCase()
  }
  return `<${hex}>`
}

/** Splits styled runs into units that may not be broken: ASCII words, spaces, single other characters. */
function tokens(runs: StyledRun[]): { text: string; bold: boolean; underline: boolean; newline?: boolean }[] {
  const out: { text: string; bold: boolean; underline: boolean; newline?: boolean }[] = []
  for (const run of runs) {
    const style = { bold: run.bold ?? false, underline: run.underline ?? false }
    for (const part of run.text.split('\n').entries()) {
      const [index, piece] = part
      if (index > 0) out.push({ text: '', ...style, newline: true })
      for (const match of printable(piece).matchAll(/[!-~]+| +|[^]/gu)) out.push({ text: match[0], ...style })
    }
  }
  return out
}

/** Greedy line breaking of styled text into lines no wider than `width` points. */
function layoutLines(runs: StyledRun[], size: number, width: number, firstIndent = 0): Line[] {
  const lines: Line[] = []
  let line: Line = { fragments: [], width: firstIndent }
  const push = () => {
    lines.push(line)
    line = { fragments: [], width: 0 }
  }
  const append = (text: string, bold: boolean, underline: boolean, w: number) => {
    const latin = isLatin(text[0])
    const last = line.fragments[line.fragments.length - 1]
    if (last && last.bold === bold && last.underline === underline && last.latin === latin) {
      last.text += text
      last.width += w
    } else line.fragments.push({ text, latin, bold, underline, x: line.width, width: w })
    line.width += w
  }
  for (const token of tokens(runs)) {
    if (token.newline) {
      push()
      continue
    }
    const w = [...token.text].reduce((sum, ch) => sum + charWidth(ch), 0) * size
    if (line.width + w <= width || line.fragments.length === 0 || NO_LINE_START.has(token.text)) {
      if (w > width && line.fragments.length === 0) {
        // A word longer than the line is cut character by character.
        for (const ch of token.text) {
          const cw = charWidth(ch) * size
          if (line.width + cw > width && line.fragments.length > 0) push()
          append(ch, token.bold, token.underline, cw)
        }
      } else append(token.text, token.bold, token.underline, w)
      continue
    }
    push()
    if (/^ +$/.test(token.text)) continue
    append(token.text, token.bold, token.underline, w)
  }
  if (line.fragments.length > 0 || lines.length === 0) lines.push(line)
  return lines
}

class PageWriter {
  readonly pages: string[] = []
  private ops: string[] = []
  y = PAGE_HEIGHT - MARGIN_TOP

  ensure(height: number): void {
    if (this.y - height < MARGIN_BOTTOM && this.y < PAGE_HEIGHT - MARGIN_TOP) this.newPage()
  }

  newPage(): void {
    this.pages.push(this.ops.join('\n'))
    this.ops = []
    this.y = PAGE_HEIGHT - MARGIN_TOP
  }

  finish(): string[] {
    this.pages.push(this.ops.join('\n'))
    return this.pages
  }

  text(fragment: Fragment, x: number, baseline: number, size: number): void {
    if (!fragment.text) return
    const px = (x + fragment.x).toFixed(2)
    const py = baseline.toFixed(2)
    const bold = fragment.bold ? `2 Tr ${(size / 30).toFixed(2)} w ` : ''
    const font = fragment.latin ? '/F2' : '/F1'
    const shown = hexString(fragment.text, fragment.latin)
    this.ops.push(`BT ${font} ${size} Tf ${bold}1 0 0 1 ${px} ${py} Tm ${shown} Tj${bold ? ' 0 Tr' : ''} ET`)
    if (fragment.underline) {
      const uy = (baseline - size * 0.15).toFixed(2)
      this.ops.push(`0.5 w ${px} ${uy} m ${(x + fragment.x + fragment.width).toFixed(2)} ${uy} l S`)
    }
  }

  rect(x: number, y: number, w: number, h: number): void {
    this.ops.push(`0.6 w ${x.toFixed(2)} ${y.toFixed(2)} ${w.toFixed(2)} ${h.toFixed(2)} re S`)
  }

  /** Writes wrapped lines at the cursor, starting new pages as needed. */
  lines(lines: Line[], size: number, align: 'left' | 'center' | 'right' = 'left', x = MARGIN_X): void {
    const lineHeight = size * 1.6
    for (const line of lines) {
      this.ensure(lineHeight)
      const offset =
        align === 'center'
          ? (CONTENT_WIDTH - line.width) / 2
          : align === 'right'
            ? CONTENT_WIDTH - line.width
            : 0
      const baseline = this.y - size * 1.15
      for (const fragment of line.fragments) this.text(fragment, x + Math.max(0, offset), baseline, size)
      this.y -= lineHeight
    }
  }

  table(rows: string[][], header: boolean): void {
    const columns = Math.max(1, ...rows.map((row) => row.length))
    const colWidth = CONTENT_WIDTH / columns
    const size = BODY_SIZE - 1
    const lineHeight = size * 1.5
    rows.forEach((row, r) => {
      const cells = Array.from({ length: columns }, (_, c) =>
        layoutLines([{ text: row[c] ?? '', bold: header && r === 0 }], size, colWidth - 2 * CELL_PAD),
      )
      const height = Math.max(...cells.map((lines) => lines.length)) * lineHeight + 2 * CELL_PAD
      this.ensure(height)
      const top = this.y
      cells.forEach((lines, c) => {
        const x = MARGIN_X + c * colWidth
        this.rect(x, top - height, colWidth, height)
        lines.forEach((line, i) => {
          const baseline = top - CELL_PAD - i * lineHeight - size * 1.1
          for (const fragment of line.fragments) this.text(fragment, x + CELL_PAD, baseline, size)
        })
      })
      this.y -= height
    })
    this.y -= BODY_SIZE * 0.6
  }
}

function renderBlock(page: PageWriter, block: Block): void {
  switch (block.type) {
    case 'title':
      page.lines(layoutLines([{ text: block.text, bold: true }], 18, CONTENT_WIDTH), 18, 'center')
      page.y -= 8
      return
    case 'heading': {
      const size = block.level === 2 ? 13 : 15
      page.y -= 4
      page.ensure(size * 3.2) // keep a heading with the first line after it
      page.lines(layoutLines([{ text: block.text, bold: true }], size, CONTENT_WIDTH), size)
      return
    }
    case 'paragraph': {
      const indent = block.indent ? 2 * BODY_SIZE : 0
      page.lines(layoutLines(runsOf(block.runs), BODY_SIZE, CONTENT_WIDTH, indent), BODY_SIZE, block.align)
      page.y -= 3
      return
    }
    case 'list':
      for (const item of listLines(block)) {
        page.lines(
          layoutLines([{ text: item }], BODY_SIZE, CONTENT_WIDTH - BODY_SIZE),
          BODY_SIZE,
          'left',
          MARGIN_X + BODY_SIZE,
        )
      }
      page.y -= 3
      return
    case 'table':
      page.table(block.rows, block.header ?? false)
      return
  }
}

function utf16Hex(text: string): string {
  let hex = 'FEFF'
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).padStart(4, '0').toUpperCase()
  return `<${hex}>`
}

function pdfDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return (
    `D:${date.getUTCFullYear()}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`
  )
}

/** Renders a document as the bytes of a PDF file with A4 pages. */
export function renderPdf(doc: DocumentContent, created = new Date()): Buffer {
  const writer = new PageWriter()
  for (const block of doc.blocks) renderBlock(writer, block)
  const contents = writer.finish()

  // Objects: 1 catalog, 2 page tree, 3 font, 4 CID font, 5 descriptor, 6 info, 7 Latin font, then pages.
  const objects: (string | Buffer)[] = []
  const pageIds = contents.map((_, i) => 8 + 2 * i)
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>'
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`
  objects[3] =
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [4 0 R] >>'
  objects[4] =
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light ' +
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> ' +
    '/FontDescriptor 5 0 R /DW 1000 /W [1 95 500] >>'
  objects[5] =
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] ' +
    '/ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>'
  objects[6] = `<< /Title ${utf16Hex(printable(doc.title))} /Producer (Jurvane) /CreationDate (${pdfDate(created)}) >>`
  objects[7] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>'
  contents.forEach((content, i) => {
    const pageId = pageIds[i]
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      `/Resources << /Font << /F1 3 0 R /F2 7 0 R >> >> /Contents ${pageId + 1} 0 R >>`
    const stream = deflateSync(Buffer.from(content, 'latin1'))
    objects[pageId + 1] = Buffer.concat([
      Buffer.from(`<< /Length ${stream.length} /Filter /FlateDecode >>\nstream\n`, 'latin1'),
      stream,
      Buffer.from('\nendstream', 'latin1'),
    ])
  })

  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')]
  let length = parts[0].length
  const offsets: number[] = []
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = length
    const body = objects[id]
    const chunk = Buffer.concat([
      Buffer.from(`${id} 0 obj\n`, 'latin1'),
      typeof body === 'string' ? Buffer.from(body, 'latin1') : body,
      Buffer.from('\nendobj\n', 'latin1'),
    ])
    parts.push(chunk)
    length += chunk.length
  }
  const xrefAt = length
  let xref = `xref\n0 ${objects.length}\n0000000000 65535 f \n`
  for (let id = 1; id < objects.length; id++) xref += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`
  xref += `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info 6 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`
  parts.push(Buffer.from(xref, 'latin1'))
  return Buffer.concat(parts)
}
