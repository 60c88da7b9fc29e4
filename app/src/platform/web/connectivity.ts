// Connectivity from the browser's online/offline events.
import type { Connectivity } from '../types'

export function createWebConnectivity(): Connectivity {
  return {
    // Only an explicit false counts as offline; an undefined value reads as connected.
    isConnected: () => navigator.onLine !== false,
    onChange(listener) {
      const online = () => listener(true)
      const offline = () => listener(false)
      window.addEventListener('online', online)
      window.addEventListener('offline', offline)
      // The caller must run this to detach; removal needs the same two function objects that were
      // added.
      return () => {
        window.removeEventListener('online', online)
        window.removeEventListener('offline', offline)
      }
    },
  }
}
