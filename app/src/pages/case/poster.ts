// The video slide's poster: the case's first picture as its widest sized copy. The strip spans the
// column, which on a phone is wider than all other copies; the opening read hints this very address.
import type { MediaApi } from '~/core/contracts'

/** The strip is as wide as the column. */
const STRIP_RPX = 750

export function posterAddress(media: MediaApi, picture: string): string {
  const { src, srcset } = media.picture(picture, STRIP_RPX)
  const widest = srcset?.split(', ').at(-1) ?? ''
  const cut = widest.lastIndexOf(' ')
  return cut > 0 ? widest.slice(0, cut) : src
}
