// The memory picture canvas: sizes of pictures a test declares, and every export recorded as a
// new file on the phone.
import type { ImageCanvas, LocalFile, PictureSize } from '../types'
import type { MemoryFiles } from './files'

export class MemoryImageCanvas implements ImageCanvas {
  readonly exports: Array<Parameters<ImageCanvas['exportRegion']>[0]> = []
  private readonly sizes = new Map<string, PictureSize>()
  private failures = 0

  constructor(private readonly files: MemoryFiles) {}

  /** Declares the natural size of the picture at `path`; others cannot be read. */
  setSize(path: string, size: PictureSize): void {
    this.sizes.set(path, size)
  }

  failNextExport(): void {
    this.failures++
  }

  naturalSize(path: string): Promise<PictureSize> {
    const size = this.sizes.get(path)
    return size ? Promise.resolve({ ...size }) : Promise.reject({ errMsg: 'getImageInfo:fail' })
  }

  exportRegion(opts: Parameters<ImageCanvas['exportRegion']>[0]): Promise<LocalFile> {
    this.exports.push({ ...opts })
    if (this.failures > 0) {
      this.failures--
      return Promise.reject({ errMsg: 'canvasToTempFilePath:fail' })
    }
    const file = this.files.add(
      {
        name: `crop.${opts.fileType}`,
        type: `image/${opts.fileType === 'jpg' ? 'jpeg' : 'png'}`,
        content: 'crop',
      },
      'picked',
    )
    this.sizes.set(file.path, { width: opts.outWidth, height: opts.outHeight })
    return Promise.resolve(file)
  }
}
