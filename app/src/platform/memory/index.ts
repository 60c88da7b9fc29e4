// The platform for tests: every facility records what it was asked to do as plain data
// (`log()`), answers the way the test scripts it, and runs on Vitest's (fake) timers.
import { listenerSet } from '~/base/values'
import { redact } from '../web/redact'
import type {
  AppLifecycle,
  Connectivity,
  DocumentOutcome,
  LoadHints,
  LocalFile,
  Logger,
  Platform,
  SystemInfo,
} from '../types'
import { MemoryAddressBar } from './address'
import { MemoryAudio } from './audio'
import { createMemoryClock } from './clock'
import { MemoryDialer } from './dialer'
import { FakeService } from './fakeService'
import { MemoryFiles, type MemoryFileInput } from './files'
import { MemoryKeyboard } from './keyboard'
import { Recorder, type EntryOf, type LogEntry, type LogKind, type RequestEntry } from './log'
import { createMemoryNetwork } from './network'
import { MemoryPayment } from './payment'
import { MemoryStorage } from './storage'
import { MemoryUi, type DialogAnswer } from './ui'
import { MemoryVideo } from './video'
import { MemoryWeChat, type WeChatFailure } from './wechat'
import { MemoryDatePicker } from './datePicker'
import { MemoryLocation } from './location'
import { MemoryMaps } from './maps'
import { MemoryCharts } from './charts'
import { MemoryDrawing } from './drawing'
import { MemoryPlacePicker } from './placePicker'
import { MemorySystemMap } from './systemMap'
import { MemoryAlbum } from './album'
import { MemoryUpdates } from './updates'
import { MemoryOffline } from './offline'
import { MemoryEditors } from './editors'
import { MemoryImageCanvas } from './imageCanvas'

export { FakeService, reply, type FakeReply, type HeldRequest } from './fakeService'
export type { LogEntry, RequestEntry, EntryOf } from './log'
export type { DialogAnswer } from './ui'
export type { MemoryFileInput } from './files'
export { MemoryDatePicker, MemoryLocation, MemoryPlacePicker, MemorySystemMap, MemoryUpdates }
export { MemoryEditor, MemoryEditors } from './editors'
export { MemoryImageCanvas } from './imageCanvas'
export type { PositionAnswer } from './location'
export { MemoryAudio, MemoryPlayer, MemoryRecorder } from './audio'
export type { PaymentOutcome } from './payment'

export interface MemoryPlatformOptions {
  /** The service behind the network; a fresh one when not given. */
  service?: FakeService
  system?: Partial<SystemInfo>
  /** How dialogs nobody scripted are answered (default: confirm). */
  defaultDialogAnswer?: DialogAnswer
  /** Connected at start (default true). */
  connected?: boolean
  /** The route the application was "opened with" ("pages/case/case?bid=1"). */
  initialRoute?: string
  /** Origin of share links made by the address bar. */
  origin?: string
}

/**
 * Both a function and a logger: calling it lists the entries, while its methods add to them.
 */
export type MemoryLog = Logger & (() => LogEntry[])

export interface MemoryPlatform extends Platform {
  ui: MemoryUi
  storage: MemoryStorage
  address: MemoryAddressBar
  wechat: MemoryWeChat
  location: MemoryLocation
  systemMap: MemorySystemMap
  album: MemoryAlbum
  placePicker: MemoryPlacePicker
  maps: MemoryMaps
  charts: MemoryCharts
  drawing: MemoryDrawing
  datePicker: MemoryDatePicker
  audio: MemoryAudio
  video: MemoryVideo
  dialer: MemoryDialer
  keyboard: MemoryKeyboard
  payment: MemoryPayment
  updates: MemoryUpdates
  offline: MemoryOffline
  editors: MemoryEditors
  imageCanvas: MemoryImageCanvas
  /** The pictures hinted so far, in order (`hints.images`). */
  hints: MemoryHints
  /** `log()` lists every entry; `log.info/warn/error` is the platform logger (recorded, redacted). */
  log: MemoryLog
  service: FakeService
  files: MemoryFiles
  entries<K extends LogKind>(kind: K): EntryOf<K>[]
  toasts(): EntryOf<'toast'>[]
  dialogs(): EntryOf<'dialog'>[]
  /** JSON requests (optionally only those to `path`). */
  requests(path?: string): RequestEntry[]
  uploads(): RequestEntry[]
  downloads(): RequestEntry[]
  clearLog(): void
  /** The text of the loading indicator while it is up, else null. */
  readonly loading: string | null
  answerNextDialog(answer: DialogAnswer): void
  answerNextActionSheet(index: number | null): void
  /** The next picker resolves with these files (registered as files on the phone), or null = cancel. */
  answerNextPicker(files: MemoryFileInput[] | null): LocalFile[] | null
  answerNextLinkShare(outcome: 'shared' | 'copied' | WeChatFailure): void
  failNextDocumentOpen(error?: unknown): void
  /** The next document opened is saved as a download instead of shown (as a browser does with a .docx). */
  saveNextDocument(): void
  setSystemInfo(info: Partial<SystemInfo>): void
  goOffline(): void
  goOnline(): void
  toBackground(): void
  toForeground(): void
  /** The last text written to the clipboard ('' when none). */
  clipboardText(): string
}

/** Load hints as a list: tests read which pictures a screen asked to have loaded early. */
export class MemoryHints implements LoadHints {
  readonly images: string[] = []
  image(src: string): void {
    // Keeps the order of first asking: hints for a, b and a again leave [a, b].
    if (!this.images.includes(src)) this.images.push(src)
  }
}

const DEFAULT_SYSTEM: SystemInfo = {
  platform: 'android',
  statusBarHeight: 24,
  windowWidth: 375,
  windowHeight: 812,
}

/**
 * Wires the facilities around shared parts: one recorder, one file store and one clock. Scripting
 * methods such as `answerNextPicker` fill queues held in this closure or in a facility, and the
 * matching platform call takes the oldest entry, or a default when the queue is empty. Scripts
 * must therefore be queued before the code under test makes its call.
 */
export function createMemoryPlatform(opts: MemoryPlatformOptions = {}): MemoryPlatform {
  // Shared by `ui`, `address`, `wechat`, the network and the closures below, so `log()` shows
  // their entries in one common order. Facilities built without it, such as `datePicker` and
  // `dialer`, keep their own `calls` list instead.
  const recorder = new Recorder()
  // Passing the same service to two platforms makes them share its handlers, holds and recorded
  // requests, while files, storage and log stay separate.
  const service = opts.service ?? new FakeService()
  const files = new MemoryFiles()
  const clock = createMemoryClock()
  const ui = new MemoryUi(recorder, opts.defaultDialogAnswer ?? true)
  const storage = new MemoryStorage()
  const address = new MemoryAddressBar(
    recorder,
    opts.initialRoute ?? '',
    opts.origin ?? 'https://jurvane.test',
  )
  const wechat = new MemoryWeChat(recorder)
  // Later parts win: `{ platform: 'ios' }` changes only the platform and leaves `windowWidth` at
  // 375.
  let systemInfo: SystemInfo = { ...DEFAULT_SYSTEM, ...opts.system }
  // The one source for connection state: `connectivity` and the network both read it through
  // closures, so `goOffline()` reaches both at once.
  let connected = opts.connected ?? true
  let clipboard = ''
  // Null is a real entry here, meaning the user cancelled, so the queue's length and not the value
  // tells whether anything was scripted.
  const pickerAnswers: Array<LocalFile[] | null> = []
  const linkShareAnswers: Array<'shared' | 'copied' | WeChatFailure> = []
  const documentFailures: unknown[] = []
  const documentOutcomes: DocumentOutcome[] = []
  const connectivityListeners = listenerSet<[boolean]>()
  const foreground = listenerSet<[]>()
  const background = listenerSet<[]>()

  const connectivity: Connectivity = {
    isConnected: () => connected,
    onChange: (fn) => connectivityListeners.add(fn),
  }
  const lifecycle: AppLifecycle = {
    onForeground: (fn) => foreground.add(fn),
    onBackground: (fn) => background.add(fn),
  }

  // Returns a fresh array, so a list a test took earlier does not grow with later entries. The
  // cast holds only once `info`, `warn` and `error` are attached below.
  const logFn = (() => [...recorder.entries]) as MemoryLog
  const logAt = (level: 'info' | 'warn' | 'error') => (message: string, detail?: unknown) =>
    recorder.add({ kind: 'log', level, message, detail: redact(detail) })
  logFn.info = logAt('info')
  logFn.warn = logAt('warn')
  logFn.error = logAt('error')

  const nextPicker = (picker: 'image' | 'file', o: Record<string, unknown>): Promise<LocalFile[] | null> => {
    recorder.add({ kind: 'picker', picker, opts: { ...o } })
    const answer = pickerAnswers.length ? pickerAnswers.shift()! : null
    // The queued array is the same one `answerNextPicker` returned to the test. Copying it lets a
    // screen reorder or trim its result without changing the test's list; the file objects inside
    // are still shared.
    return Promise.resolve(answer ? [...answer] : null)
  }

  const platform: MemoryPlatform = {
    ui,
    network: createMemoryNetwork({ service, clock, recorder, files, isConnected: () => connected }),
    storage,
    system: { info: () => ({ ...systemInfo }) },
    connectivity,
    lifecycle,
    clock,
    pickers: {
      // `sourceType` is copied, so the log keeps what was asked even if the caller changes its
      // array afterwards.
      chooseImage: (o) => nextPicker('image', { count: o.count, sourceType: [...o.sourceType] }),
      chooseFile: (o) => nextPicker('file', { count: o.count, extensions: o.extensions }),
    },
    documents: {
      open(file, o) {
        // Recorded before the outcome is decided, so a failed open still appears in the log.
        recorder.add({ kind: 'document', file: { ...file }, showMenu: o.showMenu })
        // Failures go first and leave the outcomes untouched: with one failure and one 'saved'
        // queued, the first open rejects and the second resolves to 'saved'.
        if (documentFailures.length) return Promise.reject(documentFailures.shift())
        return Promise.resolve(documentOutcomes.shift() ?? 'shown')
      },
    },
    clipboard: {
      setText(text) {
        recorder.add({ kind: 'clipboard', text })
        clipboard = text
        return Promise.resolve()
      },
    },
    wechat,
    address,
    linkShare: {
      share(content) {
        recorder.add({ kind: 'linkShare', title: content.title, url: content.url })
        const answer = linkShareAnswers.shift() ?? 'shared'
        // Only a scripted failure is an object; the other outcomes are strings. The promise
        // rejects with the inner `fail` value, not with the wrapper.
        if (typeof answer === 'object') return Promise.reject(answer.fail)
        // Updates what `clipboardText()` returns without adding a 'clipboard' entry; the log shows
        // just the 'linkShare' one.
        if (answer === 'copied') clipboard = content.url
        return Promise.resolve(answer)
      },
    },
    log: logFn,
    location: new MemoryLocation(),
    systemMap: new MemorySystemMap(),
    album: new MemoryAlbum(),
    placePicker: new MemoryPlacePicker(),
    maps: new MemoryMaps(),
    charts: new MemoryCharts(),
    drawing: new MemoryDrawing(files),
    datePicker: new MemoryDatePicker(),
    audio: new MemoryAudio(clock, files),
    video: new MemoryVideo(files),
    dialer: new MemoryDialer(),
    keyboard: new MemoryKeyboard(),
    payment: new MemoryPayment(),
    updates: new MemoryUpdates(files),
    offline: new MemoryOffline(),
    editors: new MemoryEditors(),
    imageCanvas: new MemoryImageCanvas(files),
    hints: new MemoryHints(),
    service,
    files,
    entries: (kind) => recorder.of(kind),
    toasts: () => recorder.of('toast'),
    dialogs: () => recorder.of('dialog'),
    // The path must match exactly; leaving it out, or passing an empty one, returns all the
    // requests.
    requests: (path) => recorder.of('request').filter((r) => !path || r.path === path),
    uploads: () => recorder.of('upload'),
    downloads: () => recorder.of('download'),
    // Empties the recorder only: `service.requests`, the `calls` lists of single facilities and
    // answers still queued are not touched.
    clearLog: () => recorder.clear(),
    // A getter, because a plain property would keep the value `ui.loading` had when the platform
    // was created.
    get loading() {
      return ui.loading
    },
    answerNextDialog: (answer) => void ui.dialogAnswers.push(answer),
    answerNextActionSheet: (index) => void ui.sheetAnswers.push(index),
    answerNextPicker(list) {
      const picked = list ? list.map((f) => files.add(f, 'picked')) : null
      pickerAnswers.push(picked)
      return picked
    },
    answerNextLinkShare: (outcome) => void linkShareAnswers.push(outcome),
    failNextDocumentOpen: (error = { errMsg: 'openDocument:fail' }) => void documentFailures.push(error),
    saveNextDocument: () => void documentOutcomes.push('saved'),
    setSystemInfo(info) {
      // Builds a new object from the old one, so fields missing from `info` keep their values. No
      // listener is told; callers see the change at their next `system.info()`.
      systemInfo = { ...systemInfo, ...info }
    },
    goOffline() {
      // Going offline twice tells listeners once, as only a real change is an event.
      if (!connected) return
      // Set before the emit, so a listener that asks `isConnected()` already gets the new state.
      connected = false
      connectivityListeners.emit(false)
    },
    goOnline() {
      if (connected) return
      connected = true
      connectivityListeners.emit(true)
    },
    // No state is kept for this, so unlike the connection, calling it twice emits twice.
    toBackground: () => background.emit(),
    toForeground: () => foreground.emit(),
    clipboardText: () => clipboard,
  }
  return platform
}

/** Lets every pending promise callback run (works with fake timers, which do not touch microtasks). */
export async function flush(rounds = 20): Promise<void> {
  // Each round lets one more link of a promise chain run, so a chain deeper than 20 needs a larger
  // `rounds`. Time does not move: an answer delayed on the platform clock still needs the timers
  // advanced.
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}
