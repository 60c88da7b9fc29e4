// Foreground and background of the page from `visibilitychange`.
import type { AppLifecycle } from '../types'

function onVisibility(state: 'visible' | 'hidden', listener: () => void) {
  const handler = () => {
    // The same event fires in both directions, so the state is checked to call only the listener
    // for this one.
    if (document.visibilityState === state) listener()
  }
  document.addEventListener('visibilitychange', handler)
  // Removal needs the same handler reference that was added.
  return () => document.removeEventListener('visibilitychange', handler)
}

export function createWebLifecycle(): AppLifecycle {
  return {
    onForeground: (listener) => onVisibility('visible', listener),
    onBackground: (listener) => onVisibility('hidden', listener),
  }
}
