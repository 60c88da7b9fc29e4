/// <reference lib="webworker" />
// The offline worker: the app shell and every hashed build file precached, the page served from
// the precache, and the reading answers of content a reader opened (with the pictures they name)
// kept so that they can be read again without a network. Nothing else of the service is kept.
import { ExpirationPlugin } from 'workbox-expiration'
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { CacheFirst, NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies'
import type { WorkboxPlugin } from 'workbox-core/types'
import {
  FORGET_READING,
  INTERFACE_PICTURES_CACHE,
  READING_CACHE,
  READING_PICTURES_CACHE,
  SKIP_WAITING,
  isInterfacePicture,
  isReadingAnswer,
  isSuccessEnvelope,
  picturesOf,
  readingKey,
} from './offlineReading'

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>
}
/** The interface's own pictures (paths under /images/), listed by the build. */
declare const __INTERFACE_PICTURES__: string[]

const DAY_S = 24 * 3600

// A new version waits until the page tells it to take over (at the page's next start).
self.addEventListener('message', (event) => {
  const type = (event.data as { type?: unknown } | null)?.type
  if (type === SKIP_WAITING) void self.skipWaiting()
  if (type === FORGET_READING) event.waitUntil(forgetPictures())
})
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))
self.addEventListener('install', (event) => event.waitUntil(warmInterfacePictures()))

/**
 * Fetches the interface's pictures from the service (its address is the registration's `images`
 * parameter) into their cache. Best effort: a picture that cannot be had now never stops the install.
 */
async function warmInterfacePictures(): Promise<void> {
  const base = new URL(self.location.href).searchParams.get('images') || self.location.origin
  try {
    const cache = await caches.open(INTERFACE_PICTURES_CACHE)
    await Promise.all(
      __INTERFACE_PICTURES__.map(async (path) => {
        const url = base.replace(/\/+$/, '') + path
        if (await cache.match(url)) return
        const res = await fetch(url).catch(() => null)
        if (res?.ok) await cache.put(url, res)
      }),
    )
  } catch {
    // No cache to write to: the pictures are kept as screens show them.
  }
}

cleanupOutdatedCaches()
precacheAndRoute(self.__WB_MANIFEST)

// The page itself (hash routes: only the scope's own address is navigated to).
const scopePath = new URL(self.registration.scope).pathname
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    allowlist: [new RegExp(`^${scopePath.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(index\\.html)?$`)],
  }),
)

// ---- pictures named by kept answers ----

let allowed: Promise<Set<string>> | null = null
/** The same set once it has been read, for routes that must decide at once. */
let known: Set<string> | null = null

/** Picture keys of every kept answer, read from the cache once per worker life. */
function allowedPictures(): Promise<Set<string>> {
  allowed ??= (async () => {
    const found = new Set<string>()
    const cache = await caches.open(READING_CACHE)
    for (const request of await cache.keys()) {
      const res = await cache.match(request)
      if (res) note(found, await res.text(), request.url)
    }
    known = found
    return found
  })()
  return allowed
}

function note(into: Set<string>, text: string, base: string): void {
  try {
    for (const key of picturesOf(JSON.parse(text), base)) into.add(key)
  } catch {
    // not JSON: names no picture
  }
}

async function forgetPictures(): Promise<void> {
  known = new Set()
  allowed = Promise.resolve(known)
  await caches.delete(READING_CACHE)
  await caches.delete(READING_PICTURES_CACHE)
}

/** Only success envelopes are kept, and the pictures they name become keepable at once. */
const keepSuccess: WorkboxPlugin = {
  cacheWillUpdate: async ({ response, request }) => {
    if (response.status !== 200) return null
    const text = await response.clone().text()
    if (!isSuccessEnvelope(text)) return null
    note(await allowedPictures(), text, request.url)
    return response
  },
  cacheKeyWillBeUsed: async ({ request, params }) => (params as { key?: string } | undefined)?.key ?? request,
}

const readingAnswers = new NetworkFirst({
  cacheName: READING_CACHE,
  matchOptions: { ignoreVary: true },
  plugins: [keepSuccess, new ExpirationPlugin({ maxEntries: 200, maxAgeSeconds: 30 * DAY_S })],
})

for (const method of ['GET', 'POST'] as const) {
  registerRoute(
    ({ url, request }) => isReadingAnswer(request.method, url) === method,
    async (options) => {
      const request = options.request as Request
      const key = readingKey(new URL(request.url), request.method, await request.clone().text())
      if (!key) return fetch(request)
      return readingAnswers.handle({ event: options.event, request, params: { key } })
    },
    method,
  )
}

const readingPictures = new CacheFirst({
  cacheName: READING_PICTURES_CACHE,
  plugins: [new ExpirationPlugin({ maxEntries: 400, maxAgeSeconds: 30 * DAY_S })],
})
const interfacePictures = new StaleWhileRevalidate({
  cacheName: INTERFACE_PICTURES_CACHE,
  plugins: [new ExpirationPlugin({ maxEntries: 300 })],
})

registerRoute(
  ({ request, url }) => request.destination === 'image' && isInterfacePicture(url),
  interfacePictures,
)
// Other pictures: kept only when a kept answer names them. The route must decide at once: with
// the kept names not read yet (the worker just woke), it takes the page's own origin's pictures and
// decides in the handler; everything else goes to the network without the worker.
registerRoute(
  ({ request, url }) => {
    if (request.destination !== 'image' || isInterfacePicture(url)) return false
    return known ? known.has(url.origin + url.pathname) : url.origin === self.location.origin
  },
  async ({ event, request, url }) => {
    const keys = await allowedPictures()
    return keys.has(url.origin + url.pathname)
      ? readingPictures.handle({ event, request })
      : fetch(request as Request)
  },
)

// Read the kept names as the worker wakes, so the first pictures need not wait for them.
void allowedPictures()
