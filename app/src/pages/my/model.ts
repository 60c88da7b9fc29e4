// The personal page: the profile with its four counters, the membership banner and the entries
// into the user's own material. The profile is read each time the page is shown.
import { isRecord, nonEmpty, numberOf } from '~/base/values'
import type { UserProfile } from '~/core/contracts'
import { PROFILE_PAGE } from '~/core/routePaths'
import { Screen } from '~/core/screen'

export interface MyEntry {
  title: string
  /** Name of the entry's icon in the view. */
  icon: 'case' | 'release' | 'means' | 'report' | 'service'
  url: string
}

export interface MyState {
  title: string
  user: UserProfile
  category: MyEntry[]
  /** Why the profile could not be read ('' when it was, or while it is being asked for). */
  failed: string
}

/** Where the page's controls lead. */
export const MY_ROUTES = {
  settings: '/pages/my/set/set',
  collect: '/pages/my/collect/collect',
  invited: '/pages/sub/sub',
  follows: '/pages/my/atten/atten',
  history: '/pages/my/follow/follow',
  member: '/pages/member/member',
  caseDetail: '/pages/my/case/detail/detail',
} as const

export const PROFILE_FAILED = '资料加载失败'
/** `is_kf` of an ordinary account; customer-service accounts have any other value. */
const ORDINARY_ACCOUNT = 2
/** Position of "维权咨询", the entry only customer-service accounts see. */
const SERVICE_ENTRY = 4

export function initialEntries(): MyEntry[] {
  return [
    { title: '我的案子', icon: 'case', url: '/pages/my/case/case' },
    { title: '我的发布', icon: 'release', url: '/pages/my/release/release' },
    { title: '我的资料', icon: 'means', url: '/pages/add/entry/entry?type=1' },
    { title: '投诉与举报', icon: 'report', url: '/pages/my/report/report' },
    { title: '维权咨询', icon: 'service', url: '/pages/my/service/service' },
  ]
}

/** The entries a profile sees: an ordinary account loses the fifth entry, a shorter list stays. */
export function entriesFor(entries: MyEntry[], isKf: unknown): MyEntry[] {
  if (numberOf(isKf, NaN) !== ORDINARY_ACCOUNT || entries.length <= SERVICE_ENTRY) return entries
  return entries.filter((_, i) => i !== SERVICE_ENTRY)
}

export default class MyScreen extends Screen<MyState> {
  initialState(): MyState {
    return {
      title: '我的',
      user: { s_num: 0, y_num: 0, g_num: 0, l_num: 0 },
      category: initialEntries(),
      failed: '',
    }
  }

  onLoad(): void {
    void this.getMycaseOne()
  }

  onShow(): void {
    void this.getUserInfo()
  }

  /** With a current case, "我的案子" opens that case directly; only a success that names one counts. */
  async getMycaseOne(): Promise<void> {
    const outcome = await this.ctx.http.get('/mapp/main/getMycaseOne').outcome
    if (outcome.kind !== 'answer' || Number(outcome.res.code) !== 0) return
    const data = outcome.res.data
    if (!isRecord(data) || !nonEmpty(data.id)) return
    const first = this.state.category[0]
    if (first) first.url = `${MY_ROUTES.caseDetail}?id=${encodeURIComponent(String(data.id))}`
  }

  async getUserInfo(): Promise<void> {
    const outcome = await this.ctx.http.get('/mapp/index/getUserInfo').outcome
    // After -101 the API client raised the login prompt; the page keeps its defaults behind it.
    if (outcome.kind === 'login') return
    if (outcome.kind === 'failed') {
      if (!nonEmpty(this.state.user.uin)) this.state.failed = PROFILE_FAILED
      return
    }
    const { res } = outcome
    if (Number(res.code) !== 0 || !isRecord(res.data)) {
      if (!nonEmpty(this.state.user.uin)) this.state.failed = res.msg || PROFILE_FAILED
      return
    }
    this.state.failed = ''
    this.state.user = res.data as UserProfile
    this.state.category = entriesFor(this.state.category, res.data.is_kf)
  }

  /** The avatar to show: the profile's, or the client's default. */
  get avatar(): string {
    const head = this.state.user.head
    return nonEmpty(head)
      ? this.ctx.app.assetUrl(head)
      : this.ctx.app.assetUrl('/images/jrv1/default-avatar.png')
  }

  get isMember(): boolean {
    return this.state.user.levelName === '会员'
  }

  /** The membership banner's line: the last day of a bought membership, else the invitation to buy. */
  get memberLine(): { text: string; action: string } {
    const end = this.state.user.level_end
    return this.isMember && nonEmpty(end)
      ? { text: `会员有效期至 ${end}`, action: '续费' }
      : { text: '享受更多特权', action: '去开通' }
  }

  toProfile(): Promise<void> {
    return this.ctx.router.push(PROFILE_PAGE)
  }

  toSettings(): Promise<void> {
    return this.ctx.router.push(MY_ROUTES.settings)
  }

  to(place: 'collect' | 'invited' | 'follows' | 'history' | 'member'): Promise<void> {
    return this.ctx.router.push(MY_ROUTES[place])
  }

  openEntry(entry: MyEntry): Promise<void> {
    return this.ctx.router.push(entry.url)
  }
}
