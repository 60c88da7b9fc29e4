// What a contract case needs besides the platform itself: a scripted service behind the network,
// the user's hands (back button, dialogs, sheets, pickers, connection) and the platform's time.
import type { LocalFile, Platform } from '../types'

export interface ServiceReply {
  status?: number
  text?: string
  headers?: Record<string, string>
  /** The service never answers. */
  never?: boolean
}

export interface ServedFile {
  field: string
  name: string
  content: string
}

/** A request as the service received it. Header names are lower case. */
export interface ServedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** The JSON body, parsed; undefined when none was sent. */
  body?: unknown
  /** Multipart uploads: the form fields and the files. */
  fields?: Record<string, string>
  files?: ServedFile[]
}

export interface FileContent {
  name: string
  type: string
  content: string
}

export interface DriverOptions {
  /** The route the application is opened with ("pages/case/case?bid=1"), or none. */
  initialRoute?: string
}

/** How the map's tile server behaves: it serves tiles, refuses every one, or never answers. */
export type TileServer = 'load' | 'refuse' | 'never'

export interface PlatformDriver {
  readonly platform: Platform
  /** Scheme and host of the scripted service, without a trailing slash. */
  readonly base: string
  /** From now on the service answers every request to `path` so. */
  answer(path: string, reply: ServiceReply): Promise<void>
  /** The requests the service received (to `path`, when given), in order. */
  served(path?: string): Promise<ServedRequest[]>
  /** Moves the platform's time on, running the timers that fall due. */
  advance(ms: number): Promise<void>
  /** Lets everything under way (answers, history moves, events) arrive. */
  settle(): Promise<void>
  /** A file on the phone with this content. */
  makeFile(file: FileContent): Promise<LocalFile>
  readFile(file: LocalFile): Promise<string>
  /** A picture on the phone of this natural size. */
  makePicture(size: { width: number; height: number }): Promise<LocalFile>
  /** An element of the page to draw an editor into. */
  editorHost(): HTMLElement
  setOnline(online: boolean): Promise<void>
  toBackground(): Promise<void>
  toForeground(): Promise<void>
  /** The user presses the system back; resolves once the platform has heard it. */
  pressBack(): Promise<void>
  /** The route shown in the address bar, with a leading "/". */
  shownRoute(): Promise<string>
  clipboardText(): Promise<string>
  /** The next dialog is confirmed (true) or cancelled (false). */
  answerDialog(confirm: boolean): Promise<void>
  /** The next action sheet is answered with the item at `index`, or cancelled (null). */
  answerSheet(index: number | null): Promise<void>
  /** The next file chooser is answered with these files, or closed without a choice (null). */
  answerPicker(files: FileContent[] | null): Promise<void>
  /** The next payment is confirmed (the caller's sandbox hook is told) or cancelled. */
  answerPayment(choice: 'confirm' | 'cancel'): Promise<void>
  /** The texts of the toasts shown so far, oldest first. */
  toasts(): Promise<string[]>
  /** The text of the loading indicator while it is up, else null. */
  loading(): Promise<string | null>
  /** From now on the map's tile server behaves so (it serves tiles until told otherwise). */
  tiles(server: TileServer): Promise<void>
  /** A box on the screen a map can be drawn into (300 × 300 px). */
  mapBox(): HTMLElement
}

export type DriverFactory = (opts?: DriverOptions) => Promise<PlatformDriver>
