// The photo album of the browser: a picture is "saved" by handing it to the browser as a download.
import type { Album } from '../types'
import { save } from './documents'
import { blobOf } from './files'

export function createWebAlbum(): Album {
  return {
    async savePicture(file) {
      const blob = await blobOf(file.path)
      if (!blob) throw { errMsg: 'saveImageToPhotosAlbum:fail file not found' }
      save(file.path, file.name || 'picture.png')
    },
  }
}
