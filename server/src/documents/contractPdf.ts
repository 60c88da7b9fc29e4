// The signed contract as a PDF: the agreement with the parties' values, a signature page with
// both signature pictures and times, and a last page with the audit trail and the text's
// fingerprint, so a reader can check who signed what, when and from which client.
import { PDFDocument, type PDFImage, rgb } from 'pdf-lib'
import type { ContractFields } from '@protocol/contracts'
import { AGREEMENT, filledLine, partyRows } from '../contracts/agreement'
import type { Block, DocumentContent } from './model'
import { A4, MARGINS } from './page'
import { printable, renderPdf } from './pdf'
import { embedFace } from './pdfFonts'

export interface SignedBy {
  label: string
  time: string
  /** The signature picture (PNG or JPEG). */
  image: Buffer
}

export interface AuditLine {
  action: string
  who: string
  time: string
  client: string
  textSha256: string
  imageSha256: string
}

export interface ContractDocument {
  fields: ContractFields
  textSha256: string
  /** When the last signature was made: the document's date, so a rebuilt copy has the same bytes. */
  signedAt: number
  signers: SignedBy[]
  audit: AuditLine[]
}

export const AUDIT_TITLE = '签署记录'
export const FINGERPRINT_LABEL = '合同文本指纹(SHA-256):'

function agreementContent(fields: ContractFields): DocumentContent {
  const blocks: Block[] = [
    { type: 'title', text: AGREEMENT.title },
    { type: 'table', rows: partyRows(fields).map(([label, value]) => [label, value || '—']) },
    { type: 'paragraph', runs: AGREEMENT.preamble, indent: true },
  ]
  for (const article of AGREEMENT.articles) {
    blocks.push({ type: 'heading', text: article.title, level: 2 })
    for (const item of article.items) blocks.push({ type: 'paragraph', runs: filledLine(item, fields) })
  }
  return { title: AGREEMENT.title, blocks }
}

function auditContent(doc: ContractDocument): DocumentContent {
  return {
    title: AUDIT_TITLE,
    blocks: [
      { type: 'title', text: AUDIT_TITLE },
      {
        type: 'table',
        header: true,
        rows: [
          ['操作', '签署人', '服务时间', '客户端'],
          ...doc.audit.map((a) => [a.action, a.who, a.time, a.client || '—']),
        ],
      },
      ...doc.audit.flatMap((a): Block[] => [
        { type: 'paragraph', runs: `${a.action}（${a.who}）合同文本 SHA-256: ${a.textSha256}` },
        ...(a.imageSha256
          ? [{ type: 'paragraph' as const, runs: `签名图片 SHA-256: ${a.imageSha256}` }]
          : []),
      ]),
      { type: 'heading', text: FINGERPRINT_LABEL, level: 2 },
      { type: 'paragraph', runs: doc.textSha256 },
    ],
  }
}

async function embedPicture(pdf: PDFDocument, bytes: Buffer): Promise<PDFImage> {
  return bytes[0] === 0xff && bytes[1] === 0xd8 ? pdf.embedJpg(bytes) : pdf.embedPng(bytes)
}

/** Renders the signed contract; the text printed is the one whose fingerprint is `textSha256`. */
export async function renderContractPdf(doc: ContractDocument): Promise<Buffer> {
  const pdf = await PDFDocument.create()
  const parts = [await renderPdf(agreementContent(doc.fields)), await renderPdf(auditContent(doc))]
  const [agreement, audit] = await Promise.all(parts.map((bytes) => PDFDocument.load(bytes)))
  for (const page of await pdf.copyPages(agreement, agreement.getPageIndices())) pdf.addPage(page)

  const font = await embedFace(pdf, 'regular')
  const page = pdf.addPage([A4.width, A4.height])
  let y = A4.height - MARGINS.top
  const write = (text: string, size = 12) => {
    page.drawText(printable(text), { x: MARGINS.left, y, size, font, color: rgb(0, 0, 0) })
    y -= size * 1.8
  }
  write('签署页', 16)
  for (const signer of doc.signers) {
    write(`${signer.label}签订时间: ${signer.time}`)
    write(`${signer.label}签名:`)
    const image = await embedPicture(pdf, signer.image)
    const box = image.scaleToFit(A4.width - MARGINS.left - MARGINS.right, 140)
    y -= box.height
    page.drawImage(image, { x: MARGINS.left, y, width: box.width, height: box.height })
    y -= 30
  }
  for (const p of await pdf.copyPages(audit, audit.getPageIndices())) pdf.addPage(p)
  pdf.setTitle(AGREEMENT.title)
  pdf.setProducer('Jurvane')
  pdf.setCreator('Jurvane')
  pdf.setCreationDate(new Date(doc.signedAt))
  pdf.setModificationDate(new Date(doc.signedAt))
  return Buffer.concat([await pdf.save({ useObjectStreams: false }), Buffer.from('\n')])
}
