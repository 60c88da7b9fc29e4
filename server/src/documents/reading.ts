// Reads generated documents back for tests: a .docx through its word/document.xml (unzipped
// with fflate), a PDF through pdf.js's text layer.
import { strFromU8, unzipSync } from 'fflate'

/** Every part of a .docx (or any zip) as text, by its name. */
export function zipTexts(bytes: Uint8Array): Record<string, string> {
  const files = unzipSync(bytes)
  return Object.fromEntries(Object.entries(files).map(([name, data]) => [name, strFromU8(data)]))
}

export function docxXml(bytes: Uint8Array): string {
  const xml = zipTexts(bytes)['word/document.xml']
  if (xml === undefined) throw new Error('no word/document.xml in the file')
  return xml
}

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" }

function decode(text: string): string {
  return text.replace(/&(lt|gt|amp|quot|apos);/g, (_m, name: string) => ENTITIES[name])
}

/** The text of one piece of WordprocessingML: w:t contents, w:br as "\n", w:tab as "\t". */
function textOfXml(xml: string): string {
  let text = ''
  for (const match of xml.matchAll(/<w:t(?:\s[^>]*)?>([^<]*)<\/w:t>|<w:br\/>|<w:tab\/>/g)) {
    if (match[0] === '<w:br/>') text += '\n'
    else if (match[0] === '<w:tab/>') text += '\t'
    else text += decode(match[1])
  }
  return text
}

/** The text of every paragraph of the document body, table cells included, in order. */
export function docxParagraphs(bytes: Uint8Array): string[] {
  const xml = docxXml(bytes)
  return [...xml.matchAll(/<w:p(?:\s[^>]*)?(?:\/>|>([\s\S]*?)<\/w:p>)/g)].map((match) =>
    textOfXml(match[1] ?? ''),
  )
}

export interface DocxTable {
  /** Widths of the grid columns in twips. */
  grid: number[]
  /** Texts of the cells, row by row. */
  rows: string[][]
}

export function docxTables(bytes: Uint8Array): DocxTable[] {
  return [...docxXml(bytes).matchAll(/<w:tbl>([\s\S]*?)<\/w:tbl>/g)].map(([, table]) => ({
    grid: [...table.matchAll(/<w:gridCol w:w="(\d+)"/g)].map((match) => Number(match[1])),
    rows: [...table.matchAll(/<w:tr(?:\s[^>]*)?>([\s\S]*?)<\/w:tr>/g)].map(([, row]) =>
      [...row.matchAll(/<w:tc>([\s\S]*?)<\/w:tc>/g)].map(([, cell]) => textOfXml(cell)),
    ),
  }))
}

export interface PdfTextItem {
  text: string
  /** Position of the item's start from the page's lower left corner, in points. */
  x: number
  y: number
}

export interface PdfPage {
  width: number
  height: number
  /** The page's text, each text item's string joined, lines separated by "\n". */
  text: string
  items: PdfTextItem[]
}

export async function pdfPages(bytes: Uint8Array): Promise<PdfPage[]> {
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs')
  const pdf = await getDocument({ data: new Uint8Array(bytes), useSystemFonts: false, verbosity: 0 }).promise
  const pages: PdfPage[] = []
  for (let n = 1; n <= pdf.numPages; n++) {
    const page = await pdf.getPage(n)
    const [, , width, height] = page.view
    const content = await page.getTextContent()
    const items = content.items.flatMap((item) => ('str' in item ? [item] : []))
    pages.push({
      width,
      height,
      text: items.map((item) => item.str + (item.hasEOL ? '\n' : '')).join(''),
      items: items
        .filter((item) => item.str)
        .map((item) => ({ text: item.str, x: item.transform[4], y: item.transform[5] })),
    })
  }
  await pdf.destroy()
  return pages
}
