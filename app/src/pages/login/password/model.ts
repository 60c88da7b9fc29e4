// The password screen: a new password for the account of a mobile number, proven by a code sent
// to it. The number follows the login screen's rule; a refusal shows the service's message.
import type { ApiResponse } from '~/core/contracts'
import { CodeCountdown } from '~/core/countdown'
import { isMobileNumber } from '~/core/phone'
import { Screen } from '~/core/screen'

/** Delay between the success message and the way back. */
export const BACK_AFTER_MS = 1500
/** Shown when the service refuses without a message of its own. */
export const SAVE_FAILED = '保存失败，请稍后重试'

export interface PasswordState {
  title: string
  phone: string
  verify: string
  ps1: string
  ps2: string
  /** Seconds before another code may be requested; 0 or '' when none is pending. */
  num: number | ''
}

export default class PasswordScreen extends Screen<PasswordState> {
  private readonly countdown = new CodeCountdown(this)
  private saving = false

  initialState(): PasswordState {
    return { title: '修改密码', phone: '', verify: '', ps1: '', ps2: '', num: '' }
  }

  private toast(title: string): void {
    this.ctx.ui.toast({ title, icon: 'none' })
  }

  /** The code control: the wait first, then the number; its form is checked only on saving. */
  async getCode(): Promise<void> {
    if (this.countdown.running) return this.toast('请一分钟后重试')
    const phone = this.state.phone.trim()
    if (!phone) return this.toast('请输入手机号码')
    await this.countdown.requestCode(phone)
  }

  /** The first failed check of "保存", in their fixed order, or null when all pass. */
  saveProblem(): string | null {
    const { verify, ps1, ps2 } = this.state
    const phone = this.state.phone.trim()
    if (!phone) return '请输入手机号码'
    if (!verify) return '请输入手机验证码'
    if (!ps1) return '请输入密码'
    if (!ps2) return '请再次输入密码'
    if (ps1 !== ps2) return '两次密码输入不一致'
    if (!isMobileNumber(phone)) return '请输入正确的手机号'
    return null
  }

  /** "保存": the checks, then the new password; on success the message and back after 1.5 s. */
  async save(): Promise<void> {
    const problem = this.saveProblem()
    if (problem) return this.toast(problem)
    if (this.saving) return
    this.saving = true
    let res: ApiResponse
    try {
      res = await this.ctx.http.post('/mapp/index/setPass', {
        phone: this.state.phone.trim(),
        verify: this.state.verify.trim(),
        password: this.state.ps2,
      })
    } catch {
      this.saving = false
      return
    }
    if (Number(res.code) !== 0) {
      this.saving = false
      return this.toast(res.msg || SAVE_FAILED)
    }
    if (res.msg) this.toast(res.msg)
    // Stays busy until it leaves, so the same code is not sent twice.
    this.later(BACK_AFTER_MS, () => void this.ctx.router.back())
  }
}
