// The installed version and updates for tests: a scripted version, the real SHA-256 of a memory
// file's content, and a record of every package installed and address opened.
import type { AppUpdates, InstalledVersion, InstallOutcome, LocalFile } from '../types'
import type { MemoryFiles } from './files'

export class MemoryUpdates implements AppUpdates {
  version: InstalledVersion = { name: '1.0.5', code: 105 }
  /** How the next installs end: an outcome, or an error to reject with. */
  installAnswer: InstallOutcome | { fail: unknown } = 'installed'
  openFailure: unknown = null
  readonly installed: LocalFile[] = []
  readonly opened: string[] = []

  constructor(private readonly files: MemoryFiles) {}

  installedVersion(): Promise<InstalledVersion> {
    return Promise.resolve({ ...this.version })
  }

  async sha256(file: LocalFile): Promise<string> {
    const content = this.files.content(file.path)
    if (content === undefined) throw { errMsg: 'sha256:fail file not found' }
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(content))
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')
  }

  install(file: LocalFile): Promise<InstallOutcome> {
    // As in the browser, only a file that exists can be installed.
    if (this.files.content(file.path) === undefined)
      return Promise.reject({ errMsg: 'install:fail file not found' })
    this.installed.push({ ...file })
    const answer = this.installAnswer
    return typeof answer === 'object' ? Promise.reject(answer.fail) : Promise.resolve(answer)
  }

  openUrl(url: string): Promise<void> {
    // As in the browser, only web addresses open.
    if (!/^https?:\/\//i.test(url)) return Promise.reject({ errMsg: 'openURL:fail unsupported address' })
    this.opened.push(url)
    return this.openFailure === null ? Promise.resolve() : Promise.reject(this.openFailure)
  }
}
