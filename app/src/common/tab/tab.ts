// Behaviour of the title bar `tab`: its back rule, the login-mode switch and its metrics.
import type { GlobalData, RouterApi } from '~/core/contracts'
import { HOME_PAGE } from '~/core/routePaths'

/** The styles the title bar draws (`sid`). */
export type TabStyle = 0 | 1 | 4 | 7 | 8 | 9

/** Back one step when a screen lies below, otherwise (opened alone) relaunch the home page. */
export function tabBack(router: Pick<RouterApi, 'depth' | 'back' | 'relaunch'>): Promise<void> {
  return router.depth > 1 ? router.back() : router.relaunch(HOME_PAGE)
}

/** The login mode the style-0 switch raises: 2 from mode 0 or 1, else 1. */
export function nextLoginMode(rstatus: unknown): 1 | 2 {
  const mode = Number(rstatus)
  return mode === 0 || mode === 1 ? 2 : 1
}

export interface TabMetrics {
  /** Height of the whole bar (px). */
  customBar: number
  /** Inset at the top of the bar, above its row of controls (px). */
  statusBar: number
  terrace: number
}

/** Height kept for the row of controls, so the inset never swallows it (a browser has no status bar). */
export const MIN_ROW_PX = 44
const DEFAULT_BAR_PX = 45

/** Copies of the screen metrics: the bar is `customBar` high; its inset leaves the row MIN_ROW_PX. */
export function tabMetrics(g: Pick<GlobalData, 'customBar' | 'statusBar' | 'terrace'>): TabMetrics {
  const customBar = Number(g.customBar) || DEFAULT_BAR_PX
  const statusBar = Math.max(0, Math.min(Number(g.statusBar) || 0, customBar - MIN_ROW_PX))
  return { customBar, statusBar, terrace: Number(g.terrace) || 0 }
}

/** Styles drawn with a back arrow. */
export function hasBack(sid: number): boolean {
  return sid === 4 || sid === 7 || sid === 8 || sid === 9
}
