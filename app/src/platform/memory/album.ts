// The photo album for tests: records every picture saved; a save can be scripted to be refused.
import type { Album, LocalFile } from '../types'

export class MemoryAlbum implements Album {
  readonly saved: LocalFile[] = []
  private refusals = 0

  refuseNextSave(): void {
    this.refusals++
  }

  savePicture(file: LocalFile): Promise<void> {
    if (this.refusals > 0) {
      this.refusals--
      return Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
    }
    this.saved.push({ ...file })
    return Promise.resolve()
  }
}
