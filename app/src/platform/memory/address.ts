// A memory address bar with its own history, so tests can follow what the browser would show
// and press the system back.
import type { AddressBar, Unsubscribe } from '../types'
import type { Recorder } from './log'

function withSlash(route: string): string {
  return route.startsWith('/') ? route : '/' + route
}

export class MemoryAddressBar implements AddressBar {
  /** The history entries (routes with a leading "/") and the current position in it. */
  readonly history: string[] = []
  index = -1
  /** Set once a system back on the first entry left the application. */
  left = false
  private readonly listeners = new Set<() => void>()
  private readonly navigateListeners = new Set<(route: string) => void>()
  private hold: { index: number; onBack: () => void } | null = null

  constructor(
    private readonly recorder: Recorder,
    private readonly startRoute: string,
    private readonly origin: string,
  ) {
    if (startRoute) {
      this.history.push(withSlash(startRoute))
      this.index = 0
    }
  }

  /** The route on display now, '' before the first show. */
  get current(): string {
    return this.index < 0 ? '' : this.history[this.index]
  }

  initialRoute(): string {
    return this.startRoute.replace(/^\/+/, '')
  }

  show(route: string, mode: 'push' | 'replace'): void {
    this.recorder.add({ kind: 'address', action: 'show', route, mode })
    const r = withSlash(route)
    if (mode === 'push' || this.index < 0) {
      this.history.splice(this.index + 1)
      this.history.push(r)
      this.index = this.history.length - 1
    } else {
      this.history[this.index] = r
    }
  }

  rewind(steps: number): void {
    this.recorder.add({ kind: 'address', action: 'rewind', steps })
    this.index = Math.max(0, this.index - Math.max(0, steps))
  }

  isFirstEntry(): boolean {
    return this.index <= 0
  }

  onBack(listener: () => void): Unsubscribe {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  holdBack(onBack: () => void): () => void {
    this.recorder.add({ kind: 'address', action: 'hold' })
    this.history.splice(this.index + 1)
    this.history.push(this.current)
    this.index = this.history.length - 1
    const entry = { index: this.index, onBack }
    this.hold = entry
    return () => {
      if (this.hold !== entry) return
      this.hold = null
      this.rewind(1)
    }
  }

  onNavigate(listener: (route: string) => void): Unsubscribe {
    this.navigateListeners.add(listener)
    return () => this.navigateListeners.delete(listener)
  }

  /** The user types an address (or follows a link to one): a new history entry, reported to the listeners. */
  typeAddress(route: string): void {
    this.history.splice(this.index + 1)
    this.history.push(route.startsWith('/') ? route : '/' + route)
    this.index = this.history.length - 1
    const typed = route.replace(/^\/+/, '')
    for (const l of [...this.navigateListeners]) l(typed)
  }

  /**
   * The user presses the system back: an open overlay closes, else the history steps back and
   * listeners hear it; on the first entry the application is left.
   */
  pressBack(): void {
    if (this.index <= 0) {
      // The browser would leave the application for whatever came before it.
      this.left = true
      this.recorder.add({ kind: 'address', action: 'left' })
      return
    }
    this.index--
    const held = this.hold
    if (held && this.index < held.index) {
      this.hold = null
      held.onBack()
      return
    }
    for (const l of [...this.listeners]) l()
  }

  linkTo(route: string): string {
    return `${this.origin}/#${withSlash(route)}`
  }
}
