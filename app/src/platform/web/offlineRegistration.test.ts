/*
 * Runs the registration logic against a hand-made browser, so no real service worker is needed.
 * Each test builds a fake with chosen conditions, calls start or forgetUserContent, and reads what
 * the fake recorded: registrations, messages, deleted caches, reloads and warnings. Controller
 * changes are fired by hand after start has settled, because the listener is attached only during
 * start. Every fake has its own records, so tests do not affect each other.
 */
import { describe, expect, it } from 'vitest'
import { FORGET_READING, SKIP_WAITING, USER_CACHES } from './offlineReading'
import { createOfflineSupport, WORKER_URL, type WorkerHost } from './offlineRegistration'

/** A browser with a worker registration as a test sets it up: waiting version, controller, failures. */
function fakeBrowser(
  opts: { waiting?: boolean; controlled?: boolean; refuse?: boolean; empty?: boolean } = {},
) {
  // Messages to the waiting worker and to the controlling one are recorded apart, since the
  // take-over request must reach the first and the forget request the second.
  const posted: unknown[] = []
  const toController: unknown[] = []
  const listeners: Array<() => void> = []
  const deleted: string[] = []
  const calls = { register: [] as unknown[][], update: 0, reload: 0, warnings: [] as string[] }
  const worker = (into: unknown[]) => ({ postMessage: (m: unknown) => into.push(m) })
  const registration = {
    waiting: opts.waiting ? worker(posted) : null,
    // Counts the call and resolves with nothing; it must return a promise because the code under
    // test chains a catch onto it.
    update: async () => void calls.update++,
  }
  const host: WorkerHost = {
    imagesBase: 'https://api.jurvane.example',
    container: {
      controller: (opts.controlled ? worker(toController) : null) as ServiceWorker | null,
      register: async (...args: unknown[]) => {
        calls.register.push(args)
        // The call is recorded before either failure, so a refused registration still shows up as
        // an attempt.
        if (opts.refuse) throw new Error('SecurityError')
        if (opts.empty) return undefined as unknown as ServiceWorkerRegistration
        return registration as unknown as ServiceWorkerRegistration
      },
      addEventListener: ((type: string, fn: () => void) => {
        // Only controllerchange listeners are kept; controllerChanges later calls them all, as the
        // browser would.
        if (type === 'controllerchange') listeners.push(fn)
      }) as ServiceWorkerContainer['addEventListener'],
    },
    caches: { delete: async (name: string) => (deleted.push(name), true) },
    // The page counts as loaded at once, so start goes straight on to registering.
    loaded: () => Promise.resolve(),
    reload: () => void calls.reload++,
    warn: (message) => void calls.warnings.push(message),
  }
  /** The worker took control of the page (a new version activated, or the first one claimed it). */
  const controllerChanges = () => listeners.forEach((fn) => fn())
  return { host, posted, toController, deleted, calls, controllerChanges }
}

describe('the offline worker’s registration', () => {
  it('registers once, over the whole app, revalidating the worker file itself', async () => {
    const b = fakeBrowser()
    const offline = createOfflineSupport(b.host)
    // Two calls without waiting in between share one promise, hence a single recorded
    // registration. The service address appears percent-encoded because it travels as a query
    // parameter of the script.
    await Promise.all([offline.start(), offline.start()])
    expect(b.calls.register).toEqual([
      [`${WORKER_URL}?images=https%3A%2F%2Fapi.jurvane.example`, { scope: './', updateViaCache: 'none' }],
    ])
  })

  // A take-over needs both a waiting worker and a controller. Only the first row has both, so it
  // alone sends the skip message and reloads, and it skips the update check; the others check for
  // an update once and ignore the controller change.
  it.each([
    // [case, browser, skip asked, reloads after the controller changed, update check]
    [
      'a version left waiting by the last run takes over at this start',
      { waiting: true, controlled: true },
      1,
      1,
      0,
    ],
    ['without a waiting version it looks for a newer one', { controlled: true }, 0, 0, 1],
    ['the first install takes the page without a reload', {}, 0, 0, 1],
    ['a waiting worker without an active one is left to the browser', { waiting: true }, 0, 0, 1],
  ] as const)('%s', async (_name, browser, skips, reloads, updates) => {
    const b = fakeBrowser(browser)
    await createOfflineSupport(b.host).start()
    // With zero skips this compares against an empty array, so it also proves that no message was
    // sent.
    expect(b.posted).toEqual(Array(skips).fill({ type: SKIP_WAITING }))
    // Fired after start, when the listener exists and the decision to take over has been made.
    b.controllerChanges()
    expect(b.calls.reload).toBe(reloads)
    expect(b.calls.update).toBe(updates)
  })

  it('runs the app without a worker where none can be registered, and says so in the log', async () => {
    const b = fakeBrowser({ refuse: true })
    await createOfflineSupport(b.host).start()
    expect(b.calls.warnings).toEqual(['the offline worker could not be registered'])
    // A browser whose workers are switched off may settle the registration with nothing.
    const empty = fakeBrowser({ empty: true })
    // Here register succeeds but yields undefined. Start must still resolve and give the same
    // warning as a thrown error, or the app's start would fail on reading the missing
    // registration.
    await expect(createOfflineSupport(empty.host).start()).resolves.toBeUndefined()
    expect(empty.calls.warnings).toEqual(['the offline worker could not be registered'])
    // With no container, start returns before it registers anything.
    const none = createOfflineSupport({ ...b.host, container: undefined })
    await expect(none.start()).resolves.toBeUndefined()
  })
})

describe('forgetting the reader’s content', () => {
  it('deletes the reader’s caches and tells the running worker, leaving the app shell', async () => {
    const b = fakeBrowser({ controlled: true })
    await createOfflineSupport(b.host).forgetUserContent()
    // Copied before sorting because sort changes an array in place and USER_CACHES is a shared
    // constant.
    expect(b.deleted.sort()).toEqual([...USER_CACHES].sort())
    // Workbox puts "precache" in the default name of its shell cache; deleting that at logout
    // would leave the app unable to open offline.
    expect(b.deleted.some((name) => name.includes('precache'))).toBe(false)
    expect(b.toController).toEqual([{ type: FORGET_READING }])
  })
})
