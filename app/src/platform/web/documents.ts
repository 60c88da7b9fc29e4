// The document viewer of the browser: types it shows safely (PDF, raster images, plain text) open
// in a new tab; everything else is saved under its name, with the browser's download bar as menu.
// Blob addresses share our origin, so HTML, SVG and other active types are never opened.
import type { DocumentViewer, LocalFile } from '../types'
import { blobOf } from './files'

const VIEWABLE: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  txt: 'text/plain;charset=utf-8',
}
const VIEWABLE_TYPES: Record<string, string> = {
  'application/pdf': 'application/pdf',
  'image/png': 'image/png',
  'image/jpeg': 'image/jpeg',
  'image/gif': 'image/gif',
  'image/webp': 'image/webp',
  'image/bmp': 'image/bmp',
  'text/plain': 'text/plain;charset=utf-8',
}

/** The safe type to show a file as in a tab, or null when it must be saved instead. */
export function viewableType(file: Pick<LocalFile, 'name' | 'type'>): string | null {
  const type = (file.type || '').split(';')[0].trim().toLowerCase()
  if (type && Object.hasOwn(VIEWABLE_TYPES, type)) return VIEWABLE_TYPES[type]
  if (type && type !== 'application/octet-stream') return null
  const dot = file.name.lastIndexOf('.')
  const ext = dot < 0 ? '' : file.name.slice(dot + 1).toLowerCase()
  return Object.hasOwn(VIEWABLE, ext) ? VIEWABLE[ext] : null
}

/** Hands an address to the browser as a download under `name`. */
export function save(url: string, name: string): void {
  const a = document.createElement('a')
  a.href = url
  a.download = name || 'download'
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export function createWebDocuments(): DocumentViewer {
  return {
    async open(file) {
      const blob = await blobOf(file.path)
      if (!blob) throw { errMsg: 'openDocument:fail file not found' }
      const type = viewableType(file)
      if (type) {
        const url = URL.createObjectURL(new Blob([blob], { type }))
        // "noopener" would make window.open answer null, so cut the opener by hand.
        const tab = window.open(url, '_blank')
        if (tab) tab.opener = null
        // A blocked pop-up (no user gesture after a long download) falls back to saving.
        else save(url, file.name)
        window.setTimeout(() => URL.revokeObjectURL(url), 60000)
        return tab ? 'shown' : 'saved'
      }
      save(file.path, file.name)
      return 'saved'
    },
  }
}
