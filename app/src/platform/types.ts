// The facilities the client takes from the phone platform. Nothing outside platform/
// reaches a browser global, the network or storage except through these interfaces.
import type { LocalFile, Unsubscribe } from './basics'

export type { LocalFile, Unsubscribe } from './basics'

/** Short messages, dialogs, sheets and indicators drawn by the screen host. */
export interface UiHost {
  /** A short message; `icon` 'none' shows text only. */
  toast(opts: { title: string; icon?: 'none' | 'success' | 'error'; duration?: number }): void
  /** The one shared loading indicator; a second show replaces the text. */
  showLoading(title: string): void
  /** Hides the shared indicator; hiding when none is up is harmless. */
  hideLoading(): void
  /** A modal dialog. Resolves true on confirm, false on cancel; never rejects. */
  confirm(opts: {
    title: string
    content: string
    confirmText?: string
    cancelText?: string
    showCancel?: boolean
  }): Promise<boolean>
  /** An action sheet. Resolves with the index chosen, or null when cancelled. */
  actionSheet(opts: { title?: string; items: string[] }): Promise<number | null>
  /** Full-screen image viewer. */
  previewImage(opts: { urls: string[]; current?: number }): void
  /**
   * Scrolls the shown screen to its entry marked `data-check="key"` and marks it for a moment, so
   * a refused check points at what to fill in. Nothing happens when no such entry is shown.
   */
  markEntry(key: string): void
  /**
   * Keeps the keyboard focus inside an overlay a view draws itself (its box as `find` gives it once
   * drawn, named `label`); the returned release ends the hold and refocuses the control that was
   * focused before.
   */
  holdFocus(find: () => HTMLElement | null, label?: string): () => void
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /** Sent as a JSON body (POST, PUT, DELETE); GET parameters are already in `url`. */
  body?: unknown
  timeoutMs: number
}

/** An answer that arrived: any status, the body as raw text (the caller parses it). */
export interface HttpAnswer {
  status: number
  text: string
  /** The answer's validator (ETag header), when it carries one. */
  etag?: string
}

export interface UploadRequest {
  url: string
  filePath: string
  /** Multipart part name of the file. */
  name: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  timeoutMs: number
  /** Told the share sent so far, 0 to 100, while the file goes up (100 once it is all sent). */
  onProgress?: (percent: number) => void
}

export interface DownloadRequest {
  url: string
  headers?: Record<string, string>
  timeoutMs: number
}

export interface Network {
  /** Resolves with the answer of any status; rejects when no answer arrives (no connection, time-out). */
  request(req: HttpRequest): Promise<HttpAnswer>
  /** Multipart upload of a local file; resolves with the answer of any status, rejects without one. */
  upload(req: UploadRequest): Promise<HttpAnswer>
  /** Downloads into a temporary local file; rejects on failure or a status other than 200. */
  download(req: DownloadRequest): Promise<LocalFile>
}

/** Raw persistent key-value storage private to the application. */
export interface KeyValueStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  /** Removes every key of this application (and only those). */
  clear(): void
}

export interface SystemInfo {
  platform: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
}

export interface System {
  info(): SystemInfo
}

export interface Connectivity {
  isConnected(): boolean
  onChange(listener: (connected: boolean) => void): Unsubscribe
}

/** Foreground and background of the whole application. */
export interface AppLifecycle {
  onForeground(listener: () => void): Unsubscribe
  onBackground(listener: () => void): Unsubscribe
}

export type TimerHandle = number

export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle): void
  setInterval(fn: () => void, ms: number): TimerHandle
  clearInterval(handle: TimerHandle): void
}

export interface Pickers {
  /** Resolves with the chosen images, or null when the user cancelled. */
  chooseImage(opts: { count: number; sourceType: Array<'album' | 'camera'> }): Promise<LocalFile[] | null>
  /** Any file; resolves null when cancelled. */
  chooseFile(opts: { count: number; extensions?: string[] }): Promise<LocalFile[] | null>
}

/** How a document reached the user: shown in a viewer, or saved as a download. */
export type DocumentOutcome = 'shown' | 'saved'

export interface DocumentViewer {
  /** Opens a local file in the viewer with its menu (share, save, open elsewhere). */
  open(file: LocalFile, opts: { showMenu: boolean }): Promise<DocumentOutcome>
}

export interface Clipboard {
  setText(text: string): Promise<void>
}

export type WeChatService = 'oauth' | 'share'

export interface WeChatLoginResult {
  openid: string
  access_token: string
}

export interface ShareContent {
  title: string
  /** Route with query, beginning with "/". */
  path: string
  imageUrl?: string
  summary?: string
}

export interface WeChat {
  /** Resolves with the providers of a service; rejects with the platform's error when none is found. */
  getProvider(service: WeChatService): Promise<string[]>
  /** OAuth login; rejects with the platform's error. */
  login(provider: 'weixin'): Promise<WeChatLoginResult>
  /** Shares through WeChat; resolves on success, rejects with the platform's error. */
  share(content: ShareContent & { scene: 'session' | 'timeline' }): Promise<void>
}

/** The address bar: the host mirrors the top route into it and hears the browser's back. */
export interface AddressBar {
  /** The route text the application was opened with ("pages/case/case?bid=1"), or "" for none. */
  initialRoute(): string
  /** Shows the route; `push` adds a history entry, otherwise the current one is replaced. */
  show(route: string, mode: 'push' | 'replace'): void
  /** Goes back in the browser history by `steps` entries without reporting it as a back move. */
  rewind(steps: number): void
  /** True on the first entry of this run: a system back from it would leave the application. */
  isFirstEntry(): boolean
  /** The user pressed the system back (browser back button). */
  onBack(listener: () => void): Unsubscribe
  /**
   * The address changed without a move of ours: the user typed an address or followed a link to
   * one. The listener gets the route text ("pages/case/case?bid=1"); the history already holds a
   * new entry for it, which the next `show` replaces (or `rewind(1)` leaves).
   */
  onNavigate(listener: (route: string) => void): Unsubscribe
  /**
   * While an overlay (a sheet) is open: the next system back closes it through `onBack` instead of
   * going back a screen. The returned release ends the hold when the overlay closed by other means.
   */
  holdBack(onBack: () => void): () => void
  /** A share address for a route (absolute, openable from outside). */
  linkTo(route: string): string
}

/** Host-level sharing of a link (Web Share API, else copy). */
export interface LinkShare {
  /** Resolves 'shared' or 'copied'; rejects when neither works or the user cancelled. */
  share(content: { title: string; url: string }): Promise<'shared' | 'copied'>
}

export interface Logger {
  info(message: string, detail?: unknown): void
  warn(message: string, detail?: unknown): void
  error(message: string, detail?: unknown): void
}

export interface Platform {
  ui: UiHost
  network: Network
  storage: KeyValueStorage
  system: System
  connectivity: Connectivity
  lifecycle: AppLifecycle
  clock: Clock
  pickers: Pickers
  documents: DocumentViewer
  clipboard: Clipboard
  wechat: WeChat
  address: AddressBar
  linkShare: LinkShare
  log: Logger
}

// ---- Media, calls, keyboard and payment of the consultation chat ----
// Declared apart and merged into `Platform` below, so each facility stays one block.

/** A finished recording: the audio as a local file and its length as measured by the recorder. */
export interface Recording {
  file: LocalFile
  durationMs: number
}

/** One recorder: start and stop, and the stopped recording (or the failure) reported as events. */
export interface AudioRecorder {
  /** Starts recording; the recorder stops by itself after `maxDurationMs`. Rejects when no microphone can be used. */
  start(opts: { maxDurationMs: number }): Promise<void>
  /** Stops a running recording; the result arrives through `onStop`. Harmless when none runs. */
  stop(): void
  onStop(listener: (recording: Recording) => void): Unsubscribe
  onError(listener: (error: unknown) => void): Unsubscribe
  /** Releases the microphone and every listener. */
  dispose(): void
}

/** One audio player that can be pointed at a new address at any time. */
export interface AudioPlayer {
  /** Stops what plays and starts `src`; `onPlay` once it really plays, `onError` when it cannot. */
  play(src: string): void
  stop(): void
  onPlay(listener: () => void): Unsubscribe
  /** Playback came to its end by itself (not after `stop`). */
  onEnded(listener: () => void): Unsubscribe
  onError(listener: (error: unknown) => void): Unsubscribe
  dispose(): void
}

export interface Audio {
  createRecorder(): AudioRecorder
  createPlayer(): AudioPlayer
}

/** A picked video: the file plus its length in seconds when the platform knows it (else 0). */
export interface PickedVideo extends LocalFile {
  duration: number
}

export interface Video {
  /** Lets the user pick one video; resolves null when cancelled. */
  choose(opts: { sourceType: Array<'album' | 'camera'>; maxDuration?: number }): Promise<PickedVideo | null>
  /** Shows a player element in full screen; resolves false where full screen is refused (the caller then fills the window itself). */
  enterFullScreen(target: unknown): Promise<boolean>
  exitFullScreen(): Promise<void>
  /** Full screen was entered or left (also by the system's own gestures). */
  onFullScreenChange(listener: (full: boolean) => void): Unsubscribe
}

export interface Dialer {
  /** Hands a phone number to the system dialler; rejects when the number cannot be dialled. */
  call(phoneNumber: string): Promise<void>
}

/** Height of the on-screen keyboard in px (0 when it is down). */
export interface KeyboardHeight {
  current(): number
  onChange(listener: (height: number) => void): Unsubscribe
}

export type PaymentProvider = 'wxpay'

/** What a payment is for, as a confirmation sheet shows it; real providers show their own and ignore it. */
export interface PaymentSummary {
  orderNumber?: string
  price?: string
  title?: string
}

/**
 * A payment request. The order form hands the service's signed order over unchanged; the
 * signed-fields form hands over the five signed fields one by one.
 */
export type PaymentRequest =
  | { provider: PaymentProvider; orderInfo: unknown; summary?: PaymentSummary }
  | {
      provider: PaymentProvider
      timeStamp: string
      nonceStr: string
      package: string
      signType: string
      paySign: string
      summary?: PaymentSummary
    }

/**
 * What a platform that stands in for the provider (the browser's sandbox) needs from its caller:
 * a confirmed sandbox payment must reach the service the way the provider's notification would.
 */
export interface PaymentSandbox {
  /** The user confirmed; resolves once the service took it, rejects when it did not (the user may retry or cancel). */
  confirmed(summary: PaymentSummary): Promise<void>
}

export interface Payment {
  /** The providers of the "payment" service; rejects with the platform's error when none can be asked. */
  getProvider(service: 'payment'): Promise<string[]>
  /**
   * Resolves once the payment is complete; rejects with the platform's error when it failed or was
   * cancelled. A real provider never calls `sandbox`; a sandbox completes only through it.
   */
  requestPayment(request: PaymentRequest, sandbox?: PaymentSandbox): Promise<void>
}

export interface Platform {
  audio: Audio
  video: Video
  dialer: Dialer
  keyboard: KeyboardHeight
  payment: Payment
}

// ---- Position, maps and date pickers of the wizards ----

/** A point in GCJ-02, the datum of every position the service stores. */
export interface GeoPoint {
  latitude: number
  longitude: number
}

export interface Location {
  /** The device position in GCJ-02; rejects when refused, unavailable or not found in time. */
  getPosition(opts?: { timeoutMs?: number }): Promise<GeoPoint>
}

/** A place to show in the system map (GCJ-02). */
export interface MapPlace extends GeoPoint {
  name: string
  address?: string
}

export interface SystemMap {
  /** Opens the place in the system's map; rejects when nothing can show it. */
  open(place: MapPlace): Promise<void>
}

/** What the map place chooser answers (GCJ-02). */
export interface ChosenPlace extends GeoPoint {
  name: string
  address: string
}

export interface PlacePicker {
  /** Lets the user choose a point and its address on a map; null when cancelled. */
  choose(opts?: { center?: GeoPoint; address?: string }): Promise<ChosenPlace | null>
}

export interface DatePicker {
  /** A calendar date as "YYYY-MM-DD"; null when cancelled. `value`, `min`, `max` in the same form. */
  pickDate(opts?: { value?: string; min?: string; max?: string; title?: string }): Promise<string | null>
  /** A month as "YYYY-MM"; null when cancelled. */
  pickMonth(opts?: { value?: string; min?: string; max?: string; title?: string }): Promise<string | null>
}

export interface Platform {
  location: Location
  systemMap: SystemMap
  placePicker: PlacePicker
  datePicker: DatePicker
}

// ---- The map view ----

export interface MapMarkerCallout {
  content: string
  borderRadius: number
  padding: number
  bgColor: string
  /** 'ALWAYS' keeps the callout open; 'BYCLICK' opens it on a tap of the marker. */
  display: 'ALWAYS' | 'BYCLICK'
  textAlign: 'left' | 'center' | 'right'
  color?: string
  fontSize?: number
}

/** A marker: its pin icon (a drawn pin when the icon cannot be loaded) and its callout. */
export interface MapMarker extends GeoPoint {
  title: string
  iconPath: string
  width: number
  height: number
  callout?: MapMarkerCallout
}

/** A map drawn into an element. Points are in the datum of the map's tiles. */
export interface MapCanvas {
  setView(center: GeoPoint, zoom: number): void
  panTo(point: GeoPoint): void
  /** Replaces the markers; `onTap` gets the index of a tapped marker. */
  setMarkers(markers: MapMarker[], onTap: (index: number) => void): void
  destroy(): void
}

/** How long a map waits for its first tile before it counts the tiles as unreachable. */
export const MAP_TILE_WAIT_MS = 8000

export interface MapOptions {
  center: GeoPoint
  zoom: number
  onTap?: (point: GeoPoint) => void
  onMoveEnd?: (center: GeoPoint) => void
  /**
   * Called once when the map cannot show its ground: every tile asked for was refused, or none
   * arrived within MAP_TILE_WAIT_MS. Never called once a tile has loaded.
   */
  onTilesFailed?: () => void
}

export interface Maps {
  /** Draws a map into `el`; the map library is loaded on the first call. */
  mount(el: HTMLElement, opts: MapOptions): Promise<MapCanvas>
}

export interface Platform {
  maps: Maps
}

// ---- The installed application and its updates ----

/** The installed application's version: its name ("1.0.5") and numeric code (105). */
export interface InstalledVersion {
  name: string
  code: number
}

/** What became of a package handed to the installer. */
export type InstallOutcome = 'installed' | 'saved'

export interface AppUpdates {
  installedVersion(): Promise<InstalledVersion>
  /** SHA-256 of a local file as lower-case hex; rejects when the file cannot be read. */
  sha256(file: LocalFile): Promise<string>
  /**
   * Installs a downloaded package; 'saved' where the platform can only hand the file to the user
   * (the browser saves it as a download). Rejects when it could do neither.
   */
  install(file: LocalFile): Promise<InstallOutcome>
  /** Opens an address in the system (the application store's page); rejects when nothing opens it. */
  openUrl(url: string): Promise<void>
}

export interface Platform {
  updates: AppUpdates
}

// ---- The photo album of the share poster ----

export interface Album {
  /** Saves a local picture into the photo album (the browser downloads it); rejects when refused. */
  savePicture(file: LocalFile): Promise<void>
}

export interface Platform {
  album: Album
}

// ---- Rich-text editing ----

/** A picture to put into the editor at the cursor. */
export interface EditorPicture {
  src: string
  /** Pixels, or a CSS length such as "100%". */
  width?: number | string
  height?: number | string
  /** Style class the picture carries in the HTML (the emoji's "extClass"). */
  className?: string
}

/** One editor drawn into an element: it reports its HTML and takes commands. */
export interface RichEditor {
  /** The editor's HTML after every change, whoever made it. */
  onChange(listener: (html: string) => void): Unsubscribe
  /** The user tapped into the editor. */
  onFocus(listener: () => void): Unsubscribe
  html(): string
  /** Replaces the whole content (not recorded as the user's change for undo). */
  setContents(html: string): void
  insertPicture(picture: EditorPicture): void
  undo(): void
  redo(): void
  setReadOnly(readOnly: boolean): void
  /** Text size in px. */
  setFontSize(px: number): void
  destroy(): void
}

export interface RichEditors {
  /** Draws an editor into `el`; the editor library is loaded on the first call. */
  mount(el: HTMLElement, opts: { placeholder: string; fontSize: number }): Promise<RichEditor>
}

// ---- Off-screen picture drawing ----

export interface PictureSize {
  width: number
  height: number
}

/** Cuts a region out of a picture at its own resolution into a new local image file. */
export interface ImageCanvas {
  /** The natural size of a picture (a local file or an address); rejects when it cannot be read. */
  naturalSize(path: string): Promise<PictureSize>
  /**
   * Draws the region (x, y, width, height) of the picture, in its natural pixels, onto a canvas of
   * `outWidth` × `outHeight` and exports it; rejects when the picture cannot be drawn or exported.
   */
  exportRegion(opts: {
    path: string
    x: number
    y: number
    width: number
    height: number
    outWidth: number
    outHeight: number
    fileType: 'jpg' | 'png'
    quality: number
  }): Promise<LocalFile>
}

export interface Platform {
  editors: RichEditors
  imageCanvas: ImageCanvas
}

// ---- Charts (the earnings screen) ----

/** A column chart: one category per column, one named series of values. */
export interface ColumnChart {
  kind: 'column'
  categories: string[]
  seriesName: string
  values: Array<number | string>
  /** Columns visible at a time; the axis scrolls sideways beyond them. */
  visible: number
  /** Column width in pixels. */
  barWidth: number
}

/** A pie chart: the slices as the service gives them (name and value). */
export interface PieChart {
  kind: 'pie'
  slices: Array<{ name?: unknown; value?: unknown; [field: string]: unknown }>
}

export type ChartFigure = ColumnChart | PieChart

export interface ChartView {
  draw(figure: ChartFigure): void
  /** Removes what is drawn, leaving an empty surface. */
  clear(): void
  destroy(): void
}

export interface Charts {
  /** Draws charts into `el`; the chart library is loaded on the first call. */
  mount(el: HTMLElement): Promise<ChartView>
}

export interface Platform {
  charts: Charts
}

export type { DrawingSurface, DrawingSurfaces, SurfacePoint, SurfaceTouch } from './drawingTypes'

export interface Platform {
  drawing: import('./drawingTypes').DrawingSurfaces
}

// ---- Offline use: the installed app's worker and the reader's kept content ----

export interface OfflineSupport {
  /** Registers the offline worker once; a version that waits from an earlier run takes over. */
  start(): Promise<void>
  /** Forgets every answer and picture kept for offline reading (logout). */
  forgetUserContent(): Promise<void>
}

export interface Platform {
  offline: OfflineSupport
}

// ---- Hints to the browser about what the screen will show next ----

export interface LoadHints {
  /** Starts loading a picture a screen is about to draw (once per address), before its element exists. */
  image(src: string): void
}

export interface Platform {
  hints: LoadHints
}
