// The settings screen: the account rows, the update check (store page off Android; on Android the
// version answer, then download, checksum and install) and the logout that ends the session on the
// service before the phone forgets it.
import { config } from '~/config'
import { REQUEST_TIMEOUT_MS } from '~/core/api'
import { PROFILE_PAGE, WEB_PAGE } from '~/core/routePaths'
import { Screen } from '~/core/screen'
import type { HttpAnswer } from '~/platform/types'
import { PRIVACY_POLICY } from '~/pages/login/model'
import {
  digestMatches,
  packageAddressAllowed,
  PACKAGE_PLATFORM,
  versionDecision,
  type UpdateOffer,
} from './versionCheck'

/** The installed version as sent before the platform has been read. */
export const INITIAL_VERSION = 105
/** The platform's own time-out for the version request and the package download. */
export const UPDATE_TIMEOUT_MS = 60000
export const VERSION_PATH = '/app/index/getAppVersion'
export const LOGOUT_PATH = '/mapp/index/logout'
export const CHECK_FAILED = '检查更新失败，请稍后再试'
/** Where the platform can only save the package, the user opens it from the downloads. */
export const PACKAGE_SAVED = '安装包已下载，请打开安装'

export interface SettingsRow {
  title: string
  /** Route to push; rows without one run their own operation. */
  route?: string
  arrow: boolean
}

export const SETTINGS_ROWS: readonly SettingsRow[] = [
  { title: '修改个人资料', route: PROFILE_PAGE, arrow: true },
  { title: '修改密码', route: '/pages/login/password/password', arrow: true },
  { title: '实名认证', route: '/pages/my/set/card/card', arrow: true },
  { title: '职业认证', route: '/pages/my/set/job/job', arrow: true },
  { title: '字体大小', route: '/pages/tune/tune', arrow: true },
  { title: '隐私协议', arrow: true },
  { title: '我的数据', route: '/pages/my/data/data', arrow: true },
  { title: '检查更新', arrow: true },
  { title: '退出登录', arrow: false },
]

export interface SettingsState {
  /** The installed version as the version request carries it. */
  curVersion: number | string
  /** The installed numeric version code. */
  curVersionCode: number
}

export default class SettingsScreen extends Screen<SettingsState> {
  private checking = false
  private loggingOut = false

  initialState(): SettingsState {
    return { curVersion: INITIAL_VERSION, curVersionCode: 0 }
  }

  /** A tap on a row. */
  async openRow(row: SettingsRow): Promise<void> {
    if (row.route) return this.ctx.router.push(row.route)
    if (row.title === '隐私协议') {
      this.ctx.app.globalData.url = this.ctx.http.baseUrl + PRIVACY_POLICY
      return this.ctx.router.push(WEB_PAGE)
    }
    if (row.title === '检查更新') return this.checkUpdate()
    if (row.title === '退出登录') return this.logout()
  }

  private toast(title: string): void {
    this.ctx.ui.toast({ title, icon: 'none', duration: 1500 })
  }

  private notice(content: string): Promise<boolean> {
    return this.ctx.ui.confirm({ title: '提示', content, showCancel: false })
  }

  /** "检查更新". A second tap while a check runs is ignored. */
  async checkUpdate(): Promise<void> {
    if (this.checking) return
    this.checking = true
    try {
      await this.runCheck()
    } finally {
      this.checking = false
    }
  }

  private async runCheck(): Promise<void> {
    const { platform } = this.ctx
    const name = platform.system.info().platform
    if (name !== PACKAGE_PLATFORM) {
      try {
        await platform.updates.openUrl(config.appStoreUrl)
      } catch (error) {
        platform.log.warn('the store page did not open', error)
      }
      return
    }
    try {
      const installed = await platform.updates.installedVersion()
      this.state.curVersion = installed.name
      this.state.curVersionCode = installed.code
    } catch {
      await this.notice(CHECK_FAILED)
      return
    }
    const decision = versionDecision(name, this.state.curVersionCode, await this.askVersion())
    if (this.isUnloaded) return
    if (decision.kind === 'failed') await this.notice(CHECK_FAILED)
    else if (decision.kind === 'latest') await this.notice('已是最新版本')
    else if (decision.kind === 'offer') {
      const update = await this.ctx.ui.confirm({
        title: '版本更新' + decision.version,
        content: decision.content,
        confirmText: '更新',
      })
      if (update) await this.update(decision)
    }
  }

  /** The version request, straight to the network: no session, no indicator, no -101 rule. */
  private async askVersion(): Promise<HttpAnswer | null> {
    const version = encodeURIComponent(String(this.state.curVersion))
    try {
      return await this.ctx.platform.network.request({
        url: `${this.ctx.http.baseUrl}${VERSION_PATH}?version=${version}`,
        method: 'GET',
        headers: {},
        timeoutMs: UPDATE_TIMEOUT_MS,
      })
    } catch {
      return null
    }
  }

  /** Downloads, checks and installs the offered package; anything not verified is "更新失败". */
  private async update(offer: UpdateOffer): Promise<void> {
    const { network, updates, ui } = this.ctx.platform
    if (!packageAddressAllowed(offer.apk, this.ctx.http.baseUrl)) return this.toast('更新失败')
    ui.showLoading('正在处理')
    let verified = false
    let file
    try {
      file = await network.download({ url: offer.apk, timeoutMs: UPDATE_TIMEOUT_MS })
      verified = digestMatches(offer.sha256, await updates.sha256(file))
    } catch {
      verified = false
    } finally {
      ui.hideLoading()
    }
    if (!verified || !file) return this.toast('更新失败')
    try {
      const outcome = await updates.install(file)
      this.toast(outcome === 'installed' ? '安装成功' : PACKAGE_SAVED)
    } catch {
      this.toast('安装失败')
    }
  }

  /** "退出登录": asks, ends the session on the service, forgets everything stored, goes back. */
  async logout(): Promise<void> {
    if (this.loggingOut) return
    const sure = await this.ctx.ui.confirm({ title: '温馨提示', content: '确定退出登录吗' })
    if (!sure || this.loggingOut) return
    this.loggingOut = true
    try {
      await this.endSession(String(this.ctx.store.get('mn_user_id')))
      this.ctx.store.clear()
      // What was kept for reading offline belongs to this reader too.
      await this.ctx.platform.offline.forgetUserContent()
      this.ctx.app.globalData.user = ''
      await this.ctx.router.back()
    } finally {
      this.loggingOut = false
    }
  }

  /**
   * Revokes the token on the service. Sent directly, so a token the service already ended does not
   * raise the login prompt; without an answer the phone still forgets the login.
   */
  private async endSession(token: string): Promise<void> {
    if (!token) return
    try {
      await this.ctx.platform.network.request({
        url: this.ctx.http.baseUrl + LOGOUT_PATH,
        method: 'POST',
        headers: { 'Content-Type': 'application/json', wid: '6', AUTHORIZATION: token },
        body: {},
        timeoutMs: REQUEST_TIMEOUT_MS,
      })
    } catch (error) {
      this.ctx.platform.log.warn('logout did not reach the service', error)
    }
  }
}
