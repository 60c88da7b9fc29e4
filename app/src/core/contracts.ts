// The shapes the application core offers to screens. Implementations live beside this
// file (api.ts, store.ts, router.ts, media.ts) and in app/ (the App object).
import type { Platform, UiHost } from '~/platform/types'
import type { Screen } from './screen'

/** The envelope of every answer reached through `$http`. */
export interface ApiResponse<T = any> {
  code: number
  msg: string
  data: T
  [extra: string]: unknown
}

export type Params = Record<string, unknown>

/** `$http`: resolves with the envelope, rejects with the body (or nothing), never settles on -101. */
export interface HttpApi {
  readonly baseUrl: string
  get<T = any>(path: string, params?: Params, mask?: unknown): Promise<ApiResponse<T>>
  post<T = any>(path: string, params?: Params, mask?: unknown): Promise<ApiResponse<T>>
  put<T = any>(path: string, params: Params, mask?: unknown): Promise<ApiResponse<T>>
  remove<T = any>(path: string, params?: Params, mask?: unknown): Promise<ApiResponse<T>>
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
  /** The screen directly below the current one, if any. */
  below<T extends Screen<any> = Screen<any>>(): T | undefined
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

export interface MediaApi {
  down(callback: (answer: UploadAnswer) => void): Promise<void>
  _uploadFile(path: string, callback: (answer: UploadAnswer) => void): Promise<void>
  file(list: FileEntry[]): void
  getFileIcon(url: string): string
  openFile(url: string): Promise<void>
  /** The shared download-and-open steps; `loading` is the indicator text, or false for none. */
  downloadAndOpen(url: string, opts?: { loading?: string | false }): Promise<boolean>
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

export interface UserProfile {
  nick?: string
  head?: string
  uin?: string | number
  username?: string
  email?: string
  desc?: string
  sh_address?: string
  is_kf?: number
  levelName?: string
  s_num?: number
  y_num?: number
  g_num?: number
  l_num?: number
  zy_date?: string
  [field: string]: unknown
}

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
  /** The id to put into public links: the profile's `uin`, else the stored `mn_user_id`. */
  publicUserId(): string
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

/** What a route folder supplies: its model class and its view (a component taking `screen`). */
export interface ScreenModule {
  Model: import('./screen').ScreenClass
  View: import('vue').Component
}

/** One live screen on the stack, as the router keeps it and the host renders it. */
export interface StackEntry {
  /** Unique per opening; two openings of one route get two ids. */
  id: number
  entry: RouteEntry
  /** The route with its query, beginning with "/", as shown in the address bar. */
  url: string
  screen: import('./screen').Screen<any>
  View: import('vue').Component
}
