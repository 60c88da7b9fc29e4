// Makes sized copies of pictures with sharp and keeps them on disk: made on first request, then
// read from the cache folder. A picture sharp cannot read answers null, and the original is served.
import { randomBytes } from 'node:crypto'
import { mkdir, rename, rm, stat } from 'node:fs/promises'
import { join } from 'node:path'
import sharp from 'sharp'
import { PRIVATE_DIR_MODE } from '../privateModes'
import { copyName, type PictureChoice } from './choice'

/** Pictures above this many pixels are not decoded (a small file can unpack to a huge one). */
const MAX_INPUT_PIXELS = 40_000_000

const OUTPUT_MIME: Record<string, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
}

export interface SizedCopy {
  file: string
  mime: string
}

/** What a request leads to: a file to send, or the original (no smaller copy, or unreadable). */
export type SizedOutcome = SizedCopy | null

/** Output format of a copy: WebP when asked, else the source's own (a format sharp writes). */
function outputFormat(choice: PictureChoice, sourceMime: string): string | undefined {
  if (choice.format === 'webp') return 'webp'
  return Object.keys(OUTPUT_MIME).find((format) => OUTPUT_MIME[format] === sourceMime)
}

async function exists(file: string): Promise<boolean> {
  return stat(file).then(
    (s) => s.isFile(),
    () => false,
  )
}

export class PictureMaker {
  private readonly running = new Map<string, Promise<SizedOutcome>>()
  /** Copies known to be the original (no smaller size, or unreadable): not tried again. */
  private readonly asOriginal = new Set<string>()
  private static readonly REMEMBERED = 20_000

  constructor(private readonly onFailure: (source: string, error: unknown) => void = () => {}) {}

  /**
   * The copy of `source` for `choice`, kept in `folder` (a folder of this one source). `sourceMime`
   * is the source's checked type. Null means: send the original.
   */
  async copyOf(
    source: string,
    sourceMime: string,
    folder: string,
    choice: PictureChoice,
  ): Promise<SizedOutcome> {
    const format = outputFormat(choice, sourceMime)
    if (!format) return null
    const file = join(folder, copyName(choice, format))
    if (this.asOriginal.has(file)) return null
    const copy = { file, mime: OUTPUT_MIME[format] }
    if (await exists(file)) return copy
    let pending = this.running.get(file)
    if (!pending) {
      pending = this.make(source, sourceMime, folder, choice, format, copy).finally(() =>
        this.running.delete(file),
      )
      this.running.set(file, pending)
    }
    return pending
  }

  private remember(file: string): void {
    if (this.asOriginal.size >= PictureMaker.REMEMBERED) this.asOriginal.clear()
    this.asOriginal.add(file)
  }

  private async make(
    source: string,
    sourceMime: string,
    folder: string,
    choice: PictureChoice,
    format: string,
    copy: SizedCopy,
  ): Promise<SizedOutcome> {
    const temp = join(folder, `.${randomBytes(8).toString('hex')}.part`)
    try {
      const input = sharp(source, { limitInputPixels: MAX_INPUT_PIXELS, animated: true })
      const { width } = await input.metadata()
      const narrower = choice.width !== undefined && width !== undefined && choice.width < width
      if (!narrower && copy.mime === sourceMime) {
        this.remember(copy.file)
        return null
      }
      await mkdir(folder, { recursive: true, mode: PRIVATE_DIR_MODE })
      let pipeline = input.rotate()
      if (narrower) pipeline = pipeline.resize({ width: choice.width, withoutEnlargement: true })
      pipeline =
        format === 'webp'
          ? pipeline.webp({ quality: 72, effort: 4 })
          : format === 'jpeg'
            ? pipeline.jpeg({ quality: 80, mozjpeg: true })
            : pipeline.toFormat(format as keyof sharp.FormatEnum)
      await pipeline.toFile(temp)
      // A copy no lighter than the original (small PNGs often are) is not worth sending.
      if ((await stat(temp)).size >= (await stat(source)).size) {
        await rm(temp, { force: true })
        this.remember(copy.file)
        return null
      }
      await rename(temp, copy.file)
      return copy
    } catch (error) {
      await rm(temp, { force: true })
      this.remember(copy.file)
      this.onFailure(source, error)
      return null
    }
  }
}

/** The folder of an upload's sized copies, inside the uploads folder (never served by name). */
export function sizedCopiesOf(uploadsDir: string, storedName: string): string {
  return join(uploadsDir, '.sized', storedName)
}

/** Removes an upload's sized copies, with the upload itself or when it leaves the public uploads. */
export async function removeSizedCopies(uploadsDir: string, storedName: string): Promise<void> {
  await rm(sizedCopiesOf(uploadsDir, storedName), { recursive: true, force: true })
}
