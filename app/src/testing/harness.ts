// A whole client in memory for screen-model tests: the memory platform and its fake service
// behind the real $http, session store, media helper, App object and ScreenRouter. Route
// modules are injected; a route without one opens the placeholder screen, as in the app.
import { defineComponent } from 'vue'
import { App } from '~/app/app'
import { createHttp } from '~/core/api'
import type { RouteEntry, ScreenContext, StoreSchema } from '~/core/contracts'
import type { ScreenModule } from '~/core/stack'
import { MediaHelper } from '~/core/media'
import { createOpenings, type OpeningReads } from '~/core/opening'
import { ScreenRouter } from '~/core/router'
import { ROUTES } from '~/core/routes'
import type { Screen, ScreenClass } from '~/core/screen'
import { SessionStore } from '~/core/store'
import { createContextFactory } from '~/host/context'
import { placeholderModule } from '~/host/placeholder/placeholder'
import { createPullDownState, type PullDownState } from '~/host/pullDown'
import {
  createMemoryPlatform,
  flush,
  type FakeService,
  type MemoryPlatform,
  type MemoryPlatformOptions,
} from '~/platform/memory'

export const TEST_BASE_URL = 'https://api.jurvane.test'

/** A view for tests, which never render. */
export const NoView = defineComponent({ name: 'NoView', render: () => null })

export type RouteModuleInput =
  ScreenClass | Partial<ScreenModule> | (() => Promise<ScreenClass | Partial<ScreenModule>>)

export interface HarnessOptions extends MemoryPlatformOptions {
  /** Route path (no leading "/") → its screen class or module, possibly lazy. */
  routes?: Record<string, RouteModuleInput>
  /** Keys in the session store before the client starts. */
  storage?: Partial<StoreSchema>
  baseUrl?: string
  /** Run the App's launch and show (metrics, profile check, presence) first; default true. */
  launch?: boolean
  /** Route folder → its opening reads, started by the router beside the route's load; default none. */
  openings?: ReadonlyMap<string, OpeningReads>
}

export interface Harness {
  platform: MemoryPlatform
  service: FakeService
  store: SessionStore
  app: App
  http: ReturnType<typeof createHttp>
  media: MediaHelper
  router: ScreenRouter
  pull: PullDownState
  /** The top screen's context, or a fresh one when nothing is open. */
  ctx(): ScreenContext
  /** Opens a route (push by default) and answers the screen it opened. */
  open<T extends Screen<any> = Screen<any>>(route: string, how?: 'push' | 'redirect' | 'relaunch'): Promise<T>
  top<T extends Screen<any> = Screen<any>>(): T | undefined
  /** Lets pending promise callbacks run. */
  flush(rounds?: number): Promise<void>
}

function isScreenClass(value: unknown): value is ScreenClass {
  return (
    typeof value === 'function' &&
    !!(value as { prototype?: { initialState?: unknown } }).prototype?.initialState
  )
}

async function toModule(input: RouteModuleInput): Promise<ScreenModule> {
  const value = isScreenClass(input) || typeof input !== 'function' ? input : await input()
  if (isScreenClass(value)) return { Model: value, View: NoView }
  if (!value.Model) throw new Error('route module without a model')
  return { Model: value.Model, View: value.View ?? NoView }
}

export function createHarness(opts: HarnessOptions = {}): Harness {
  const platform = createMemoryPlatform(opts)
  const store = new SessionStore(platform.storage)
  for (const [key, value] of Object.entries(opts.storage ?? {})) {
    store.set(key as keyof StoreSchema, value as never)
  }
  const baseUrl = opts.baseUrl ?? TEST_BASE_URL
  const http = createHttp({ platform, store, baseUrl, relaunch: (route) => void router.relaunch(route) })
  const media = new MediaHelper({ platform, baseUrl, store })
  const app = new App({ platform, http, store, baseUrl })
  const pull = createPullDownState(platform.clock)
  const modules = opts.routes ?? {}
  const load = (entry: RouteEntry): Promise<ScreenModule> =>
    modules[entry.path] ? toModule(modules[entry.path]) : Promise.resolve(placeholderModule(entry))
  const makeContext = createContextFactory(() => ({ platform, app, http, store, router, media, pull }))
  const tools = { media, hints: platform.hints, assetUrl: (address: unknown) => app.assetUrl(address) }
  const opening = opts.openings ? createOpenings(opts.openings, http, store, tools) : undefined
  const router: ScreenRouter = new ScreenRouter({ platform, routes: ROUTES, load, makeContext, opening })

  if (opts.launch !== false) {
    app.onLaunch()
    app.onShow()
  }

  return {
    platform,
    service: platform.service,
    store,
    app,
    http,
    media,
    router,
    pull,
    ctx: () => router.top?.screen.ctx ?? makeContext(0),
    async open<T extends Screen<any>>(route: string, how: 'push' | 'redirect' | 'relaunch' = 'push') {
      await router[how](route)
      return router.top?.screen as T
    },
    top: <T extends Screen<any>>() => router.top?.screen as T | undefined,
    flush,
  }
}
