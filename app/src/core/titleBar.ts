// The title bar's rules that both the host's bar and the `tab` component follow: the back rule
// and the bar's metrics.
import type { GlobalData, RouterApi } from './contracts'
import { HOME_PAGE } from './routePaths'

/** Back one step when a screen lies below, otherwise (opened alone) relaunch the home page. */
export function tabBack(router: Pick<RouterApi, 'depth' | 'back' | 'relaunch'>): Promise<void> {
  return router.depth > 1 ? router.back() : router.relaunch(HOME_PAGE)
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
