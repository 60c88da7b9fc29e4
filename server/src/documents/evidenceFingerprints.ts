// The electronic files of the evidence list: an item with files says so beside its name, and
// under the table each file is listed with the item it belongs to, the time the service received
// it and its SHA-256, so a copy handed in can be checked against what was uploaded.
import type { EvidenceEntry, EvidenceFile } from '../../../protocol/wizard'
import { heading, indented, textOf } from './filingParts'
import type { Block } from './model'

/** The files of an entry that carry a fingerprint. */
function fingerprinted(entry: EvidenceEntry): EvidenceFile[] {
  return (entry.files ?? []).filter((file) => /^[0-9a-f]{64}$/.test(textOf(file.sha256)))
}

/** The entry's name as the table prints it: "借条（电子文件2份）" when it has fingerprinted files. */
export function evidenceName(entry: EvidenceEntry): string {
  const count = fingerprinted(entry).length
  const title = textOf(entry.title)
  return count ? `${title}（电子文件${count}份）` : title
}

/** The list of fingerprints under the table, numbered as the table's rows; none without files. */
export function fingerprintBlocks(entries: EvidenceEntry[]): Block[] {
  const blocks: Block[] = []
  entries.forEach((entry, i) => {
    for (const file of fingerprinted(entry)) {
      const name = textOf(file.name) || '未命名文件'
      const time = textOf(file.time)
      blocks.push(
        indented(`证据${i + 1}（${textOf(entry.title)}）：${name}${time ? `，接收时间${time}` : ''}`),
        indented(`SHA-256：${textOf(file.sha256)}`),
      )
    }
  })
  return blocks.length ? [heading('电子证据文件指纹（SHA-256）：'), ...blocks] : []
}
