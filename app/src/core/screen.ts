// Base class of every screen model: a reactive state record, the screen's context, the
// four life-cycle hooks, and timers that cannot outlive the screen.
import { reactive } from 'vue'
import type { ShareContent, TimerHandle } from '~/platform/types'
import type { ScreenContext } from './contracts'

export type Query = Record<string, string>

interface OwnTimer {
  kind: 'later' | 'every'
  handle: TimerHandle
  stopOnHide: boolean
}

export abstract class Screen<S extends object = Record<string, unknown>> {
  readonly state: S
  /** Route path without leading "/" and without query, e.g. "pages/case/case". */
  route = ''
  query: Query = {}
  private timers = new Set<OwnTimer>()
  private unloaded = false

  constructor(readonly ctx: ScreenContext) {
    this.state = reactive(this.initialState()) as S
  }

  abstract initialState(): S

  onLoad(_query: Query): void | Promise<void> {}
  onShow(): void | Promise<void> {}
  onHide(): void {}
  onUnload(): void {}

  /** Present on screens whose route has pull-down refresh; the screen ends it itself. */
  onPullDownRefresh?(): void | Promise<void>
  /** Raised when the screen's content is scrolled to its end. */
  onReachBottom?(): void | Promise<void>
  /** Raised as the screen's content scrolls, with how far it is scrolled from the top (px). */
  onPageScroll?(scrollTop: number): void
  /** Screens that can be shared answer their share content; null means nothing to share. */
  shareContent?(): ShareContent | null
  /** Called when the user actually shares; screens that count shares do it here (no side effects in shareContent). */
  onShareAppMessage?(): ShareContent | null

  get isUnloaded(): boolean {
    return this.unloaded
  }

  /** Runs `fn` once after `ms`; cancelled automatically when the screen is unloaded. */
  later(ms: number, fn: () => void): () => void {
    const clock = this.ctx.platform.clock
    const timer: OwnTimer = { kind: 'later', handle: 0, stopOnHide: false }
    timer.handle = clock.setTimeout(() => {
      this.timers.delete(timer)
      fn()
    }, ms)
    this.timers.add(timer)
    return () => this.stop(timer)
  }

  /** Runs `fn` every `ms`; stopped on unload, and on hide when `stopOnHide` is set. */
  every(ms: number, fn: () => void, opts: { stopOnHide?: boolean } = {}): () => void {
    const timer: OwnTimer = { kind: 'every', handle: 0, stopOnHide: !!opts.stopOnHide }
    timer.handle = this.ctx.platform.clock.setInterval(fn, ms)
    this.timers.add(timer)
    return () => this.stop(timer)
  }

  /** Number of live timers; tests use it to prove nothing is left running. */
  get liveTimers(): number {
    return this.timers.size
  }

  private stop(timer: OwnTimer): void {
    if (!this.timers.delete(timer)) return
    const clock = this.ctx.platform.clock
    if (timer.kind === 'later') clock.clearTimeout(timer.handle)
    else clock.clearInterval(timer.handle)
  }

  /** Called by the router; screens override onHide, not this. */
  _hide(): void {
    for (const t of [...this.timers]) if (t.stopOnHide) this.stop(t)
    this.onHide()
  }

  /** Called by the router; screens override onUnload, not this. */
  _unload(): void {
    if (this.unloaded) return
    this.unloaded = true
    for (const t of [...this.timers]) this.stop(t)
    this.onUnload()
  }
}

/** A screen with no behaviour of its own (layout-only routes). */
export class PlainScreen extends Screen<Record<string, never>> {
  initialState(): Record<string, never> {
    return {}
  }
}

export type ScreenClass = new (ctx: ScreenContext) => Screen<any>
