// The application object: `globalData`, the launch steps (connectivity watcher, screen metrics,
// profile check), presence reports, the WeChat share authorisation and the invitation binding.
import { markRaw, reactive } from 'vue'
import type { Platform, Unsubscribe } from '~/platform/types'
import type {
  AppApi,
  EmojiEntry,
  GlobalData,
  HttpApi,
  SessionStoreApi,
  ShareResult,
  UserProfile,
} from '~/core/contracts'
import { isRecord, nonEmpty, resolveAddress } from '~/base/values'

/** A WeChat authorisation stays fresh this long after the last share or login. */
export const SHARE_AUTH_MS = 43200000

export interface AppOptions {
  platform: Platform
  http: HttpApi
  store: SessionStoreApi
  baseUrl: string
}

export class App implements AppApi {
  readonly globalData: GlobalData
  emojiList: EmojiEntry[][] = []
  private readonly platform: Platform
  private readonly http: HttpApi
  private readonly store: SessionStoreApi
  private readonly baseUrl: string
  private currentProfile: UserProfile | null = null
  /** The login the profile belongs to, and the login whose profile is being asked for. */
  private profileToken = ''
  private profileRequest: string | number = ''
  private launched = false
  private watcher: Unsubscribe | null = null

  constructor(opts: AppOptions) {
    this.platform = opts.platform
    this.http = opts.http
    this.store = opts.store
    this.baseUrl = opts.baseUrl
    this.globalData = reactive({
      customBar: '',
      statusBar: '',
      Top: '',
      terrace: '',
      user: '',
      network: true,
      url: this.userDataUrl(),
      $http: markRaw(opts.http),
    }) as GlobalData
  }

  get profile(): UserProfile | null {
    return this.currentProfile
  }

  /**
   * The id for public links and pages: the public `uin` of the logged-in user's profile. The
   * stored `mn_user_id` is a credential, so it is used only when the service's profile carries
   * no `uin` at all; while the profile of the current login is not known yet, there is none.
   */
  publicUserId(): string {
    const token = this.store.get('mn_user_id')
    if (token === '') return ''
    if (!this.currentProfile || this.profileToken !== token) {
      // A login made after launch: ask for its profile, so the next link carries the uin.
      if (this.launched) this.checkProfile()
      return ''
    }
    const uin = this.currentProfile.uin
    return nonEmpty(uin) ? String(uin) : String(token)
  }

  assetUrl(address: unknown): string {
    return resolveAddress(this.baseUrl, address)
  }

  /** The address of the user's own page (`globalData.url` before any writer changes it). */
  userDataUrl(): string {
    return `${this.baseUrl}/index/index/getUserData?uin=${encodeURIComponent(this.publicUserId())}`
  }

  onLaunch(): void {
    this.launched = true
    this.watchConnectivity()
    this.measure()
    this.checkProfile()
  }

  onShow(): void {
    void this.setOnline(1)
  }

  onHide(): void {
    void this.setOnline(2)
  }

  private watchConnectivity(): void {
    if (this.watcher) return
    const { connectivity, ui } = this.platform
    this.globalData.network = connectivity.isConnected()
    this.watcher = connectivity.onChange((connected) => {
      ui.toast({ title: connected ? '网络已恢复,请刷新页面' : '暂无网络链接', icon: 'none' })
      this.globalData.network = connected
    })
  }

  private measure(): void {
    const g = this.globalData
    g.terrace = 2
    let platformName = ''
    let statusBarHeight = 0
    try {
      const info = this.platform.system.info()
      platformName = info.platform
      statusBarHeight = Number.isFinite(info.statusBarHeight) ? info.statusBarHeight : 0
    } catch {
      // Without system information the bar is drawn for a device without a status bar.
    }
    g.statusBar = 50
    g.customBar = statusBarHeight + (platformName === 'android' ? 50 : 45)
    g.Top = g.customBar + 25
  }

  /** Reads the profile of the current login; a guest has none, so nothing is asked. */
  private checkProfile(): void {
    const token = this.store.get('mn_user_id')
    if (token === '' || this.profileRequest === token) return
    this.profileRequest = token
    const urlAtStart = this.globalData.url
    this.http.get('/mapp/index/getUserInfo').then(
      (res) => {
        this.profileRequest = ''
        const data = res?.data
        if (!isRecord(data)) return
        this.currentProfile = data as UserProfile
        this.profileToken = token
        this.globalData.user = nonEmpty(data.nick) && nonEmpty(data.head)
        // Move the user page to the public id, unless a screen has set its own address meanwhile.
        if (this.globalData.url === urlAtStart) this.globalData.url = this.userDataUrl()
      },
      () => {
        this.profileRequest = ''
      },
    )
  }

  /** Remembers the profile after a profile save elsewhere (keeps `uin` for public links). */
  setProfile(profile: UserProfile | null): void {
    this.currentProfile = profile
    this.profileToken = String(this.store.get('mn_user_id'))
  }

  shareWeixin(callback: (result: ShareResult) => void): void {
    const now = this.platform.clock.now()
    const last = this.store.get('time')
    const time = typeof last === 'number' ? last : 0
    if (this.store.get('app_token') === '' || now - time >= SHARE_AUTH_MS) {
      this.loginweixin(now, callback)
      return
    }
    this.store.set('time', now)
    this.withShareProvider(callback)
  }

  loginweixin(now: number, callback: (result: ShareResult) => void): void {
    const { wechat } = this.platform
    this.findProvider('oauth').then((found) => {
      // Without an OAuth provider nothing can be shared; the caller is not called back.
      if (!found) return
      wechat.login('weixin').then(
        (result) => {
          this.store.set('time', now)
          this.store.set('app_openid', result?.openid)
          this.store.set('app_token', result?.access_token)
          this.withShareProvider(callback)
        },
        (err) => callback({ code: -1, data: err }),
      )
    })
  }

  private withShareProvider(callback: (result: ShareResult) => void): void {
    this.platform.wechat.getProvider('share').then(
      (list) => {
        if (Array.isArray(list) && list.includes('weixin')) callback({ code: 0 })
        else callback({ code: -1, data: { errMsg: 'getProvider:fail share provider not found' } })
      },
      (err) => callback({ code: -1, data: err }),
    )
  }

  private findProvider(service: 'oauth' | 'share'): Promise<boolean> {
    return this.platform.wechat.getProvider(service).then(
      (list) => Array.isArray(list) && list.includes('weixin'),
      () => false,
    )
  }

  async bindUser(fromUin: string): Promise<void> {
    try {
      const res = await this.http.post('/mapp/enter/bindUser', { from_uin: fromUin })
      if (Number(res?.code) === 0) this.store.remove('share_userid')
    } catch {
      // A failed binding stays pending; it is tried again on the next opening.
    }
  }

  async setOnline(status: 1 | 2): Promise<void> {
    try {
      await this.http.post('/mapp/main/online', { status })
    } catch {
      // Presence is best effort.
    }
  }

  alert(text: string): void {
    this.platform.ui.toast({ title: text, icon: 'none' })
  }
}

/**
 * Wires the platform's foreground/background to `onShow`/`onHide`, reporting only real changes.
 * The application counts as in the foreground when this is called (right after launch).
 */
export function startLifecycle(app: Pick<App, 'onShow' | 'onHide'>, platform: Platform): Unsubscribe {
  let foreground = true
  const offBg = platform.lifecycle.onBackground(() => {
    if (!foreground) return
    foreground = false
    app.onHide()
  })
  const offFg = platform.lifecycle.onForeground(() => {
    if (foreground) return
    foreground = true
    app.onShow()
  })
  return () => {
    offBg()
    offFg()
  }
}
