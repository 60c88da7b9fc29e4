// System information of the browser: the platform from the user agent, the status-bar height
// from the safe-area inset (measured once with a probe element), the window size.
import type { System } from '../types'

export function platformOf(userAgent: string, touchPoints = 0): 'android' | 'ios' | 'web' {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  // iPadOS reports itself as a Mac, but with touch.
  if (/macintosh/i.test(userAgent) && touchPoints > 1) return 'ios'
  return 'web'
}

function measureTopInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)'
  document.body.appendChild(probe)
  const value = parseFloat(getComputedStyle(probe).paddingTop)
  probe.remove()
  return Number.isFinite(value) && value > 0 ? Math.round(value) : 0
}

export function createWebSystem(): System {
  let inset: number | null = null
  return {
    info() {
      if (inset === null) inset = measureTopInset()
      return {
        platform: platformOf(navigator.userAgent, navigator.maxTouchPoints ?? 0),
        statusBarHeight: inset,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
      }
    },
  }
}
