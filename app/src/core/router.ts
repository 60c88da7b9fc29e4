// The stack of open screens and the four moves between routes. The stack is reactive so the
// host renders it; moves run one after another, each waiting for the previous one's lazy load.
import { shallowReactive } from 'vue'
import type { Platform } from '~/platform/types'
import type { HttpApi, RouteEntry, RouterApi, ScreenContext } from './contracts'
import type { OpeningAnswers } from './opening'
import type { ScreenModule, StackEntry } from './stack'
import { HandBacks } from './handBack'
import { splitRoute } from './query'
import { findRoute, HOME_ROUTE } from './routes'
import type { Query, Screen } from './screen'

export interface ScreenRouterOptions {
  platform: Platform
  routes: readonly RouteEntry[]
  /** The model and view of a route (lazy: may fetch a chunk). */
  load: (entry: RouteEntry) => Promise<ScreenModule>
  /** The context handed to the screen of stack entry `entryId`; `http`, when given, is the screen's $http. */
  makeContext: (entryId: number, http?: HttpApi) => ScreenContext
  /** Starts the opening reads of a route, if it names any, before its chunks are loaded. */
  opening?: (entry: RouteEntry, query: Query) => OpeningAnswers | undefined
  /** The entry route, opened by start() and by the back rule at depth 1; default pages/index/index. */
  home?: string
}

type MoveKind = 'push' | 'redirect' | 'relaunch'

/**
 * Resolves a route text against the current route: a leading "/" is absolute, anything else is
 * relative to the current route's directory, with "." and ".." steps ("..": never above the root).
 */
export function resolvePath(current: string, target: string): string {
  const absolute = target.startsWith('/')
  const parts = absolute ? [] : current.split('/').filter(Boolean).slice(0, -1)
  for (const step of target.split('/')) {
    if (step === '' || step === '.') continue
    if (step === '..') parts.pop()
    else parts.push(step)
  }
  return parts.join('/')
}

export class ScreenRouter implements RouterApi {
  /** The open screens, bottom first. Entries themselves are plain (not deeply reactive). */
  readonly stack = shallowReactive<StackEntry[]>([])
  private queue: Promise<void> = Promise.resolve()
  private nextId = 1
  private readonly home: string
  private stopBack: (() => void) | undefined
  private stopNavigate: (() => void) | undefined
  private readonly handBacks = new HandBacks()

  constructor(private readonly opts: ScreenRouterOptions) {
    this.home = opts.home ?? HOME_ROUTE
  }

  get depth(): number {
    return this.stack.length
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** The entry of a route path, if the table has it. */
  entryOf(path: string): RouteEntry | undefined {
    return findRoute(this.opts.routes, path)
  }

  /**
   * Opens the route of the address (a deep link opens alone on the stack), else the entry route,
   * and listens to the browser's back and to addresses the user opens.
   */
  start(): Promise<void> {
    const address = this.opts.platform.address
    this.stop()
    this.stopBack = address.onBack(() => void this.systemBack())
    this.stopNavigate = address.onNavigate((route) => void this.follow(route))
    const initial = address.initialRoute().replace(/^#?\/?/, '')
    const { path } = splitRoute(initial)
    const route = initial && this.entryOf(resolvePath('', path)) ? '/' + initial : '/' + this.home
    return this.relaunch(route)
  }

  /** Stops listening to the browser (tests, teardown). */
  stop(): void {
    this.stopBack?.()
    this.stopNavigate?.()
    this.stopBack = undefined
    this.stopNavigate = undefined
  }

  push(route: string): Promise<void> {
    return this.enqueue(async () => {
      await this.open('push', route)
    })
  }

  redirect(route: string): Promise<void> {
    return this.enqueue(async () => {
      await this.open('redirect', route)
    })
  }

  relaunch(route: string): Promise<void> {
    return this.enqueue(async () => {
      await this.open('relaunch', route)
    })
  }

  back(): Promise<void> {
    return this.enqueue(async () => {
      if (this.stack.length < 2) return
      this.popTop()
      this.opts.platform.address.rewind(1)
    })
  }

  // ---- hand-back ----

  /** Pushes a picker; resolves with the result it hands back, or undefined when it closes without one. */
  pickFrom<T>(route: string): Promise<T | undefined> {
    return new Promise((resolve) => {
      void this.enqueue(async () => {
        const below = this.top
        try {
          await this.open('push', route)
        } finally {
          const opened = this.top
          if (opened && opened !== below) void this.handBacks.wait<T>(opened.id).then(resolve)
          else resolve(undefined)
        }
      })
    })
  }

  /** Closes the top screen with its result for the screen that opened it; alone on the stack, the entry route opens. */
  backWith<T>(result: T): Promise<void> {
    return this.enqueue(async () => {
      const top = this.top
      if (!top) return
      this.handBacks.give(top.id, result)
      if (this.stack.length > 1) {
        this.popTop()
        this.opts.platform.address.rewind(1)
      } else {
        await this.open('relaunch', '/' + this.home)
      }
    })
  }

  /** Waits until every move asked for so far has run. */
  settled(): Promise<void> {
    return this.queue
  }

  /** The system back (browser back button): the browser history has already gone one step back. */
  private systemBack(): Promise<void> {
    return this.enqueue(async () => {
      const top = this.top
      if (!top) return
      if (this.stack.length > 1) {
        this.popTop()
        return
      }
      // Alone on the stack: the quit point lets the browser leave; anywhere else the entry route opens.
      if (top.entry.quit) this.opts.platform.address.show(top.url, 'replace')
      else await this.open('relaunch', '/' + this.home)
    })
  }

  /**
   * An address the user opened (typed, or a link to a route): a push of that route, so back
   * returns to the screen below. Its history entry exists already; a route that cannot be
   * opened gets the usual toast and the address returns to the top screen's.
   */
  private follow(route: string): Promise<void> {
    return this.enqueue(async () => {
      let opened = false
      try {
        opened = await this.open('push', '/' + route.replace(/^\/+/, ''), 'replace')
      } finally {
        if (!opened) this.opts.platform.address.rewind(1)
      }
    })
  }

  private enqueue(move: () => Promise<void>): Promise<void> {
    const run = this.queue.then(move).catch((err) => {
      this.opts.platform.log.error('navigation failed', err)
    })
    this.queue = run
    return run
  }

  /**
   * Runs a move; resolves true when the route was opened. `address` overrides how the address
   * bar takes the new route (a followed address already has its history entry).
   */
  private async open(kind: MoveKind, route: string, address?: 'push' | 'replace'): Promise<boolean> {
    const { platform } = this.opts
    const { path: rawPath, query, search } = splitRoute(route.trim())
    const path = resolvePath(this.top?.screen.route ?? '', rawPath)
    const entry = this.entryOf(path)
    if (!entry) {
      platform.ui.toast({ title: '页面不存在', icon: 'none' })
      return false
    }
    const opening = this.opts.opening?.(entry, query)
    let mod: ScreenModule
    try {
      mod = await this.opts.load(entry)
    } catch (err) {
      opening?.close()
      platform.log.error('screen failed to load', { path, err })
      platform.ui.toast({ title: '页面加载失败，请检查网络后重试', icon: 'none' })
      return false
    }
    const url = '/' + path + (search ? '?' + search : '')

    if (kind === 'push') this.top?.screen._hide()
    else if (kind === 'redirect') this.removeTop()
    else while (this.stack.length) this.removeTop()

    const id = this.nextId++
    const screen = new mod.Model(this.opts.makeContext(id, opening?.http))
    screen.route = path
    screen.query = query
    this.stack.push({ id, entry, url, screen, View: mod.View })
    if (kind === 'relaunch' && !entry.quit && platform.address.isFirstEntry()) {
      // The entry route keeps the first history entry, so a back from here stays in the app.
      platform.address.show('/' + this.home, 'replace')
      platform.address.show(url, 'push')
    } else {
      platform.address.show(url, address ?? (kind === 'push' ? 'push' : 'replace'))
    }
    this.hook(screen, () => screen.onLoad({ ...screen.query }))
    this.hook(screen, () => screen.onShow())
    // The opening reads are for the asks the screen makes as it opens, not for its later ones.
    if (opening) platform.clock.setTimeout(() => opening.close(), 0)
    return true
  }

  /**
   * Closes the top screen and shows the one below. Every screen above the bottom one has its own
   * history entry (push adds one, redirect replaces it, relaunch starts afresh), so the address
   * below is already the right one once the browser history has gone back a step.
   */
  private popTop(): void {
    this.removeTop()
    const top = this.top
    if (top) this.hook(top.screen, () => top.screen.onShow())
  }

  private removeTop(): void {
    const gone = this.stack.pop()
    if (!gone) return
    this.hook(gone.screen, () => gone.screen._unload())
    this.handBacks.closed(gone.id)
  }

  /** Runs a life-cycle hook; a hook that throws or rejects is logged and never stops navigation. */
  private hook(screen: Screen<any>, fn: () => void | Promise<void>): void {
    try {
      const result = fn()
      if (result && typeof (result as Promise<void>).then === 'function') {
        ;(result as Promise<void>).catch((err) => this.report(screen, err))
      }
    } catch (err) {
      this.report(screen, err)
    }
  }

  private report(screen: Screen<any>, err: unknown): void {
    this.opts.platform.log.error('screen hook failed', { route: screen.route, err })
  }
}
