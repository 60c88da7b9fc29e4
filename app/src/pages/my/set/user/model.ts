// The profile form: avatar from an own upload, nickname, e-mail and introduction. The postal
// address is not shown but travels back unchanged with every save.
import { isRecord, nonEmpty, textOf } from '~/base/values'
import { Screen } from '~/core/screen'
import { LOAD_FAILED } from '~/core/loadStatus'

export interface ProfileForm {
  head: string
  nick: string
  username: string
  email: string
  desc: string
  sh_address: string
  [field: string]: unknown
}

export interface ProfileState {
  title: string
  userInfo: ProfileForm
  /** The profile has arrived; until then the form is not shown. */
  loaded: boolean
  /** Why the profile could not be read ('' while loading or once loaded). */
  failed: string
  saving: boolean
}

export const SAVED_BACK_MS = 1500
export { LOAD_FAILED }
export const SAVE_FAILED = '保存失败，请稍后重试'

export default class ProfileScreen extends Screen<ProfileState> {
  initialState(): ProfileState {
    return {
      title: '个人资料页',
      userInfo: { head: '', nick: '', username: '', email: '', desc: '', sh_address: '' },
      loaded: false,
      failed: '',
      saving: false,
    }
  }

  onLoad(): void {
    void this.getUserInfo()
  }

  async getUserInfo(): Promise<void> {
    this.state.failed = ''
    const outcome = await this.ctx.http.get('/mapp/index/getUserInfo').outcome
    if (outcome.kind !== 'answer') {
      this.state.failed = outcome.kind === 'login' ? '请先登录' : LOAD_FAILED
      return
    }
    const { res } = outcome
    if (Number(res.code) !== 0 || !isRecord(res.data)) {
      this.state.failed = res.msg || LOAD_FAILED
      return
    }
    const data = res.data
    this.state.userInfo = {
      ...data,
      head: textOf(data.head),
      nick: textOf(data.nick),
      username: textOf(data.username),
      email: textOf(data.email),
      desc: textOf(data.desc),
      sh_address: textOf(data.sh_address),
    }
    this.state.loaded = true
  }

  /** The avatar to show: the chosen one, or the client's logo. */
  get avatar(): string {
    const head = this.state.userInfo.head
    return this.ctx.app.assetUrl(nonEmpty(head) ? head : '/images/jrv/logo.png')
  }

  /** The avatar row: one album picture, uploaded; its address becomes the avatar. */
  chooseAvatar(): Promise<void> {
    return this.ctx.media.down((answer) => {
      this.state.userInfo.head = answer.data.trim()
    })
  }

  private toast(title: string, duration?: number): void {
    this.ctx.ui.toast({ title, icon: 'none', duration })
  }

  /** "保存": the checks in their order, then the save; back one step 1500 ms after success. */
  async save(): Promise<void> {
    const info = this.state.userInfo
    if (!nonEmpty(info.head)) return this.toast('请上传头像')
    if (!nonEmpty(info.nick)) return this.toast('请输入昵称')
    if (this.state.saving) return
    this.state.saving = true
    const outcome = await this.ctx.http.post('/mapp/index/setUserInfo', {
      avatarUrl: info.head,
      nickName: info.nick,
      desc: info.desc,
      email: info.email,
      sh_address: info.sh_address,
    }).outcome
    if (outcome.kind !== 'answer' || Number(outcome.res.code) !== 0) {
      this.state.saving = false
      if (outcome.kind === 'failed') this.toast(SAVE_FAILED)
      if (outcome.kind === 'answer') this.toast(outcome.res.msg || SAVE_FAILED)
      return
    }
    // Saved: the form stays locked until the screen goes back.
    const { app } = this.ctx
    app.globalData.user = true
    app.setProfile({ ...(app.profile ?? {}), ...info, nick: info.nick.trim() })
    this.toast('保存成功', SAVED_BACK_MS)
    this.later(SAVED_BACK_MS, () => void this.ctx.router.back())
  }
}
