// Routes that several parts of the client open or store as a return page, written once. Moves
// and the stored `page` use them with the leading "/".

/** The entry screen: the bottom bar's first place, the return page of a -101 answer. */
export const HOME_PAGE = '/pages/index/index'
/** The login screen; always reached by a relaunch. */
export const LOGIN_PAGE = '/pages/login/login'
/** The web page screen, which shows `globalData.url`. */
export const WEB_PAGE = '/pages/web/web'
/** The profile form, where an incomplete profile is completed. */
export const PROFILE_PAGE = '/pages/my/set/user/user'

/** A route in the table's own form, without the leading "/". */
export function tablePath(route: string): string {
  return route.replace(/^\/+/, '').split('?')[0]
}

/** The folder of a route below app/src: the route without its last segment ("pages/my/set/set" → "pages/my/set"). */
export function routeFolder(path: string): string {
  const cut = path.lastIndexOf('/')
  return cut < 0 ? '' : path.slice(0, cut)
}
