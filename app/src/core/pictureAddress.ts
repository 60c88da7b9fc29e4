// The address attributes of one of the service's pictures at the size it is shown: WebP copies at
// the service's widths as `srcset`, and the `sizes` of its place. Pure, with relative imports only,
// so the build's preload step computes the same attributes the screen will ask for.
import { PICTURE_FORMAT, PICTURE_WIDTHS } from '../../../protocol/pictures'
import { resolveAddress } from '../base/values'
import { COLUMN_MAX_PX } from './layoutUnits'

/** The `<img>` address attributes of a picture. */
export interface PictureAttrs {
  src: string
  srcset?: string
  sizes?: string
}

/** Service folders whose pictures come in sized copies, and the picture types that do. */
const SIZED_FOLDERS = ['/images/', '/uploads/']
const SIZED_TYPES = /\.(jpe?g|png|webp)$/i

/**
 * The `srcset` of a resolved picture address: WebP copies at the service's widths when the address
 * is one of the service's own pictures, else '' (outside hosts know nothing of the choice).
 * A service that ignores the choice sends the original for each; the picture still shows.
 */
export function pictureSrcset(baseUrl: string, src: string): string {
  const base = baseUrl.replace(/\/+$/, '')
  if (!src.startsWith(base + '/') || src.startsWith(base + '//') || /[\s,#]/.test(src)) return ''
  const [path, query = ''] = src.slice(base.length).split('?', 2)
  if (!SIZED_FOLDERS.some((folder) => path.startsWith(folder)) || !SIZED_TYPES.test(path)) return ''
  if (/(^|&)(w|f)=/.test(query)) return ''
  const joiner = src.includes('?') ? '&' : '?'
  return PICTURE_WIDTHS.map((width) => `${src}${joiner}w=${width}&f=${PICTURE_FORMAT} ${width}w`).join(', ')
}

/** The `sizes` of a picture shown `rpx` layout units wide (750 span the app's column). */
export function pictureSizes(rpx: number): string {
  const fixed = Math.round((rpx * COLUMN_MAX_PX) / 750)
  const share = Math.round((rpx / 7.5) * 100) / 100
  return `(min-width: ${COLUMN_MAX_PX + 1}px) ${fixed}px, ${share}vw`
}

/** The `<img>` address attributes of a picture shown `rpx` wide, resolved under the base address. */
export function sizedPicture(baseUrl: string, address: unknown, rpx: number): PictureAttrs {
  const src = resolveAddress(baseUrl, address)
  const srcset = pictureSrcset(baseUrl, src)
  return srcset ? { src, srcset, sizes: pictureSizes(rpx) } : { src }
}

/** A CSS `url()` of an address: quotes, backslashes and line breaks are percent-encoded. */
function cssUrl(src: string): string {
  const quoted = src.replace(
    /["\\\n\r\f]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`,
  )
  return `url("${quoted}")`
}

/**
 * The CSS `background-image` of a picture shown `rpx` wide: for the service's own pictures, its
 * WebP copies as an image set whose densities are those of each copy in the column at its widest
 * (so every screen density gets a copy at least as wide as the box, where one exists); the address
 * itself for any other picture; '' for no picture.
 */
export function pictureBackground(baseUrl: string, address: unknown, rpx: number): string {
  const src = resolveAddress(baseUrl, address)
  if (!src) return ''
  const srcset = pictureSrcset(baseUrl, src)
  if (!srcset) return cssUrl(src)
  const boxPx = (rpx * COLUMN_MAX_PX) / 750
  const candidates = srcset.split(', ').map((candidate) => {
    const [copy, width] = candidate.split(' ')
    const density = Math.round((parseInt(width, 10) / boxPx) * 1000) / 1000
    return `${cssUrl(copy)} ${density}x`
  })
  // The prefixed name is the one every phone browser reads (the plain one only the newer ones).
  return `-webkit-image-set(${candidates.join(', ')})`
}
