// The login screen: a mobile number with a text-message code (mode 1) or with a password
// (mode 2). A successful login stores the session and redirects to the page that asked for it.
import type { ApiResponse } from '~/core/contracts'
import { CodeCountdown } from '~/core/countdown'
import { HOME_PAGE, LOGIN_PAGE, tablePath, WEB_PAGE } from '~/core/routePaths'
import { Screen } from '~/core/screen'
import { isMobileNumber } from '~/core/phone'

export const USER_AGREEMENT = '/xy/hyxy.html'
export const PRIVACY_POLICY = '/xy/ysxy.html'
/** Shown when a login fails without a message of the service, or succeeds without a session. */
export const LOGIN_FAILED = '登录失败，请稍后重试'

export type LoginMode = 1 | 2

export interface LoginState {
  /** 1 code login, 2 password login (0 until the screen is first shown). */
  rstatus: 0 | LoginMode
  phone: string
  verify: string
  password: string
  /** Seconds left before another code may be requested; 0 or '' when none is pending. */
  num: number | ''
  /** The agreement box is ticked. */
  status: boolean
  /** The password is masked. */
  pstatus: boolean
}

function sessionOf(res: ApiResponse): string {
  const id = res.mn_user_id
  if (typeof id === 'string') return id.trim()
  if (typeof id === 'number' && Number.isFinite(id)) return String(id)
  return ''
}

/** The stored return page, if it is a route of this client other than the login itself. */
function returnPage(stored: unknown): string {
  if (typeof stored !== 'string' || !stored.startsWith('/')) return HOME_PAGE
  return tablePath(stored) === tablePath(LOGIN_PAGE) ? HOME_PAGE : stored
}

export default class LoginScreen extends Screen<LoginState> {
  private readonly countdown = new CodeCountdown(this)
  /** A code request or a login is on its way; a second tap waits for its answer. */
  private loggingIn = false

  initialState(): LoginState {
    return { rstatus: 0, phone: '', verify: '', password: '', num: '', status: false, pstatus: true }
  }

  onShow(): void {
    this.state.rstatus = 1
  }

  /** The title bar's mode switch. */
  Changestatus(mode: LoginMode): void {
    this.state.rstatus = mode
  }

  changeTick(): void {
    this.state.status = !this.state.status
  }

  togglePassword(): void {
    this.state.pstatus = !this.state.pstatus
  }

  /** The title bar's back: a guest returns to the page that asked for the login, or home. */
  leave(): Promise<void> {
    return this.ctx.router.relaunch(returnPage(this.ctx.store.get('page')))
  }

  toUserAgreement(): Promise<void> {
    return this.openWeb(USER_AGREEMENT)
  }

  toPrivacyPolicy(): Promise<void> {
    return this.openWeb(PRIVACY_POLICY)
  }

  private openWeb(path: string): Promise<void> {
    this.ctx.app.globalData.url = this.ctx.http.baseUrl + path
    return this.ctx.router.push(WEB_PAGE)
  }

  private toast(title: string): void {
    this.ctx.ui.toast({ title, icon: 'none' })
  }

  /** The code control: checks in their fixed order, then asks the service to send a code. */
  async getCode(): Promise<void> {
    const { phone } = this.state
    if (!phone) return this.toast('手机号码不能为空')
    if (!isMobileNumber(phone)) return this.toast('请输入正确的手机号码')
    if (this.countdown.running) return this.toast('请一分钟后重试')
    await this.countdown.requestCode(phone)
  }

  /** "登录": checks in their fixed order, then the login of the current mode. */
  async login(): Promise<void> {
    const { phone, status, verify, password } = this.state
    if (!phone) return this.toast('请输入手机号码')
    if (!status) return this.toast('请同意用户协议和隐私协议')
    const byPassword = this.state.rstatus === 2
    if (byPassword && !password) return this.toast('请输入密码')
    if (!byPassword && !verify) return this.toast('请输入手机验证码')
    if (this.loggingIn) return
    this.loggingIn = true
    let res: ApiResponse
    try {
      res = byPassword
        ? await this.ctx.http.post('/mapp/index/phoneLogin', { phone, password })
        : await this.ctx.http.post('/mapp/index/mobilelogin', {
            verify,
            phone,
            openid: this.ctx.store.get('openid'),
          })
    } catch {
      return
    } finally {
      this.loggingIn = false
    }
    if (Number(res.code) !== 0) return this.toast(res.msg || LOGIN_FAILED)
    const session = sessionOf(res)
    // A success without a session would leave the user a guest who believes they logged in.
    if (!session) return this.toast(LOGIN_FAILED)
    const page = returnPage(this.ctx.store.get('page'))
    this.ctx.store.set('mn_user_id', session)
    await this.ctx.router.redirect(page)
  }
}
