// 律师主页: a user's public page by public id: profile, years in practice, counters, the user's
// own cases and collected cases, the follow toggle and the chat with the user, both behind the
// login gate. Answers count only on code 0; an unknown user gets a clear empty state.
import type { PublicProfile } from '@protocol/lists'
import { isRecord, textOf } from '~/base/values'
import { settled } from '~/core/api'
import { BusyFlags } from '~/core/busy'
import { isLoggedIn, requireLogin } from '~/core/loginGate'
import { buildQuery } from '~/core/query'
import { Screen, type Query } from '~/core/screen'
import type { Tolerant } from '~/core/wire'
import type { CaseCard } from '~/common/product/product'
import { chinaYear, yearsInPractice } from './practice'
import { LOAD_FAILED } from '~/core/loadStatus'

export const USER_DETAIL_PATH = '/mapp/main/getUserDetail'
export const USER_MISSING = '该用户不存在'
export const USER_FAILED = LOAD_FAILED

export interface UserInfo {
  head: string
  nick: string
  desc: string
  /** 1 when the viewer follows this user. */
  is_notice: number
  zy_date: string
  /** Years in practice; null when the start date is missing or malformed. */
  time: number | null
}

export interface UserState {
  uin: string
  title: string
  /** The viewer is logged in. */
  showBack: boolean
  userinfo: UserInfo
  list: CaseCard[]
  his_collect: CaseCard[]
  fs_count: number
  gz_count: number
  wz_count: number
  /** 0: tab "全部", 1: tab "收藏". */
  index: number
  /** The profile has been answered at least once. */
  loaded: boolean
  /** Why the page cannot be shown: the user is unknown (`missing`) or the request failed. */
  missing: string
  failed: string
}

function placeholder(): UserInfo {
  return { head: '', nick: '', desc: '', is_notice: 0, zy_date: '', time: null }
}

const cards = (value: unknown): CaseCard[] =>
  Array.isArray(value) ? (value.filter((c) => isRecord(c) && c.id !== undefined) as CaseCard[]) : []
const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 ? n : 0
}

export default class UserScreen extends Screen<UserState> {
  private readonly busy = new BusyFlags()
  private runs = 0

  initialState(): UserState {
    return {
      uin: '',
      title: '主页',
      showBack: true,
      userinfo: placeholder(),
      list: [],
      his_collect: [],
      fs_count: 0,
      gz_count: 0,
      wz_count: 0,
      index: 0,
      loaded: false,
      missing: '',
      failed: '',
    }
  }

  async onLoad(query: Query): Promise<void> {
    this.state.uin = (query.uin ?? '').trim()
    await this.getUserDetail()
  }

  onShow(): void {
    this.state.showBack = isLoggedIn(this.ctx.store)
  }

  /** Loads the page with the "正在处理" indicator; only the latest request's answer counts. */
  async getUserDetail(): Promise<boolean> {
    const s = this.state
    if (!s.uin) {
      s.missing = USER_MISSING
      return false
    }
    const run = ++this.runs
    const { ui, http } = this.ctx
    ui.showLoading('正在处理')
    let outcome
    try {
      outcome = await http.get(USER_DETAIL_PATH, { uin: s.uin }).outcome
    } finally {
      ui.hideLoading()
    }
    if (run !== this.runs || this.isUnloaded) return false
    if (outcome.kind !== 'answer') {
      if (!s.loaded) s.failed = USER_FAILED
      return false
    }
    const { res } = outcome
    const data = res.data
    if (Number(res.code) !== 0 || !isRecord(data) || !isRecord(data.user)) {
      if (!s.loaded) s.missing = textOf(res.msg) || USER_MISSING
      return false
    }
    this.apply(data.user as Tolerant<PublicProfile>, data)
    return true
  }

  private apply(user: Tolerant<PublicProfile>, data: Record<string, unknown>): void {
    const s = this.state
    const zy_date = textOf(user.zy_date)
    s.userinfo = {
      head: this.ctx.app.assetUrl(user.head),
      nick: textOf(user.nick),
      desc: textOf(user.desc),
      is_notice: Number(user.is_notice) === 1 ? 1 : 0,
      zy_date,
      time: yearsInPractice(zy_date, chinaYear(this.ctx.platform.clock.now())),
    }
    s.list = cards(data.list)
    s.his_collect = cards(data.his_collect)
    s.fs_count = count(data.fs_count)
    s.gz_count = count(data.gz_count)
    s.wz_count = count(data.wz_count)
    s.loaded = true
    s.missing = ''
    s.failed = ''
  }

  /** The cards of the chosen tab. */
  get shown(): CaseCard[] {
    return this.state.index === 1 ? this.state.his_collect : this.state.list
  }

  changeIndex(index: number): void {
    this.state.index = index === 1 ? 1 : 0
  }

  /** True for a logged-in viewer; a guest gets the prompt, whose confirm stores this page. */
  private loggedIn(): boolean {
    const returnTo = '/pages/user/user?' + buildQuery({ uin: this.state.uin })
    return requireLogin(this.ctx, returnTo, { loggedIn: this.state.showBack, storeReturn: 'onConfirm' })
  }

  /** The follow button: the same request follows and unfollows; the page shows the service's flag. */
  async setNotice(): Promise<void> {
    if (!this.loggedIn() || !this.state.loaded) return
    await this.busy.run('notice', async () => {
      const res = await settled(this.ctx.http.post('/mapp/main/setNotice', { to_uin: this.state.uin }))
      if (!res) return
      if (Number(res.code) === 0) await this.getUserDetail()
      else if (textOf(res.msg)) this.ctx.ui.toast({ title: textOf(res.msg), icon: 'none' })
    })
  }

  /** The avatar: the chat with this user replaces the page, so back returns below it. */
  async toChat(): Promise<void> {
    if (!this.loggedIn() || !this.state.loaded) return
    await this.busy.run('chat', () =>
      this.ctx.router.redirect('/pages/talk/talk?' + buildQuery({ type: 2, to_uin: this.state.uin })),
    )
  }
}
