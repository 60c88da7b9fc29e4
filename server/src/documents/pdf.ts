// Renders a document as a PDF with pdf-lib: A4 pages, Chinese text in the embedded Noto Sans SC
// subsets, wrapped lines, and tables whose columns are sized to their content.
import { PDFDocument, type PDFFont, type PDFPage, rgb } from 'pdf-lib'
import { columnWidths } from './columns'
import { type Fragment, type Line, breakLines, widestPiece } from './lineBreaks'
import {
  type Block,
  type DocumentContent,
  FORM_LABEL_SHARE,
  type FormRow,
  type StyledRun,
  listLines,
  runsOf,
} from './model'
import { A4, BODY_SIZE, MARGINS, TEXT_WIDTH } from './page'
import { canShow, embedFace } from './pdfFonts'

export const PDF_MIME = 'application/pdf'

const CELL_PAD = 4
const TABLE_SIZE = BODY_SIZE - 1
const BLACK = rgb(0, 0, 0)
const SECTION_FILL = rgb(0.93, 0.93, 0.93)

// Characters the fonts lack, replaced by look-alikes they have.
const SUBSTITUTES: Record<string, string> = { '€': 'EUR' }

/** Drops control characters, spaces out tabs and replaces what the fonts cannot show with "？". */
export function printable(text: string): string {
  let out = ''
  for (const ch of text.replace(/\t/g, '    ')) {
    const code = ch.codePointAt(0) ?? 0
    if (ch === '\n') out += ch
    else if (code < 0x20 || (code >= 0x7f && code < 0xa0)) continue
    else if (canShow(code)) out += ch
    else out += SUBSTITUTES[ch] ?? '？'
  }
  return out
}

interface Faces {
  regular: PDFFont
  bold: PDFFont
}

class PageWriter {
  private page: PDFPage
  y = A4.height - MARGINS.top

  constructor(
    private readonly pdf: PDFDocument,
    private readonly faces: Faces,
  ) {
    this.page = pdf.addPage([A4.width, A4.height])
  }

  measure(size: number) {
    return (text: string, bold: boolean) =>
      (bold ? this.faces.bold : this.faces.regular).widthOfTextAtSize(text, size)
  }

  lines(runs: StyledRun[], size: number, width: number, indent = 0): Line[] {
    const clean = runs.map((run) => ({ ...run, text: printable(run.text) }))
    return breakLines(clean, width, this.measure(size), indent)
  }

  /** Starts a new page unless `height` still fits above the bottom margin (or the page is empty). */
  ensure(height: number): void {
    if (this.y - height < MARGINS.bottom && this.y < A4.height - MARGINS.top) {
      this.page = this.pdf.addPage([A4.width, A4.height])
      this.y = A4.height - MARGINS.top
    }
  }

  text(fragment: Fragment, x: number, baseline: number, size: number): void {
    if (!fragment.text) return
    const left = x + fragment.x
    this.page.drawText(fragment.text, {
      x: left,
      y: baseline,
      size,
      font: fragment.bold ? this.faces.bold : this.faces.regular,
      color: BLACK,
    })
    if (fragment.underline) {
      const y = baseline - size * 0.15
      this.page.drawLine({
        start: { x: left, y },
        end: { x: left + fragment.width, y },
        thickness: 0.5,
        color: BLACK,
      })
    }
  }

  /** Writes wrapped lines at the cursor, starting new pages as needed. */
  write(lines: Line[], size: number, align: 'left' | 'center' | 'right' = 'left', x = MARGINS.left): void {
    const lineHeight = size * 1.6
    for (const line of lines) {
      this.ensure(lineHeight)
      const room = TEXT_WIDTH - (x - MARGINS.left) - line.width
      const offset = align === 'center' ? room / 2 : align === 'right' ? room : 0
      const baseline = this.y - size * 1.15
      for (const fragment of line.fragments) this.text(fragment, x + Math.max(0, offset), baseline, size)
      this.y -= lineHeight
    }
  }

  table(rows: string[][], header: boolean): void {
    const size = TABLE_SIZE
    const measure = this.measure(size)
    const widths = columnWidths(
      rows.map((row) => row.map(printable)),
      header,
      TEXT_WIDTH,
      (text, bold) => ({
        natural: Math.max(0, ...text.split('\n').map((line) => measure(line, bold))),
        // A header cell keeps its words together; a body cell may break between any two characters.
        minimum: bold ? measure(text, bold) : widestPiece(text, (piece) => measure(piece, bold)),
      }),
      2 * CELL_PAD,
    )
    const lineHeight = size * 1.5
    rows.forEach((row, r) => {
      const bold = header && r === 0
      const cells = widths.map((width, c) =>
        this.lines([{ text: row[c] ?? '', bold }], size, width - 2 * CELL_PAD),
      )
      const height = Math.max(...cells.map((lines) => lines.length)) * lineHeight + 2 * CELL_PAD
      this.ensure(height)
      const top = this.y
      let x = MARGINS.left
      cells.forEach((lines, c) => {
        this.page.drawRectangle({
          x,
          y: top - height,
          width: widths[c],
          height,
          borderColor: BLACK,
          borderWidth: 0.6,
        })
        lines.forEach((line, i) => {
          const baseline = top - CELL_PAD - i * lineHeight - size * 1.1
          for (const fragment of line.fragments) this.text(fragment, x + CELL_PAD, baseline, size)
        })
        x += widths[c]
      })
      this.y -= height
    })
    this.y -= BODY_SIZE * 0.6
  }

  /** Room left above the bottom margin. */
  private room(): number {
    return this.y - MARGINS.bottom
  }

  /**
   * A form: sections across the width on a light ground, labelled rows in two columns. A row
   * taller than the room left continues on the next page, its cells closed at each page's end.
   */
  form(rows: FormRow[]): void {
    const size = TABLE_SIZE
    const lineHeight = size * 1.5
    const label = TEXT_WIDTH * FORM_LABEL_SHARE
    for (const row of rows) {
      const section = 'section' in row
      const columns = section
        ? [{ x: MARGINS.left, width: TEXT_WIDTH, text: row.section }]
        : [
            { x: MARGINS.left, width: label, text: row.label },
            { x: MARGINS.left + label, width: TEXT_WIDTH - label, text: row.value },
          ]
      const cells = columns.map((column) =>
        this.lines([{ text: column.text, bold: section }], size, column.width - 2 * CELL_PAD),
      )
      let from = 0
      const count = Math.max(...cells.map((lines) => lines.length))
      // Keep a row whole when it fits on a page (a longer one starts where it stands), and a
      // section heading with the first line of the row after it.
      const next = section ? lineHeight + 2 * CELL_PAD : 0
      this.ensure(Math.min(count * lineHeight, 6 * lineHeight) + 2 * CELL_PAD + next)
      while (from < count) {
        const fits = Math.max(1, Math.floor((this.room() - 2 * CELL_PAD) / lineHeight))
        const take = Math.min(fits, count - from)
        const height = take * lineHeight + 2 * CELL_PAD
        const top = this.y
        columns.forEach((column, c) => {
          this.page.drawRectangle({
            x: column.x,
            y: top - height,
            width: column.width,
            height,
            borderColor: BLACK,
            borderWidth: 0.6,
            color: section ? SECTION_FILL : undefined,
          })
          cells[c].slice(from, from + take).forEach((line, i) => {
            const baseline = top - CELL_PAD - i * lineHeight - size * 1.1
            const offset = section ? Math.max(0, (column.width - 2 * CELL_PAD - line.width) / 2) : 0
            for (const fragment of line.fragments)
              this.text(fragment, column.x + CELL_PAD + offset, baseline, size)
          })
        })
        this.y -= height
        from += take
        if (from < count) this.ensure(Number.POSITIVE_INFINITY)
      }
    }
    this.y -= BODY_SIZE * 0.6
  }
}

function renderBlock(page: PageWriter, block: Block): void {
  switch (block.type) {
    case 'title':
      page.write(page.lines([{ text: block.text, bold: true }], 18, TEXT_WIDTH), 18, 'center')
      page.y -= 8
      return
    case 'heading': {
      const size = block.level === 2 ? 13 : 15
      page.y -= 4
      page.ensure(size * 3.2) // keep a heading with the first line after it
      page.write(page.lines([{ text: block.text, bold: true }], size, TEXT_WIDTH), size)
      return
    }
    case 'paragraph': {
      const indent = block.indent ? 2 * BODY_SIZE : 0
      page.write(page.lines(runsOf(block.runs), BODY_SIZE, TEXT_WIDTH, indent), BODY_SIZE, block.align)
      page.y -= 3
      return
    }
    case 'list':
      for (const item of listLines(block)) {
        const lines = page.lines([{ text: item }], BODY_SIZE, TEXT_WIDTH - BODY_SIZE)
        page.write(lines, BODY_SIZE, 'left', MARGINS.left + BODY_SIZE)
      }
      page.y -= 3
      return
    case 'table':
      page.table(block.rows, block.header ?? false)
      return
    case 'form':
      page.form(block.rows)
      return
  }
}

/** Renders a document as the bytes of a PDF file. */
export async function renderPdf(doc: DocumentContent): Promise<Buffer> {
  const pdf = await PDFDocument.create()
  const faces = { regular: await embedFace(pdf, 'regular'), bold: await embedFace(pdf, 'bold') }
  const writer = new PageWriter(pdf, faces)
  for (const block of doc.blocks) renderBlock(writer, block)
  pdf.setTitle(printable(doc.title).replace(/\n/g, ' '))
  pdf.setProducer('Jurvane')
  pdf.setCreator('Jurvane')
  // A classic cross-reference table, which every reader understands, and a line end after the
  // end marker, as most writers leave.
  return Buffer.concat([await pdf.save({ useObjectStreams: false }), Buffer.from('\n')])
}
