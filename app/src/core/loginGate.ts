// The one login gate. A guest's action stores the page to come back to, raises the prompt
// "温馨提示" / "请先登录", and on confirm relaunches the login screen. `requireLogin` answers at
// once, so an action checks it before it takes any busy flag and never holds one across the prompt.
import type { UiHost } from '~/platform/types'
import type { SessionStoreApi } from './contracts'
import { LOGIN_PAGE } from './routePaths'

export interface LoginGateContext {
  store: Pick<SessionStoreApi, 'get' | 'set'>
  ui: Pick<UiHost, 'confirm'>
  router: { relaunch(route: string): unknown }
}

/**
 * When the return page is stored: 'always' as the prompt is raised (a cancel overwrites it too),
 * 'onConfirm' only once the user has chosen to log in.
 */
export type StoreReturn = 'always' | 'onConfirm'

export interface RequireLoginOptions {
  storeReturn?: StoreReturn
  /** The screen's own login flag where it keeps one; default: a session id is stored. */
  loggedIn?: boolean
}

export function isLoggedIn(store: Pick<SessionStoreApi, 'get'>): boolean {
  return store.get('mn_user_id') !== ''
}

/** The prompt itself; resolves true once the user confirmed and the login screen is being opened. */
export async function promptLogin(
  ctx: LoginGateContext,
  returnTo: string,
  storeReturn: StoreReturn = 'always',
): Promise<boolean> {
  if (storeReturn === 'always') ctx.store.set('page', returnTo)
  const ok = await ctx.ui.confirm({ title: '温馨提示', content: '请先登录', showCancel: true })
  if (!ok) return false
  if (storeReturn === 'onConfirm') ctx.store.set('page', returnTo)
  await ctx.router.relaunch(LOGIN_PAGE)
  return true
}

/** True for a logged-in user. A guest gets the prompt (not awaited) and the answer false. */
export function requireLogin(
  ctx: LoginGateContext,
  returnTo: string,
  opts: RequireLoginOptions = {},
): boolean {
  if (opts.loggedIn ?? isLoggedIn(ctx.store)) return true
  void promptLogin(ctx, returnTo, opts.storeReturn)
  return false
}
