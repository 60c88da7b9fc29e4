// A minimal WordprocessingML (.docx) writer: title, headings, paragraphs, lists and tables.
import { type Block, type DocumentContent, type StyledRun, listLines, runsOf } from './model'
import { createZip } from './zip'

export const DOCX_MIME = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'

// Characters XML 1.0 cannot carry at all (control codes, lone surrogates, U+FFFE/U+FFFF).
const XML_INVALID = /[^\t\n\r\u0020-\ud7ff\ue000-\ufffd\u{10000}-\u{10ffff}]/gu

/** Escapes text for XML content and attribute values and drops characters XML forbids. */
export function xmlEscape(text: string): string {
  return text
    .replace(XML_INVALID, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;')
}

const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n'
const W_NS = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main'

function runXml(run: StyledRun): string {
  const props = (run.bold ? '<w:b/><w:bCs/>' : '') + (run.underline ? '<w:u w:val="single"/>' : '')
  const rPr = props ? `<w:rPr>${props}</w:rPr>` : ''
  // Line breaks and tabs inside a run become their own elements.
  const pieces = run.text.split(/(\n|\t)/)
  const body = pieces
    .map((piece) => {
      if (piece === '\n') return '<w:br/>'
      if (piece === '\t') return '<w:tab/>'
      return piece ? `<w:t xml:space="preserve">${xmlEscape(piece)}</w:t>` : ''
    })
    .join('')
  return `<w:r>${rPr}${body}</w:r>`
}

function paragraphXml(
  runs: StyledRun[],
  opts: { style?: string; align?: string; indent?: boolean } = {},
): string {
  const props =
    (opts.style ? `<w:pStyle w:val="${opts.style}"/>` : '') +
    (opts.indent ? '<w:ind w:firstLineChars="200" w:firstLine="480"/>' : '') +
    (opts.align
      ? `<w:jc w:val="${opts.align === 'center' ? 'center' : opts.align === 'right' ? 'right' : 'left'}"/>`
      : '')
  return `<w:p>${props ? `<w:pPr>${props}</w:pPr>` : ''}${runs.map(runXml).join('')}</w:p>`
}

function tableXml(rows: string[][], header: boolean): string {
  const columns = Math.max(1, ...rows.map((row) => row.length))
  const width = Math.floor(9000 / columns)
  const grid = `<w:tblGrid>${`<w:gridCol w:w="${width}"/>`.repeat(columns)}</w:tblGrid>`
  const body = rows
    .map((row, r) => {
      const cells = Array.from({ length: columns }, (_, c) => row[c] ?? '')
      const bold = header && r === 0
      const cellXml = cells
        .map(
          (cell) =>
            `<w:tc><w:tcPr><w:tcW w:w="${width}" w:type="dxa"/></w:tcPr>${paragraphXml([{ text: cell, bold }])}</w:tc>`,
        )
        .join('')
      return `<w:tr>${bold ? '<w:trPr><w:tblHeader/></w:trPr>' : ''}${cellXml}</w:tr>`
    })
    .join('')
  return (
    '<w:tbl><w:tblPr><w:tblStyle w:val="TableGrid"/><w:tblW w:w="0" w:type="auto"/></w:tblPr>' +
    `${grid}${body}</w:tbl>`
  )
}

function blockXml(block: Block): string {
  switch (block.type) {
    case 'title':
      return paragraphXml([{ text: block.text }], { style: 'Title', align: 'center' })
    case 'heading':
      return paragraphXml([{ text: block.text }], { style: block.level === 2 ? 'Heading2' : 'Heading1' })
    case 'paragraph':
      return paragraphXml(runsOf(block.runs), { align: block.align, indent: block.indent })
    case 'list':
      return listLines(block)
        .map((line) => paragraphXml([{ text: line }], { style: 'ListParagraph' }))
        .join('')
    case 'table':
      // An empty paragraph after a table keeps two neighbouring tables from merging.
      return tableXml(block.rows, block.header ?? false) + '<w:p/>'
  }
}

function documentXml(doc: DocumentContent): string {
  return (
    `${XML_HEAD}<w:document xmlns:w="${W_NS}"><w:body>` +
    doc.blocks.map(blockXml).join('') +
    '<w:sectPr><w:pgSz w:w="11906" w:h="16838"/>' +
    '<w:pgMar w:top="1440" w:right="1440" w:bottom="1440" w:left="1440" w:header="851" w:footer="992" w:gutter="0"/>' +
    '</w:sectPr></w:body></w:document>'
  )
}

const STYLES_XML =
  `${XML_HEAD}<w:styles xmlns:w="${W_NS}">` +
  '<w:docDefaults><w:rPrDefault><w:rPr>' +
  '<w:rFonts w:ascii="Times New Roman" w:hAnsi="Times New Roman" w:eastAsia="宋体" w:cs="Times New Roman"/>' +
  '<w:sz w:val="24"/><w:szCs w:val="24"/><w:lang w:val="en-US" w:eastAsia="zh-CN"/>' +
  '</w:rPr></w:rPrDefault><w:pPrDefault><w:pPr><w:spacing w:after="120" w:line="360" w:lineRule="auto"/></w:pPr>' +
  '</w:pPrDefault></w:docDefaults>' +
  '<w:style w:type="paragraph" w:default="1" w:styleId="Normal"><w:name w:val="Normal"/></w:style>' +
  '<w:style w:type="paragraph" w:styleId="Title"><w:name w:val="Title"/><w:basedOn w:val="Normal"/>' +
  '<w:pPr><w:spacing w:before="240" w:after="360"/><w:jc w:val="center"/></w:pPr>' +
  '<w:rPr><w:rFonts w:eastAsia="黑体"/><w:b/><w:sz w:val="36"/><w:szCs w:val="36"/></w:rPr></w:style>' +
  '<w:style w:type="paragraph" w:styleId="Heading1"><w:name w:val="heading 1"/><w:basedOn w:val="Normal"/>' +
  '<w:pPr><w:keepNext/><w:spacing w:before="240" w:after="120"/><w:outlineLvl w:val="0"/></w:pPr>' +
  '<w:rPr><w:rFonts w:eastAsia="黑体"/><w:b/><w:sz w:val="30"/><w:szCs w:val="30"/></w:rPr></w:style>' +
  '<w:style w:type="paragraph" w:styleId="Heading2"><w:name w:val="heading 2"/><w:basedOn w:val="Normal"/>' +
  '<w:pPr><w:keepNext/><w:spacing w:before="180" w:after="80"/><w:outlineLvl w:val="1"/></w:pPr>' +
  '<w:rPr><w:b/><w:sz w:val="26"/><w:szCs w:val="26"/></w:rPr></w:style>' +
  '<w:style w:type="paragraph" w:styleId="ListParagraph"><w:name w:val="List Paragraph"/>' +
  '<w:basedOn w:val="Normal"/><w:pPr><w:ind w:left="420"/></w:pPr></w:style>' +
  '<w:style w:type="table" w:styleId="TableGrid"><w:name w:val="Table Grid"/><w:tblPr><w:tblBorders>' +
  ['top', 'left', 'bottom', 'right', 'insideH', 'insideV']
    .map((side) => `<w:${side} w:val="single" w:sz="4" w:space="0" w:color="000000"/>`)
    .join('') +
  '</w:tblBorders><w:tblCellMar><w:left w:w="108" w:type="dxa"/><w:right w:w="108" w:type="dxa"/></w:tblCellMar>' +
  '</w:tblPr></w:style></w:styles>'

const CONTENT_TYPES_XML =
  `${XML_HEAD}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
  '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
  '<Default Extension="xml" ContentType="application/xml"/>' +
  '<Override PartName="/word/document.xml" ' +
  'ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
  '<Override PartName="/word/styles.xml" ' +
  'ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.styles+xml"/>' +
  '<Override PartName="/docProps/core.xml" ContentType="application/vnd.openxmlformats-package.core-properties+xml"/>' +
  '</Types>'

const ROOT_RELS_XML =
  `${XML_HEAD}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">` +
  '<Relationship Id="rId1" ' +
  'Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" ' +
  'Target="word/document.xml"/>' +
  '<Relationship Id="rId2" ' +
  'Type="http://schemas.openxmlformats.org/package/2006/relationships/metadata/core-properties" ' +
  'Target="docProps/core.xml"/>' +
  '</Relationships>'

const DOCUMENT_RELS_XML =
  `${XML_HEAD}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">` +
  '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles" ' +
  'Target="styles.xml"/></Relationships>'

function coreXml(title: string, created: Date): string {
  const when = created.toISOString().replace(/\.\d{3}Z$/, 'Z')
  return (
    `${XML_HEAD}<cp:coreProperties ` +
    'xmlns:cp="http://schemas.openxmlformats.org/package/2006/metadata/core-properties" ' +
    'xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:dcterms="http://purl.org/dc/terms/" ' +
    'xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance">' +
    `<dc:title>${xmlEscape(title)}</dc:title><dc:creator>Jurvane</dc:creator>` +
    `<dcterms:created xsi:type="dcterms:W3CDTF">${when}</dcterms:created>` +
    '</cp:coreProperties>'
  )
}

/** Renders a document as the bytes of a .docx file. */
export function renderDocx(doc: DocumentContent, created = new Date()): Buffer {
  return createZip(
    [
      { name: '[Content_Types].xml', data: CONTENT_TYPES_XML },
      { name: '_rels/.rels', data: ROOT_RELS_XML },
      { name: 'docProps/core.xml', data: coreXml(doc.title, created) },
      { name: 'word/document.xml', data: documentXml(doc) },
      { name: 'word/_rels/document.xml.rels', data: DOCUMENT_RELS_XML },
      { name: 'word/styles.xml', data: STYLES_XML },
    ],
    created,
  )
}
