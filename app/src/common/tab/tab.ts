// Behaviour of the title bar `tab`: its styles and the login-mode switch. The back rule and the
// metrics are the host bar's too, so they live in core.
export { MIN_ROW_PX, tabBack, tabMetrics, type TabMetrics } from '~/core/titleBar'

/** The styles the title bar draws (`sid`). */
export type TabStyle = 0 | 1 | 4 | 7 | 8 | 9

/** The login mode the style-0 switch raises: 2 from mode 0 or 1, else 1. */
export function nextLoginMode(rstatus: unknown): 1 | 2 {
  const mode = Number(rstatus)
  return mode === 0 || mode === 1 ? 2 : 1
}

/** Styles drawn with a back arrow. */
export function hasBack(sid: number): boolean {
  return sid === 4 || sid === 7 || sid === 8 || sid === 9
}
