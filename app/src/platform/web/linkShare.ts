// Sharing a link: the Web Share API where the browser has it, else the link goes to the clipboard.
import type { Clipboard, LinkShare } from '../types'

export function createWebLinkShare(clipboard: Clipboard): LinkShare {
  return {
    async share({ title, url }) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title, url })
          return 'shared'
        } catch (err) {
          // The user closed the share sheet: that is a cancel, not a reason to copy.
          if (err instanceof DOMException && err.name === 'AbortError') throw { errMsg: 'share:fail cancel' }
        }
      }
      await clipboard.setText(url)
      return 'copied'
    },
  }
}
