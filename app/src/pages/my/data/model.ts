// "我的数据": downloading an archive of everything the account holds, and closing the account after
// a dialog that says what is kept and a code sent to the account's own number.
import type { ApiResponse } from '~/core/contracts'
import { settled } from '~/core/api'
import { CodeCountdown } from '~/core/countdown'
import { HOME_PAGE } from '~/core/routePaths'
import { Screen } from '~/core/screen'
import { isRecord, stringOf } from '~/base/values'

export const EXPORT_PATH = '/mapp/index/exportMyData'
export const SEND_CLOSE_CODE_PATH = '/mapp/index/sendCloseCode'
export const CLOSE_ACCOUNT_PATH = '/mapp/index/closeAccount'

export const CLOSE_WARNING =
  '注销后，您的个人资料、头像、认证信息、发布的案例与评论、求助帖、资料、咨询消息与文件、诉讼与仲裁记录将被删除，无法恢复。' +
  '订单、发票和已签署的合同按法律要求保留，但不再含有您的姓名、手机号、身份证号和地址。' +
  '注销后所有登录状态失效，该手机号可重新注册为新账号。确定继续注销吗？'
/** Shown when the service refuses without a message of its own. */
export const ACTION_FAILED = '操作失败，请稍后重试'

export interface DataState {
  /** The closing steps (code and confirmation) are shown. */
  closing: boolean
  /** The account's number as the service showed it, masked; '' until a code was sent. */
  masked: string
  verify: string
  /** Seconds before another code may be requested. */
  num: number | ''
  /** An archive is being asked for or downloaded. */
  exporting: boolean
  /** The closing request is on its way. */
  submitting: boolean
}

export default class MyDataScreen extends Screen<DataState> {
  private readonly countdown = new CodeCountdown(this)
  private sending = false

  initialState(): DataState {
    return { closing: false, masked: '', verify: '', num: '', exporting: false, submitting: false }
  }

  private toast(title: string): void {
    this.ctx.ui.toast({ title, icon: 'none' })
  }

  private refused(res: ApiResponse): void {
    this.toast(stringOf(res.msg) || ACTION_FAILED)
  }

  /** "下载我的数据": asks for the archive, then downloads it with the session and opens it. */
  async exportData(): Promise<void> {
    if (this.state.exporting) return
    this.state.exporting = true
    try {
      const res = await settled(this.ctx.http.post(EXPORT_PATH, {}, true))
      if (!res) return
      if (Number(res.code) !== 0) return this.refused(res)
      const url = isRecord(res.data) ? stringOf(res.data.url) : ''
      if (!url) return this.toast(ACTION_FAILED)
      await this.ctx.media.downloadAndOpen(url, { loading: '正在处理', withSession: true })
    } finally {
      this.state.exporting = false
    }
  }

  /** "注销账号": the dialog of what is deleted and kept; on confirm the code steps are shown. */
  async startClosing(): Promise<void> {
    const sure = await this.ctx.ui.confirm({
      title: '温馨提示',
      content: CLOSE_WARNING,
      confirmText: '继续注销',
      cancelText: '再想想',
    })
    if (sure && !this.isUnloaded) this.state.closing = true
  }

  /** "获取验证码": a code to the account's own number (the service knows it). */
  async getCode(): Promise<void> {
    if (this.countdown.running) return this.toast('请一分钟后重试')
    if (this.sending) return
    this.sending = true
    let res: ApiResponse | null
    try {
      res = await settled(this.ctx.http.post(SEND_CLOSE_CODE_PATH, {}))
    } finally {
      this.sending = false
    }
    if (!res || this.isUnloaded) return
    if (res.msg) this.toast(res.msg)
    if (Number(res.code) !== 0) return
    this.state.masked = stringOf(res.data)
    this.countdown.start()
  }

  /** "确认注销": the code, then the closing; success forgets the login and returns home. */
  async confirmClose(): Promise<void> {
    const verify = this.state.verify.trim()
    if (!verify) return this.toast('请输入手机验证码')
    if (this.state.submitting) return
    this.state.submitting = true
    let res: ApiResponse | null
    try {
      res = await settled(this.ctx.http.post(CLOSE_ACCOUNT_PATH, { verify }, true))
    } finally {
      this.state.submitting = false
    }
    if (!res) return
    if (Number(res.code) !== 0) return this.refused(res)
    this.ctx.store.clear()
    this.ctx.app.globalData.user = ''
    this.toast(stringOf(res.msg) || '账号已注销')
    await this.ctx.router.relaunch(HOME_PAGE)
  }
}
