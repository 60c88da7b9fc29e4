// The offline worker's registration and its updates, and forgetting a reader's kept content.
// A new version installs in the background while the app runs and takes over at the next start:
// the app finds it waiting, lets it take over and reloads once, before the user did anything.
import { config } from '~/config'
import type { OfflineSupport } from '../types'
import { FORGET_READING, SKIP_WAITING, USER_CACHES } from './offlineReading'

export const WORKER_URL = './offlineWorker.js'

/** The parts of the browser the registration uses (a fake one in tests). */
export interface WorkerHost {
  /** Where the service's interface pictures are (the service's base address): the worker keeps them. */
  imagesBase: string
  container: Pick<ServiceWorkerContainer, 'register' | 'addEventListener' | 'controller'> | undefined
  caches: Pick<CacheStorage, 'delete'> | undefined
  /** Resolves once the page has loaded, so the worker's downloads do not compete with it. */
  loaded(): Promise<void>
  reload(): void
  warn(message: string, error?: unknown): void
}

export function createOfflineSupport(host: WorkerHost): OfflineSupport {
  let started: Promise<void> | null = null

  async function register(): Promise<void> {
    const { container } = host
    if (!container) return
    await host.loaded()
    let registration: ServiceWorkerRegistration | undefined
    let failure: unknown
    try {
      const script = `${WORKER_URL}?images=${encodeURIComponent(host.imagesBase)}`
      registration = await container.register(script, { scope: './', updateViaCache: 'none' })
    } catch (error) {
      failure = error
    }
    if (!registration) {
      host.warn('the offline worker could not be registered', failure)
      return
    }
    let takingOver = false
    container.addEventListener('controllerchange', () => {
      // Only the version this start let take over reloads the page; the first install does not.
      if (takingOver) host.reload()
    })
    const waiting = registration.waiting
    if (waiting && container.controller) {
      takingOver = true
      waiting.postMessage({ type: SKIP_WAITING })
      return
    }
    // Look for a newer version now: it installs in the background and waits for the next start.
    registration
      .update()
      .catch((error: unknown) => host.warn('no update check for the offline worker', error))
  }

  return {
    start() {
      started ??= register()
      return started
    },
    async forgetUserContent() {
      host.container?.controller?.postMessage({ type: FORGET_READING })
      if (!host.caches) return
      await Promise.all(USER_CACHES.map((name) => host.caches!.delete(name).catch(() => false)))
    },
  }
}

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve()
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }))
}

/** The browser's own: no worker where the page is not a secure context or the build is a dev one. */
export function createWebOfflineSupport(log: {
  warn(message: string, error?: unknown): void
}): OfflineSupport {
  const usable = import.meta.env.PROD && 'serviceWorker' in navigator && globalThis.isSecureContext
  return createOfflineSupport({
    imagesBase: config.baseUrl,
    container: usable ? navigator.serviceWorker : undefined,
    caches: 'caches' in globalThis ? globalThis.caches : undefined,
    loaded: pageLoaded,
    reload: () => location.reload(),
    warn: (message, error) => log.warn(message, error),
  })
}
