// Off-screen picture drawing for the cropper: a picture's natural size, and a region of it drawn
// onto a canvas of the asked size and exported as a new local image file.
import type { ImageCanvas, LocalFile, PictureSize } from '../types'
import { registerLocalFile } from './files'

/** The largest canvas area browsers draw reliably (phones refuse larger ones silently). */
export const MAX_CANVAS_AREA = 16_777_216

function loadPicture(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image()
    // pictures of the service come with CORS where it runs elsewhere; local blobs need none
    if (/^https?:/i.test(path)) picture.crossOrigin = 'anonymous'
    picture.onload = () => resolve(picture)
    picture.onerror = () => reject({ errMsg: 'getImageInfo:fail' })
    picture.src = path
  })
}

export const webImageCanvas: ImageCanvas = {
  async naturalSize(path): Promise<PictureSize> {
    const picture = await loadPicture(path)
    if (!picture.naturalWidth || !picture.naturalHeight) throw { errMsg: 'getImageInfo:fail' }
    return { width: picture.naturalWidth, height: picture.naturalHeight }
  },

  async exportRegion(opts): Promise<LocalFile> {
    const picture = await loadPicture(opts.path)
    if (opts.outWidth * opts.outHeight > MAX_CANVAS_AREA || opts.outWidth < 1 || opts.outHeight < 1) {
      throw { errMsg: 'canvasToTempFilePath:fail size' }
    }
    const canvas = document.createElement('canvas')
    canvas.width = opts.outWidth
    canvas.height = opts.outHeight
    const context = canvas.getContext('2d')
    if (!context) throw { errMsg: 'canvasToTempFilePath:fail' }
    context.drawImage(picture, opts.x, opts.y, opts.width, opts.height, 0, 0, opts.outWidth, opts.outHeight)
    const type = opts.fileType === 'png' ? 'image/png' : 'image/jpeg'
    const blob = await new Promise<Blob | null>((resolve) => {
      try {
        canvas.toBlob(resolve, type, opts.quality)
      } catch {
        // a tainted canvas (a picture of another origin) cannot be exported
        resolve(null)
      }
    })
    if (!blob) throw { errMsg: 'canvasToTempFilePath:fail' }
    return registerLocalFile(blob, `crop.${opts.fileType}`)
  },
}
