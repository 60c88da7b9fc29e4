// The browser platform: each facility lives in its own file beside this one.
import type { Platform } from '../types'
import { createWebAddressBar } from './address'
import { createWebClipboard } from './clipboard'
import { createWebClock } from './clock'
import { createWebConnectivity } from './connectivity'
import { createWebDocuments } from './documents'
import { createWebLifecycle } from './lifecycle'
import { createWebLinkShare } from './linkShare'
import { createWebLogger } from './logger'
import { createWebNetwork } from './network'
import { createWebPickers } from './pickers'
import { createWebStorage } from './storage'
import { createWebSystem } from './system'
import { createWebUi } from './ui'
import { createWebWeChat } from './wechat'

export { registerLocalFile } from './files'

export function createWebPlatform(): Platform {
  const clipboard = createWebClipboard()
  return {
    ui: createWebUi(),
    network: createWebNetwork(),
    storage: createWebStorage(),
    system: createWebSystem(),
    connectivity: createWebConnectivity(),
    lifecycle: createWebLifecycle(),
    clock: createWebClock(),
    pickers: createWebPickers(),
    documents: createWebDocuments(),
    clipboard,
    wechat: createWebWeChat(),
    address: createWebAddressBar(),
    linkShare: createWebLinkShare(clipboard),
    log: createWebLogger(),
  }
}
