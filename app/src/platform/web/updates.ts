// The installed version and updates in the browser: the version is the build's setting, a page
// cannot install a package, so a verified package is saved as a download for the user to open,
// and an address opens in a new tab.
import { config } from '~/config'
import type { AppUpdates } from '../types'
import { save } from './documents'
import { blobOf } from './files'

function hex(buffer: ArrayBuffer): string {
  return [...new Uint8Array(buffer)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

export function createWebUpdates(): AppUpdates {
  return {
    async installedVersion() {
      return { name: config.appVersionName, code: config.appVersionCode }
    },
    async sha256(file) {
      const blob = await blobOf(file.path)
      if (!blob) throw { errMsg: 'sha256:fail file not found' }
      return hex(await crypto.subtle.digest('SHA-256', await blob.arrayBuffer()))
    },
    async install(file) {
      if (!(await blobOf(file.path))) throw { errMsg: 'install:fail file not found' }
      save(file.path, file.name)
      return 'saved'
    },
    async openUrl(url) {
      if (!/^https?:\/\//i.test(url)) throw { errMsg: 'openURL:fail unsupported address' }
      const tab = window.open(url, '_blank', 'noopener,noreferrer')
      // With noopener most browsers answer null even when the tab opened; only a throw is a failure.
      void tab
    },
  }
}
