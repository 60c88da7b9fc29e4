// The browser platform: each facility lives in its own file beside this one.
import type { Platform } from '../types'
import { createWebAddressBar } from './address'
import { createWebAudio } from './audio'
import { setBackHolder } from './backHold'
import { createWebClipboard } from './clipboard'
import { createWebClock } from './clock'
import { createWebConnectivity } from './connectivity'
import { createWebDialer } from './dialer'
import { createWebDocuments } from './documents'
import { createWebKeyboard } from './keyboard'
import { createWebLifecycle } from './lifecycle'
import { createWebHints } from './hints'
import { createWebLinkShare } from './linkShare'
import { createWebLogger } from './logger'
import { createWebNetwork } from './network'
import { createWebPayment } from './payment'
import { createWebPickers } from './pickers'
import { createWebStorage } from './storage'
import { createWebSystem } from './system'
import { createWebUi } from './ui'
import { createWebVideo } from './video'
import { createWebWeChat } from './wechat'
import { createWebDatePicker } from './datePicker'
import { createWebLocation } from './location'
import { createLazyCharts, createLazyDrawing, createLazyMaps } from './lazyFacilities'
import { createWebPlacePicker } from './placePicker'
import { createWebSystemMap } from './systemMap'
import { createWebAlbum } from './album'
import { createWebUpdates } from './updates'
import { createWebOfflineSupport } from './offlineRegistration'
import { followTextZoom } from './textZoom'
import type { ImageCanvas, RichEditors } from '../types'

export { registerLocalFile } from './files'

// The editor and the picture canvas are used by the authoring screens only: their code loads
// with their first use, so it never weighs on the first load.
const authoring = () => import('./authoringFacilities')
/**
 * Every mount goes through the dynamic import, but a module is evaluated once, so later mounts
 * reuse it. If the code cannot be loaded, the promise returned by mount rejects.
 */
const lazyEditors: RichEditors = {
  mount: async (el, opts) => (await authoring()).webEditors.mount(el, opts),
}
/**
 * Both methods wait for the authoring module before delegating. Importing the canvas file
 * statically here instead would pull its code into the first load.
 */
const lazyImageCanvas: ImageCanvas = {
  naturalSize: async (path) => (await authoring()).webImageCanvas.naturalSize(path),
  exportRegion: async (opts) => (await authoring()).webImageCanvas.exportRegion(opts),
}

/**
 * Facilities that others depend on are created first and held in constants, so the platform
 * exposes the same instance its dependents use: the clipboard for link sharing, the location and
 * maps for the place picker, the pickers for video and the log for offline support.
 */
export function createWebPlatform(): Platform {
  const clipboard = createWebClipboard()
  const location = createWebLocation()
  const pickers = createWebPickers()
  const storage = createWebStorage()
  // The address bar has to exist before the back holder below is set, and it is also the one
  // returned, so holds made by sheets and by the app go through the same object.
  const address = createWebAddressBar()
  // Only a thin wrapper is made here; the map code is imported at the first mount, so handing it
  // to the place picker adds nothing to the first load.
  const maps = createLazyMaps()
  const log = createWebLogger()
  // Sheets opened by the platform hold the system back while they are open.
  setBackHolder((onBack) => address.holdBack(onBack))
  // This runs once for each platform created, and no handle is kept to undo it.
  followTextZoom()
  return {
    ui: createWebUi(),
    network: createWebNetwork(),
    storage,
    system: createWebSystem(),
    connectivity: createWebConnectivity(),
    lifecycle: createWebLifecycle(),
    clock: createWebClock(),
    pickers,
    documents: createWebDocuments(),
    clipboard,
    wechat: createWebWeChat(),
    address,
    linkShare: createWebLinkShare(clipboard),
    log,
    location,
    systemMap: createWebSystemMap(),
    placePicker: createWebPlacePicker(location, maps),
    maps,
    charts: createLazyCharts(),
    drawing: createLazyDrawing(),
    datePicker: createWebDatePicker(),
    audio: createWebAudio(),
    video: createWebVideo(pickers),
    dialer: createWebDialer(),
    keyboard: createWebKeyboard(),
    payment: createWebPayment(),
    updates: createWebUpdates(),
    offline: createWebOfflineSupport(log),
    album: createWebAlbum(),
    editors: lazyEditors,
    imageCanvas: lazyImageCanvas,
    hints: createWebHints(),
  }
}
