// The web page: a full-screen view of the address in `globalData.url`, for the service's own
// pages only (agreements, the privacy policy, a user's page).
import { Screen } from '~/core/screen'
import { serviceAddress } from './address'

export const REFUSED = '无法打开该链接'

export interface WebState {
  /** The address shown; '' when it was refused. */
  url: string
  /** Why nothing is shown ('' while the page is shown). */
  failed: string
}

export default class WebScreen extends Screen<WebState> {
  initialState(): WebState {
    return { url: '', failed: '' }
  }

  onLoad(): void {
    const url = serviceAddress(this.ctx.app.globalData.url, this.ctx.http.baseUrl)
    this.state.url = url ? url.href : ''
    this.state.failed = url ? '' : REFUSED
  }
}
