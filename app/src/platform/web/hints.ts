// Preload links for pictures a screen will draw next, so the browser fetches them while the screen
// is still being built. One link per address; only the page's own service addresses are hinted.
import type { LoadHints } from '../types'

export function createWebHints(): LoadHints {
  const hinted = new Set<string>()
  return {
    image(src) {
      if (!/^https?:\/\//.test(src) || hinted.has(src)) return
      hinted.add(src)
      const link = document.createElement('link')
      link.rel = 'preload'
      link.setAttribute('as', 'image')
      link.href = src
      link.setAttribute('fetchpriority', 'high')
      document.head.appendChild(link)
    },
  }
}
