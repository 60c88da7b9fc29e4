// The contract's driver for the memory platform: the FakeService is the service, the test's
// scripted answers are the user's hands, and Vitest's fake timers are the time.
import { vi } from 'vitest'
import { createMemoryPlatform, flush, reply } from '../memory'
import type { DriverFactory, ServedRequest, ServiceReply } from './driver'

const BASE = 'https://jurvane.test'
const METHODS = ['GET', 'POST', 'PUT', 'DELETE'] as const

/**
 * `answer` and `served` both pass their path through here, so "/a%20b" and "/a b" name the same
 * path. A malformed escape such as a lone "%" makes decodeURIComponent throw, and the text is then
 * used as it came.
 */
function decoded(path: string): string {
  try {
    return decodeURIComponent(path)
  } catch {
    return path
  }
}

function lowerCase(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]))
}

export const memoryDriver: DriverFactory = async (opts = {}) => {
  const platform = createMemoryPlatform({ initialRoute: opts.initialRoute, origin: BASE })
  // Payments behave as the browser's sandbox does: a confirm is reported through the caller's hook.
  platform.payment.sandbox = true
  // `never` wins over the other fields; otherwise a missing status becomes 200 and a missing text
  // an empty body.
  const fakeReply = (r: ServiceReply) =>
    r.never ? reply.never() : reply.raw(r.text ?? '', { status: r.status ?? 200, headers: r.headers })

  return {
    platform,
    base: BASE,
    async answer(path, r) {
      // A scripted answer names no method, so it is registered once for each entry of METHODS.
      for (const method of METHODS) platform.service.on(method, decoded(path), fakeReply(r))
    },
    async served(path) {
      // Without a path, or with an empty one, the whole list is returned.
      return platform.service.requests
        .filter((r) => !path || r.path === decoded(path))
        .map((r): ServedRequest => {
          // Query and headers are fresh objects, so a case that changes them leaves the recorded
          // request alone; the body is handed over as it is.
          const served: ServedRequest = {
            method: r.method,
            path: r.path,
            query: { ...r.query },
            headers: lowerCase(r.headers),
            body: r.kind === 'request' ? r.body : undefined,
          }
          if (r.kind === 'upload' && r.file) {
            // Form fields travel as text, so a parameter given as the number 5 is reported as "5".
            served.fields = Object.fromEntries(Object.entries(r.params).map(([k, v]) => [k, String(v)]))
            served.files = [
              { field: r.part ?? '', name: r.file.name, content: platform.files.content(r.file.path) ?? '' },
            ]
          }
          return served
        })
    },
    // The async variant lets promise callbacks run between timers, so a timer set by such a
    // callback can still fall due within the same `ms`.
    advance: async (ms) => void (await vi.advanceTimersByTimeAsync(ms)),
    settle: () => flush(),
    makeFile: async (file) => platform.files.add(file),
    readFile: async (file) => platform.files.content(file.path) ?? '',
    async makePicture(size) {
      const file = platform.files.add({ name: 'picture.png', type: 'image/png', content: 'png' })
      // The content is only the text "png" and has no dimensions to measure, so the size is
      // recorded separately under the file's path.
      platform.imageCanvas.setSize(file.path, size)
      return file
    },
    // the memory editor draws nothing, so any object stands for the element
    editorHost: () => ({}) as HTMLElement,
    setOnline: async (online) => (online ? platform.goOnline() : platform.goOffline()),
    toBackground: async () => platform.toBackground(),
    toForeground: async () => platform.toForeground(),
    pressBack: async () => platform.address.pressBack(),
    shownRoute: async () => platform.address.current,
    clipboardText: async () => platform.clipboardText(),
    answerDialog: async (confirm) => platform.answerNextDialog(confirm),
    answerSheet: async (index) => platform.answerNextActionSheet(index),
    answerPicker: async (files) => void platform.answerNextPicker(files),
    // The contract's "confirm" is the memory platform's "paid"; "cancel" keeps its name.
    answerPayment: async (choice) =>
      platform.payment.answerNextPayment(choice === 'confirm' ? 'paid' : 'cancel'),
    toasts: async () => platform.toasts().map((t) => t.title),
    loading: async () => platform.loading,
    tiles: async (server) => void (platform.maps.tiles = server),
    // The memory map draws nothing: any object stands for the box.
    mapBox: () => ({}) as HTMLElement,
  }
}
