// Videos in the browser: the file chooser limited to video files (its length read from the
// file's metadata), and full screen through the Fullscreen API, or the video element's own on iOS.
import type { Pickers, PickedVideo, Video } from '../types'

export const VIDEO_EXTENSIONS = ['mp4', 'm4v', 'mov', 'webm']
/** Reading the length never holds the choice up longer than this. */
const METADATA_WAIT_MS = 3000

function lengthOf(src: string): Promise<number> {
  return new Promise((resolve) => {
    const el = document.createElement('video')
    const done = (value: number) => {
      window.clearTimeout(timer)
      el.removeAttribute('src')
      resolve(Number.isFinite(value) && value > 0 ? value : 0)
    }
    const timer = window.setTimeout(() => done(0), METADATA_WAIT_MS)
    el.preload = 'metadata'
    el.muted = true
    el.onloadedmetadata = () => done(el.duration)
    el.onerror = () => done(0)
    el.src = src
  })
}

interface IosVideo extends HTMLVideoElement {
  webkitEnterFullscreen?: () => void
}

export function createWebVideo(pickers: Pickers): Video {
  return {
    async choose() {
      const files = await pickers.chooseFile({ count: 1, extensions: VIDEO_EXTENSIONS })
      const file = files?.[0]
      if (!file) return null
      const picked: PickedVideo = { ...file, duration: await lengthOf(file.path) }
      return picked
    },

    async enterFullScreen(target) {
      if (!(target instanceof Element)) return false
      if (typeof target.requestFullscreen === 'function') {
        try {
          await target.requestFullscreen()
          return true
        } catch {
          // refused (no user gesture, iframe without permission): fall through
        }
      }
      const ios = target as IosVideo
      if (typeof ios.webkitEnterFullscreen === 'function') {
        try {
          ios.webkitEnterFullscreen()
          return true
        } catch {
          return false
        }
      }
      return false
    },

    async exitFullScreen() {
      if (document.fullscreenElement) await document.exitFullscreen().catch(() => {})
    },

    onFullScreenChange(listener) {
      const handler = () => listener(!!document.fullscreenElement)
      document.addEventListener('fullscreenchange', handler)
      return () => document.removeEventListener('fullscreenchange', handler)
    },
  }
}
