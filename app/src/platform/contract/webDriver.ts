// The contract's driver for the browser platform, running in a Chromium page. What only the test
// runner can do (script the service behind routes, run the page's clock, go offline, answer a file
// chooser) it asks through the function the runner exposes as `window.contractHost`.
import { createWebPlatform } from '../web'
import { blobOf, registerLocalFile } from '../web/files'
import type { DriverFactory, FileContent, ServedRequest, ServiceReply, TileServer } from './driver'

/**
 * One function serves every command; the overloads tie each command name to its own argument, so a
 * mismatched pair fails type checking.
 */
export interface ContractHost {
  (command: 'answer', path: string, reply: ServiceReply): Promise<void>
  (command: 'served', path?: string): Promise<ServedRequest[]>
  (command: 'advance', ms: number): Promise<void>
  (command: 'offline', offline: boolean): Promise<void>
  (command: 'chooser', files: FileContent[] | null): Promise<void>
  (command: 'tiles', server: TileServer): Promise<void>
}

declare global {
  interface Window {
    contractHost: ContractHost
  }
}

/** One real task later (the page's timers may be fake, a message channel is not). */
function nextTask(): Promise<void> {
  // The message arrives as a task of its own, after the promise callbacks already queued have run.
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => resolve()
    channel.port2.postMessage(0)
  })
}

/** History moves started and not yet arrived: every traversal ends in one popstate. */
let traversals = 0
const traversalDone = new Set<() => void>()
/**
 * The native function is kept before it is replaced below, and bound because it throws when called
 * without `history` as its receiver.
 */
const go = history.go.bind(history)
history.go = (delta?: number) => {
  // Only a non-zero delta is counted: `go(0)` or `go()` reloads the page and brings no popstate to
  // lower the count again.
  if (delta) traversals++
  go(delta)
}
// The native `back` would not pass through the replaced `go`, so its move would go uncounted.
history.back = () => history.go(-1)
window.addEventListener('popstate', () => {
  // A popstate can also come from a move that was not counted here. Without the floor the count
  // would drop to -1, and the next counted move would look finished at 0.
  traversals = Math.max(0, traversals - 1)
  // Waiters remove themselves while they run, so the loop goes over a copy.
  for (const fn of [...traversalDone]) fn()
})

async function historyArrived(): Promise<void> {
  // One popstate lowers the count by one, so with two moves under way the first wakes the waiter,
  // the check sees 1 left, and it waits again.
  while (traversals > 0) {
    await new Promise<void>((resolve) => {
      const done = () => {
        traversalDone.delete(done)
        resolve()
      }
      traversalDone.add(done)
    })
  }
}

/** An overlay element that is up and not on its way out. */
function isUp(el: Element): boolean {
  return el instanceof HTMLElement && el.checkVisibility() && !el.closest('[class*="-leave-"]')
}

/** Runs `act` once on the first element `find` answers, now or when the page changes. */
function whenUp(find: () => HTMLElement | null | undefined, act: (el: HTMLElement) => void): void {
  // `attempt` is defined just below; that works because the observer calls back only after this
  // function has returned.
  const observer = new MutationObserver(() => attempt())
  const attempt = () => {
    const el = find()
    if (!el) return
    // Disconnecting comes first because acting, usually a click, changes the page and would
    // otherwise trigger a second attempt.
    observer.disconnect()
    act(el)
  }
  observer.observe(document.body, { childList: true, subtree: true, attributes: true })
  attempt()
}

/**
 * Takes the last match in document order, or undefined when none is up, which keeps `whenUp`
 * waiting.
 */
function lastUp(selector: string): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>(selector)].filter(isUp).pop()
}

function setVisibility(state: 'visible' | 'hidden'): void {
  // An own property on `document` shadows the built-in getter; `configurable` lets the next call
  // define it again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

export const webDriver: DriverFactory = async (opts = {}) => {
  // The address must be set before the platform is created, so that it finds the route there.
  // "pages/case/case?bid=1" becomes "#/pages/case/case?bid=1"; without a route any old hash is
  // dropped. Replacing adds no history entry and fires no popstate.
  history.replaceState(null, '', opts.initialRoute ? '#/' + opts.initialRoute : location.pathname)
  const platform = createWebPlatform()
  const host = window.contractHost
  const toasts: string[] = []
  new MutationObserver(() => {
    for (const el of document.querySelectorAll<HTMLElement>('.van-toast:not(.van-toast--loading)')) {
      const text = el.textContent?.trim() ?? ''
      // One toast causes many page changes while it is up, so a text equal to the last one
      // recorded is not added again.
      if (text && isUp(el) && toasts[toasts.length - 1] !== text) toasts.push(text)
    }
  }).observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true })

  // The first task lets pending work start its history moves, then those are awaited, and the last
  // task lets what their popstate set off run.
  const settle = async () => {
    await nextTask()
    await historyArrived()
    await nextTask()
  }

  return {
    platform,
    base: location.origin,
    answer: (path, reply) => host('answer', path, reply),
    served: (path) => host('served', path),
    advance: async (ms) => {
      await host('advance', ms)
      await nextTask()
    },
    settle,
    makeFile: async ({ name, type, content }) => registerLocalFile(new Blob([content], { type }), name),
    readFile: async (file) => (await blobOf(file.path))?.text() ?? '',
    async makePicture({ width, height }) {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      canvas.getContext('2d')!.fillRect(0, 0, width, height)
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))
      return registerLocalFile(blob, 'picture.png')
    },
    editorHost() {
      const el = document.createElement('div')
      document.body.appendChild(el)
      return el
    },
    async setOnline(online) {
      // With the state unchanged no event would fire, and the wait below would never end.
      if (navigator.onLine === online) return
      // Listening starts before the host is asked, so the event cannot slip by.
      const heard = new Promise((resolve) =>
        window.addEventListener(online ? 'online' : 'offline', resolve, { once: true }),
      )
      await host('offline', !online)
      await heard
    },
    toBackground: async () => setVisibility('hidden'),
    toForeground: async () => setVisibility('visible'),
    async pressBack() {
      history.back()
      await settle()
    },
    shownRoute: async () => decodeURIComponent(location.hash.replace(/^#/, '')),
    clipboardText: () => navigator.clipboard.readText(),
    async answerDialog(confirm) {
      // Not awaited: the answer is armed and the method returns, so a case can call it before the
      // dialog opens.
      whenUp(
        () => lastUp('.van-dialog'),
        (dialog) =>
          dialog
            .querySelector<HTMLElement>(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel')
            ?.click(),
      )
    },
    async answerSheet(index) {
      whenUp(
        () => lastUp('.van-action-sheet'),
        (sheet) =>
          (index === null
            ? sheet.querySelector<HTMLElement>('.van-action-sheet__cancel')
            : sheet.querySelectorAll<HTMLElement>('.van-action-sheet__item')[index]
          )?.click(),
      )
    },
    answerPicker: (files) => host('chooser', files),
    async answerPayment(choice) {
      whenUp(
        () => lastUp(`[data-testid="pay-${choice}"]`),
        (button) => button.click(),
      )
    },
    toasts: async () => {
      // Settling gives the observer its turn to record toasts just put up.
      await settle()
      return [...toasts]
    },
    loading: async () => {
      await settle()
      return lastUp('.van-toast--loading')?.querySelector('.van-toast__text')?.textContent?.trim() ?? null
    },
    tiles: (server) => host('tiles', server),
    mapBox() {
      const box = document.createElement('div')
      box.style.cssText = 'width:300px;height:300px'
      document.body.appendChild(box)
      return box
    },
  }
}
