// Counts the pictures of a PDF for tests: image objects that carry a transparency mask count
// once (the mask itself is an image object too, but not a picture of its own).
import { PDFDict, PDFDocument, PDFName, PDFRawStream } from 'pdf-lib'

export async function pdfPictureCount(bytes: Uint8Array): Promise<number> {
  const pdf = await PDFDocument.load(bytes)
  let count = 0
  const masks = new Set<string>()
  const images: PDFDict[] = []
  for (const [, object] of pdf.context.enumerateIndirectObjects()) {
    if (!(object instanceof PDFRawStream)) continue
    if (object.dict.get(PDFName.of('Subtype')) !== PDFName.of('Image')) continue
    images.push(object.dict)
    const mask = object.dict.get(PDFName.of('SMask'))
    if (mask) masks.add(mask.toString())
  }
  for (const [ref, object] of pdf.context.enumerateIndirectObjects()) {
    if (object instanceof PDFRawStream && images.includes(object.dict) && !masks.has(ref.toString())) count++
  }
  return count
}
