// Renders a document as a .docx file with the docx library: A4 with margins, Song for body text
// and Hei for the title and headings (East Asian font names, so Chinese shows in any word
// processor), and tables whose columns are sized to their content.
import {
  AlignmentType,
  Document,
  HeadingLevel,
  Packer,
  Paragraph,
  ShadingType,
  Tab,
  Table,
  TableCell,
  TableLayoutType,
  TableRow,
  TextRun,
  UnderlineType,
  WidthType,
} from 'docx'
import { columnWidths } from './columns'
import { widestPiece } from './lineBreaks'
import {
  type Block,
  type DocumentContent,
  FORM_LABEL_SHARE,
  type FormRow,
  type StyledRun,
  listLines,
  runsOf,
} from './model'
import { A4, BODY_SIZE, MARGINS, TEXT_WIDTH, twips } from './page'

export const DOCX_MIME = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'

const BODY_FONT = {
  ascii: 'Times New Roman',
  hAnsi: 'Times New Roman',
  cs: 'Times New Roman',
  eastAsia: '宋体',
}
const HEADING_FONT = { ...BODY_FONT, eastAsia: '黑体' }
/** Cell margin on each side, in twips (the word processor default). */
const CELL_MARGIN = 108

// Characters XML 1.0 cannot carry at all (control codes, lone surrogates, U+FFFE/U+FFFF).
const XML_INVALID = /[^\t\n\r\u0020-\ud7ff\ue000-\ufffd\u{10000}-\u{10ffff}]/gu

/** Text without the characters XML forbids; the library escapes the rest. */
export function xmlText(text: string): string {
  return text.replace(XML_INVALID, '')
}

/** Advance of a text in ems of the body font: full width for Chinese, about half for Latin. */
function ems(text: string): number {
  let width = 0
  for (const ch of text) width += (ch.codePointAt(0) ?? 0) < 0x2e80 ? 0.5 : 1
  return width
}

function textRuns(run: StyledRun): TextRun[] {
  const style = { bold: run.bold, underline: run.underline ? { type: UnderlineType.SINGLE } : undefined }
  // Line breaks and tabs inside a run become their own elements.
  return xmlText(run.text)
    .split('\n')
    .flatMap((line, index) =>
      line || index > 0
        ? [
            new TextRun({
              ...style,
              break: index > 0 ? 1 : undefined,
              children: line.split('\t').flatMap((part, i) => (i > 0 ? [new Tab(), part] : [part])),
            }),
          ]
        : [],
    )
}

function paragraph(
  runs: StyledRun[],
  options: { align?: 'left' | 'center' | 'right'; indent?: boolean } = {},
) {
  return new Paragraph({
    children: runs.flatMap(textRuns),
    alignment:
      options.align === 'center'
        ? AlignmentType.CENTER
        : options.align === 'right'
          ? AlignmentType.RIGHT
          : options.align === 'left'
            ? AlignmentType.LEFT
            : undefined,
    indent: options.indent ? { firstLineChars: 200, firstLine: twips(2 * BODY_SIZE) } : undefined,
  })
}

/** Column widths in twips for the table's rows, filling the text width. */
export function docxColumnWidths(rows: string[][], header: boolean): number[] {
  const size = BODY_SIZE
  const widths = columnWidths(
    rows,
    header,
    twips(TEXT_WIDTH),
    (text, bold) => ({
      natural: twips(size * Math.max(0, ...text.split('\n').map(ems))),
      minimum: twips(size * (bold ? ems(text) : widestPiece(text, ems))),
    }),
    2 * CELL_MARGIN,
  )
  // Whole twips that still add up to the text width.
  const rounded = widths.map(Math.floor)
  rounded[rounded.length - 1] += twips(TEXT_WIDTH) - rounded.reduce((sum, width) => sum + width, 0)
  return rounded
}

function table(rows: string[][], header: boolean): Table {
  const widths = docxColumnWidths(rows, header)
  return new Table({
    width: { size: twips(TEXT_WIDTH), type: WidthType.DXA },
    columnWidths: widths,
    layout: TableLayoutType.FIXED,
    rows: rows.map((row, r) => {
      const bold = header && r === 0
      return new TableRow({
        tableHeader: bold || undefined,
        cantSplit: true,
        children: widths.map(
          (width, c) =>
            new TableCell({
              width: { size: width, type: WidthType.DXA },
              children: [paragraph([{ text: row[c] ?? '', bold }])],
            }),
        ),
      })
    }),
  })
}

/** A form: sections across both columns on a light ground, then label and value cells. */
function form(rows: FormRow[]): Table {
  const label = Math.round(twips(TEXT_WIDTH) * FORM_LABEL_SHARE)
  const widths = [label, twips(TEXT_WIDTH) - label]
  return new Table({
    width: { size: twips(TEXT_WIDTH), type: WidthType.DXA },
    columnWidths: widths,
    layout: TableLayoutType.FIXED,
    rows: rows.map((row) =>
      'section' in row
        ? new TableRow({
            cantSplit: true,
            children: [
              new TableCell({
                columnSpan: 2,
                width: { size: twips(TEXT_WIDTH), type: WidthType.DXA },
                shading: { type: ShadingType.CLEAR, color: 'auto', fill: 'EDEDED' },
                // A section heading stays on the page of its first row.
                children: [
                  new Paragraph({
                    children: textRuns({ text: row.section, bold: true }),
                    alignment: AlignmentType.CENTER,
                    keepNext: true,
                  }),
                ],
              }),
            ],
          })
        : new TableRow({
            cantSplit: true,
            children: [row.label, row.value].map(
              (text, c) =>
                new TableCell({
                  width: { size: widths[c], type: WidthType.DXA },
                  children: [paragraph([{ text }])],
                }),
            ),
          }),
    ),
  })
}

function blockContent(block: Block): (Paragraph | Table)[] {
  switch (block.type) {
    case 'title':
      return [
        new Paragraph({
          heading: HeadingLevel.TITLE,
          alignment: AlignmentType.CENTER,
          children: textRuns({ text: block.text }),
        }),
      ]
    case 'heading':
      return [
        new Paragraph({
          heading: block.level === 2 ? HeadingLevel.HEADING_2 : HeadingLevel.HEADING_1,
          children: textRuns({ text: block.text }),
        }),
      ]
    case 'paragraph':
      return [paragraph(runsOf(block.runs), block)]
    case 'list':
      return listLines(block).map(
        (line) => new Paragraph({ style: 'ListParagraph', children: textRuns({ text: line }) }),
      )
    case 'table':
      // An empty paragraph after a table keeps two neighbouring tables from merging.
      return [table(block.rows, block.header ?? false), new Paragraph({})]
    case 'form':
      return [form(block.rows), new Paragraph({})]
  }
}

const STYLES = {
  default: {
    document: {
      run: { font: BODY_FONT, size: 2 * BODY_SIZE },
      paragraph: { spacing: { after: 120, line: 360 } },
    },
    title: {
      run: { font: HEADING_FONT, size: 36, bold: true, color: '000000' },
      paragraph: { alignment: AlignmentType.CENTER, spacing: { before: 240, after: 360 } },
    },
    heading1: {
      run: { font: HEADING_FONT, size: 30, bold: true, color: '000000' },
      paragraph: { keepNext: true, spacing: { before: 240, after: 120 } },
    },
    heading2: {
      run: { font: BODY_FONT, size: 26, bold: true, color: '000000' },
      paragraph: { keepNext: true, spacing: { before: 180, after: 80 } },
    },
    listParagraph: { paragraph: { indent: { left: 420 } } },
  },
}

/** Renders a document as the bytes of a .docx file. */
export async function renderDocx(doc: DocumentContent): Promise<Buffer> {
  const file = new Document({
    title: xmlText(doc.title),
    creator: 'Jurvane',
    styles: STYLES,
    sections: [
      {
        properties: {
          page: {
            size: { width: twips(A4.width), height: twips(A4.height) },
            margin: {
              top: twips(MARGINS.top),
              bottom: twips(MARGINS.bottom),
              left: twips(MARGINS.left),
              right: twips(MARGINS.right),
              header: 851,
              footer: 992,
              gutter: 0,
            },
          },
        },
        children: doc.blocks.flatMap(blockContent),
      },
    ],
  })
  return Packer.toBuffer(file)
}
