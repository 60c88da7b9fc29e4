// The address bar on `location.hash` ("#/pages/case/case?bid=1"). Every history entry we make
// carries its position, so a popstate tells a user's back from the steps our own `rewind` takes.
import type { AddressBar } from '../types'

const KEY = 'jurvaneIndex'

function withSlash(route: string): string {
  return route.startsWith('/') ? route : '/' + route
}

function indexOf(state: unknown): number | null {
  const v = state && typeof state === 'object' ? (state as Record<string, unknown>)[KEY] : undefined
  return typeof v === 'number' && Number.isInteger(v) ? v : null
}

export function createWebAddressBar(win: Window = window): AddressBar & { dispose(): void } {
  const { history, location } = win
  const listeners = new Set<() => void>()
  const navigateListeners = new Set<(route: string) => void>()
  let current = indexOf(history.state)
  if (current === null) {
    current = 0
    history.replaceState({ ...(history.state ?? {}), [KEY]: 0 }, '')
  }
  // Entries below the first one of this page load belong to an earlier run: never rewound into.
  const floor = current
  /** The address of the entry we are on, as the browser writes it, and the history's length then. */
  let shownHref = location.href
  let shownLength = history.length
  const seen = () => {
    shownHref = location.href
    shownLength = history.length
  }
  /** The position our own traversal is heading to, while it is under way. */
  let heading: number | null = null
  /** History writes asked for during a traversal; applied once it has arrived. */
  const queued: Array<() => void> = []
  /** An open overlay's extra entry: a back from it closes the overlay, not a screen. */
  let hold: { index: number; onBack: () => void } | null = null

  const write = (route: string, mode: 'push' | 'replace') => {
    const hash = '#' + withSlash(route)
    if (mode === 'push') {
      current = current! + 1
      history.pushState({ [KEY]: current }, '', hash)
    } else {
      history.replaceState({ [KEY]: current }, '', hash)
    }
    seen()
  }

  const traverse = (to: number) => {
    const steps = to - current!
    if (steps === 0) return
    heading = to
    history.go(steps)
  }

  const onPopState = (event: PopStateEvent) => {
    const idx = indexOf(event.state)
    if (heading !== null && idx === heading) {
      heading = null
      current = idx
      seen()
      while (queued.length && heading === null) queued.shift()!()
      return
    }
    if (idx === null) {
      // The address on display entered once more opens nothing. A browser that made a second
      // entry for it is stepped back over it; one that replaced ours gets its mark back.
      if (location.href === shownHref) {
        const copied = history.length > shownLength
        if (copied) current = current! + 1
        history.replaceState({ ...(event.state ?? {}), [KEY]: current }, '')
        if (copied) traverse(current! - 1)
        return
      }
      // The user typed an address or followed a link: adopt the entry as a new one and report it.
      current = current! + 1
      history.replaceState({ ...(event.state ?? {}), [KEY]: current }, '')
      seen()
      const route = routeOfHash()
      for (const l of [...navigateListeners]) l(route)
      return
    }
    const before = current!
    current = idx
    seen()
    if (idx < before) {
      let steps = before - idx
      if (hold && idx < hold.index) {
        const held = hold
        hold = null
        steps--
        held.onBack()
      }
      for (let i = 0; i < steps; i++) for (const l of [...listeners]) l()
    } else if (idx > before) {
      // There is no forward move in a screen stack: return to where the stack is.
      traverse(before)
    }
  }
  win.addEventListener('popstate', onPopState)

  const rewind = (steps: number) => {
    const run = () => {
      const n = Math.min(Math.max(0, Math.floor(steps)), current! - floor)
      if (n > 0) traverse(current! - n)
    }
    if (heading !== null) queued.push(run)
    else run()
  }

  function routeOfHash(): string {
    return location.hash.replace(/^#/, '').replace(/^\/+/, '')
  }

  return {
    initialRoute: routeOfHash,
    show(route, mode) {
      if (heading !== null) queued.push(() => write(route, mode))
      else write(route, mode)
    },
    rewind,
    isFirstEntry: () => (heading ?? current!) <= floor,
    holdBack(onBack) {
      const entry = { index: -1, onBack }
      const open = () => {
        write(location.hash.replace(/^#/, '') || '/', 'push')
        entry.index = current!
        hold = entry
      }
      if (heading !== null) queued.push(open)
      else open()
      return () => {
        if (hold !== entry) return
        hold = null
        rewind(1)
      }
    },
    onBack(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    onNavigate(listener) {
      navigateListeners.add(listener)
      return () => navigateListeners.delete(listener)
    },
    linkTo(route) {
      return location.origin + location.pathname + '#' + withSlash(route)
    },
    /** Stops listening to the history (tests make several bars in one window). */
    dispose() {
      win.removeEventListener('popstate', onPopState)
      listeners.clear()
      navigateListeners.clear()
    },
  }
}
