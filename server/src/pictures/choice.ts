// Which sized copy of a picture an address asks for: `?w=<width>` from a fixed list and/or
// `?f=webp`. Only these values ever reach the picture maker or a cache file name.

import { PICTURE_FORMAT, PICTURE_WIDTHS } from '@protocol/pictures'

export type PictureFormat = 'webp' | 'same'

export interface PictureChoice {
  /** Target width in pixels, or undefined for the original width. */
  width: number | undefined
  format: PictureFormat
}

export type ChoiceReading =
  { kind: 'original' } | { kind: 'variant'; choice: PictureChoice } | { kind: 'refused' }

/** Said when an address asks for a width or format the service does not make. */
export const CHOICE_REFUSED = '不支持的图片尺寸或格式'

function single(value: unknown): string | undefined {
  if (value === undefined) return undefined
  return typeof value === 'string' ? value : '\u0000'
}

/** Reads `w` and `f` of a request's query: neither means the original, any unknown value is refused. */
export function readChoice(query: unknown): ChoiceReading {
  const q = (query && typeof query === 'object' ? query : {}) as Record<string, unknown>
  const w = single(q.w)
  const f = single(q.f)
  if (w === undefined && f === undefined) return { kind: 'original' }
  let width: number | undefined
  if (w !== undefined) {
    width = /^\d{1,4}$/.test(w) ? Number(w) : NaN
    if (!PICTURE_WIDTHS.includes(width)) return { kind: 'refused' }
  }
  if (f !== undefined && f !== PICTURE_FORMAT) return { kind: 'refused' }
  return { kind: 'variant', choice: { width, format: f === 'webp' ? 'webp' : 'same' } }
}

/** The cache file name of a copy in an output format, e.g. "w320.webp" or "full.jpeg". */
export function copyName(choice: PictureChoice, outputFormat: string): string {
  return `${choice.width === undefined ? 'full' : `w${choice.width}`}.${outputFormat}`
}
