// Behaviour of the bottom navigation `foote`: its five places, which one is highlighted, the
// redirects, the publishing type sheet and the login gate in front of publishing.
import { isRecord, numberOf, resolveAddress } from '~/base/values'
import type { ScreenContext } from '~/core/contracts'
import { requireLogin } from '~/core/loginGate'
import { HOME_PAGE } from '~/core/routePaths'

export type FootePlaceKey = 'home' | 'rights' | 'add' | 'news' | 'my'

export interface FootePlace {
  key: FootePlaceKey
  /** '' for the add button, which is an icon only. */
  label: string
  /** The `fid` of the screen on which this place is the current one; null for places never current. */
  fid: number | null
  icon: string
  /** Active variant; the same as `icon` where there is only one. */
  iconOn: string
  /** Where a tap redirects; null for the add button. */
  route: string | null
}

const ICONS = '/images/jrvicon/'

export const FOOTE_PLACES: readonly FootePlace[] = [
  {
    key: 'home',
    label: '首页',
    fid: 0,
    icon: 'nav-home.png',
    iconOn: 'nav-home-on.png',
    route: HOME_PAGE,
  },
  {
    key: 'rights',
    label: '维权',
    fid: null,
    icon: 'nav-rights.png',
    iconOn: 'nav-rights.png',
    route: '/pages/talk/talk?type=1',
  },
  { key: 'add', label: '', fid: null, icon: 'nav-add.png', iconOn: 'nav-add.png', route: null },
  {
    key: 'news',
    label: '消息',
    fid: 3,
    icon: 'nav-news.png',
    iconOn: 'nav-news-on.png',
    route: '/pages/news/news',
  },
  { key: 'my', label: '我的', fid: 4, icon: 'nav-my.png', iconOn: 'nav-my-on.png', route: '/pages/my/my' },
]

export function isCurrent(place: FootePlace, fid: unknown): boolean {
  return place.fid !== null && fid !== null && fid !== undefined && fid !== '' && Number(fid) === place.fid
}

/** The icon address of a place on the screen with `fid`. */
export function footeIcon(place: FootePlace, fid: unknown, baseUrl: string): string {
  return resolveAddress(baseUrl, ICONS + (isCurrent(place, fid) ? place.iconOn : place.icon))
}

type GateContext = Pick<ScreenContext, 'store' | 'ui' | 'router'>

/**
 * The bar's login gate: true for a logged-in user. A guest gets the home page stored as the return
 * page before the prompt (so it is overwritten even when the prompt is cancelled).
 */
export function loginGate(ctx: GateContext): boolean {
  return requireLogin(ctx, HOME_PAGE, { storeReturn: 'always' })
}

export const PUBLISH_TITLE = '类型选择'
export const PUBLISH_CHOICES = [
  { label: '发布文章', route: '/pages/add/add' },
  { label: '发布求助信', route: '/pages/release/release' },
] as const

/** The add button: the type sheet, then the login gate, then the chosen authoring screen. */
export async function publish(ctx: GateContext): Promise<void> {
  const index = await ctx.ui.actionSheet({ title: PUBLISH_TITLE, items: PUBLISH_CHOICES.map((c) => c.label) })
  const choice = index === null ? undefined : PUBLISH_CHOICES[index]
  if (!choice) return
  if (loginGate(ctx)) await ctx.router.push(choice.route)
}

/** A tap on a place: redirect (also to the current place, which reloads it), or publish. */
export function footeTap(ctx: GateContext, place: FootePlace): Promise<void> {
  return place.route === null ? publish(ctx) : ctx.router.redirect(place.route)
}

/** The unread total of the messages tab for a logged-in user (0 for a guest or without an answer). */
export async function unreadTotal(ctx: Pick<ScreenContext, 'store' | 'http'>): Promise<number> {
  if (ctx.store.get('mn_user_id') === '') return 0
  const outcome = await ctx.http.get('/mapp/message/getMyMessage').outcome
  if (outcome.kind !== 'answer' || Number(outcome.res.code) !== 0) return 0
  const data = outcome.res.data
  return isRecord(data) ? Math.max(0, numberOf(data.total)) : 0
}

/** The badge text: nothing at 0, "99+" above 99. */
export function badgeText(count: number): string {
  if (!(count > 0)) return ''
  return count > 99 ? '99+' : String(Math.floor(count))
}
