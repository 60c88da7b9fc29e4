// The agreement text as the service keeps it, cut into pieces to show: plain text and the places
// filled in ({jf_name}, {price}, {other}).
import type { AgreementText } from '@protocol/contracts'
import type { Tolerant } from '~/core/wire'
import { isRecord, stringOf } from '~/base/values'

export type Piece = { text: string } | { field: 'jf_name' | 'price' | 'other' }

export function piecesOf(line: string): Piece[] {
  return line
    .split(/(\{(?:jf_name|price|other)\})/)
    .filter((part) => part !== '')
    .map((part) => {
      const field = /^\{(jf_name|price|other)\}$/.exec(part)?.[1]
      return field ? { field: field as 'jf_name' | 'price' | 'other' } : { text: part }
    })
}

/** The agreement answer read tolerantly; null when it is not one. */
export function agreementOf(data: unknown): AgreementText | null {
  if (!isRecord(data) || !Array.isArray(data.articles)) return null
  const text = data as Tolerant<AgreementText>
  return {
    title: stringOf(text.title),
    preamble: stringOf(text.preamble),
    articles: (data.articles as unknown[]).filter(isRecord).map((a) => ({
      title: stringOf(a.title),
      items: Array.isArray(a.items) ? a.items.map((i) => stringOf(i)) : [],
    })),
  }
}
