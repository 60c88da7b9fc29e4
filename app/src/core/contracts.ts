// The shapes the application core offers to screens. Implementations live beside this
// file (api.ts, store.ts, router.ts, media.ts) and in app/ (the App object).
import type { UserProfile as WireUserProfile } from '@protocol/account'
import type { Platform, UiHost } from '~/platform/types'
import type { PictureAttrs } from './pictureAddress'
import type { Tolerant } from './wire'

/** The envelope of every answer reached through `$http`. */
export interface ApiResponse<T = any> {
  code: number
  msg: string
  data: T
  [extra: string]: unknown
}

export type Params = Record<string, unknown>

/**
 * How a request ended: the service's envelope (any code, with the answer's validator when it
 * carries one), a failure with the body of a status other than 200 (nothing without an answer),
 * the login prompt of a -101 answer, or — for a conditional request only — 304: what the caller
 * holds is still current.
 */
export type HttpOutcome<T = any> =
  | { kind: 'answer'; res: ApiResponse<T>; etag?: string }
  | { kind: 'failed'; body: unknown }
  | { kind: 'login' }

/** How a conditional GET ended: as any request, or 304 (`unchanged`). */
export type ConditionalOutcome<T = any> = HttpOutcome<T> | { kind: 'unchanged' }

/** What a GET may ask besides its parameters. */
export interface RequestOptions {
  /**
   * The validator of the answer the caller holds: sent as If-None-Match, and a 304 then ends the
   * request as `unchanged` (read it from `outcome`; the promise rejects without a body).
   */
  ifNoneMatch?: string
  /**
   * No login prompt for a -101 answer: the caller reads `outcome` and decides (a screen's opening
   * read, made before the screen is there, leaves the prompt to the screen's own ask).
   */
  quiet?: boolean
}

/** A request of `$http`: the promise of the envelope, plus its outcome. */
export interface HttpRequest<T = any, O = HttpOutcome<T>> extends Promise<ApiResponse<T>> {
  /** Settles on every path, also after -101, where the promise itself never does: busy guards wait on it. */
  readonly outcome: Promise<O>
}

/** `$http`: resolves with the envelope, rejects with the body (or nothing), never settles on -101. */
export interface HttpApi {
  readonly baseUrl: string
  get<T = any>(path: string, params?: Params, mask?: unknown): HttpRequest<T>
  get<T = any>(
    path: string,
    params: Params | undefined,
    mask: unknown,
    options: RequestOptions,
  ): HttpRequest<T, ConditionalOutcome<T>>
  post<T = any>(path: string, params?: Params, mask?: unknown): HttpRequest<T>
  put<T = any>(path: string, params: Params, mask?: unknown): HttpRequest<T>
  remove<T = any>(path: string, params?: Params, mask?: unknown): HttpRequest<T>
}

/** Every persistent key and the type its value keeps. */
export interface StoreSchema {
  mn_user_id: string
  page: string
  share_userid: string
  fontsize: number
  wid: number
  SHOPID: string
  time: number
  app_openid: string
  app_token: string
  openid: string
  /** Typed text and unsaved changes by scope, as JSON (core/drafts.ts). */
  drafts: string
}
export type StoreKey = keyof StoreSchema

export interface SessionStoreApi {
  /** The value, or '' when absent or unreadable. */
  get<K extends StoreKey>(key: K): StoreSchema[K] | ''
  set<K extends StoreKey>(key: K, value: StoreSchema[K]): void
  remove(key: StoreKey): void
  clear(): void
}

export interface RouterApi {
  push(route: string): Promise<void>
  redirect(route: string): Promise<void>
  relaunch(route: string): Promise<void>
  back(): Promise<void>
  /** Number of screens on the stack. */
  readonly depth: number
  /** Pushes a picker and resolves with what it hands back (undefined when the user just goes back). */
  pickFrom<T>(route: string): Promise<T | undefined>
  /** Goes back handing `result` to the screen that opened this one with pickFrom. */
  backWith<T>(result: T): Promise<void>
}

/** What an upload's callback receives: the body is the stored file's address. */
export interface UploadAnswer {
  statusCode: number
  data: string
}

export interface FileEntry {
  url: string
  imgs?: string
  [field: string]: unknown
}

export interface UploadOptions {
  /** Told the share sent so far, 0 to 100. */
  onProgress?: (percent: number) => void
}

/** Address attributes of an `<img>`: the picture, and sized copies for the browser to choose from. */
export type { PictureAttrs } from './pictureAddress'
export interface DownloadOptions {
  /** Indicator text while downloading (default "正在处理"); false for none. */
  loading?: string | false
  /** Sends the session header: the file is the logged-in user's own. */
  withSession?: boolean
}

export interface MediaApi {
  /** A picture address resolved for an `<img>` shown `rpx` layout units wide. */
  picture(address: unknown, rpx: number): PictureAttrs
  /** The CSS `background-image` of a picture address shown `rpx` layout units wide. */
  background(address: unknown, rpx: number): string
  down(callback: (answer: UploadAnswer) => void): Promise<void>
  _uploadFile(path: string, callback: (answer: UploadAnswer) => void, opts?: UploadOptions): Promise<void>
  file(list: FileEntry[]): void
  getFileIcon(url: string): string
  openFile(url: string): Promise<void>
  /** The shared download-and-open steps (indicator, session header: see DownloadOptions). */
  downloadAndOpen(url: string, opts?: DownloadOptions): Promise<boolean>
}

export interface GlobalData {
  customBar: number | ''
  statusBar: number | ''
  Top: number | ''
  terrace: number | ''
  user: boolean | ''
  network: boolean
  url: string
  $http: HttpApi
}

export interface ShareResult {
  code: 0 | -1
  data?: unknown
}

/** The record of `/mapp/index/getUserInfo` (`is_kf` 2 = an ordinary account; `zy_date` "YYYY-MM-DD"). */
export type UserProfile = Tolerant<WireUserProfile>

/** One emoji: `url` is the picture's file name, `alt` its code with brackets, e.g. "[微笑]". */
export interface EmojiEntry {
  url: string
  alt: string
}

export interface AppApi {
  readonly globalData: GlobalData
  /** The emoji set as the picker's pages. */
  emojiList: EmojiEntry[][]
  /** The last profile read from the service, if any. */
  readonly profile: UserProfile | null
  /** Remembers the profile after a profile save (keeps `uin` for public links). */
  setProfile(profile: UserProfile | null): void
  /** The id to put into public links: the profile's `uin`, else the stored `mn_user_id`. */
  publicUserId(): string
  /** The user's data page with the public id (for the official account), never the session token. */
  userDataUrl(): string
  /**
   * Every address the service gives (pictures, avatars, videos, files), made usable wherever the
   * client runs: service paths go under the base URL, full addresses stay, script addresses are ''.
   */
  assetUrl(address: unknown): string
  shareWeixin(callback: (result: ShareResult) => void): void
  loginweixin(now: number, callback: (result: ShareResult) => void): void
  bindUser(fromUin: string): Promise<void>
  setOnline(status: 1 | 2): Promise<void>
  alert(text: string): void
}

/** UI calls as one screen sees them: the host's UI plus the screen's own pull-down end. */
export interface ScreenUi extends UiHost {
  stopPullDownRefresh(): void
}

export interface ScreenContext {
  app: AppApi
  http: HttpApi
  store: SessionStoreApi
  router: RouterApi
  ui: ScreenUi
  media: MediaApi
  platform: Platform
}

/** One entry of the route table, with the window settings of its screen. */
export interface RouteEntry {
  /** Without a leading "/", e.g. "pages/case/case". */
  path: string
  /** Host title-bar text; '' for screens that set their own. */
  title: string
  pullDown: boolean
  bar: 'own' | 'host'
  barBackground: string
  barText: 'white' | 'black'
  /** The system back leaves the application here. */
  quit: boolean
}
